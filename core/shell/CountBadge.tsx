/** A count next to an entry; nothing for zero. */
export function CountBadge({ count, class: className }: { count: number; class?: string }) {
  if (!(count > 0)) return null;
  return <span class={className ? `count-badge ${className}` : "count-badge"}>{count}</span>;
}

/** An icon button's name with the count its badge shows, so the name holds the badge's text. */
export function countedLabel(label: string, count: number): string {
  return count > 0 ? `${label}: ${count}` : label;
}
