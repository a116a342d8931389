// Which page numbers a pager shows: the first and the last, the current page
// with up to two neighbours on each side, and a gap for each run left out.

export const GAP = "gap";
export type PagerItem = number | typeof GAP;

export function pagerWindow(page: number, pages: number): PagerItem[] {
  const items: PagerItem[] = [];
  const append = (item: PagerItem) => {
    if (items[items.length - 1] !== item) items.push(item);
  };
  append(1);
  for (let k = Math.max(2, page - 2); k <= Math.min(pages - 1, page + 2); k++) {
    if (k > 2 && items[items.length - 1] !== k - 1) append(GAP);
    append(k);
  }
  const last = items[items.length - 1];
  if (last !== pages - 1 && last !== pages) append(GAP);
  append(pages);
  return items;
}
