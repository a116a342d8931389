// A title with 2,000 comments: 100 threads, the newest holding 600 replies
// (100 direct ones, each the head of a chain five deeper, to depth 6); the
// other threads share the remaining 1,300 replies.
import { newId, stamp, type CommentRow, type FakeDb } from "./db";

const FLOOD_THREADS = 100;
export const FLOOD_TOTAL = 2000;
const BIG_DIRECT = 100;
const CHAIN = 5;

export function addCommentFlood(db: FakeDb, titleId: number, now: number = Date.now()): void {
  const users = db.users.map((u) => u.id);
  let n = 0;
  const add = (parent: number | null, minutesAgo: number): CommentRow => {
    const row: CommentRow = {
      id: newId(db),
      title_id: titleId,
      user_id: users[n % users.length],
      parent_id: parent,
      body: n % 7 === 0 ? `Комментарий ${n + 1}: **главное** — ||концовка||` : `Комментарий ${n + 1} о главе ${(n % 40) + 1}`,
      created_at: stamp(now - minutesAgo * 60_000),
      votes: new Map(n % 5 === 0 ? [[users[(n + 1) % users.length], 1]] : []),
    };
    n++;
    db.comments.push(row);
    return row;
  };
  const threads = Array.from({ length: FLOOD_THREADS }, (_, i) => add(null, 60 * (i + 1)));
  const big = threads[0];
  for (let i = 0; i < BIG_DIRECT; i++) {
    let parent = add(big.id, 50 - i / 10);
    for (let d = 0; d < CHAIN; d++) parent = add(parent.id, 40 - i / 10);
  }
  const rest = FLOOD_TOTAL - FLOOD_THREADS - BIG_DIRECT * (CHAIN + 1);
  for (let i = 0; i < rest; i++) add(threads[1 + (i % (FLOOD_THREADS - 1))].id, 30);
}
