/**
 * Per row, only the latest toggle's answer applies: two quick presses on one
 * user must not leave the older answer's badge standing.
 */
export function createRowToggles() {
  const latest = new Map<number, number>();
  let counter = 0;
  return {
    /** Starts a toggle for the row; the check is true while it is that row's latest. */
    begin(rowId: number): () => boolean {
      const mine = ++counter;
      latest.set(rowId, mine);
      return () => latest.get(rowId) === mine;
    },
  };
}
