/** A count next to an entry; nothing for zero. */
export function CountBadge({ count, class: className }: { count: number; class?: string }) {
  if (!(count > 0)) return null;
  return <span class={className ? `count-badge ${className}` : "count-badge"}>{count}</span>;
}
