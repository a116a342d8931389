/** What a staff page shows anyone else: the page's one heading, in the quiet look of an empty list. */
export function AccessDenied({ class: extra }: { class?: string }) {
  return <h1 class={extra ? `empty access-denied ${extra}` : "empty access-denied"}>Нет доступа</h1>;
}
