// Rows of the fake data turned into the records the server answers with.
import type { Chapter, ChapterDetail, SignedInUser } from "../../core/api/types";
import type { ChapterRow, TitleRow, UserRow } from "./db";

export function signedInUser(row: UserRow): SignedInUser {
  const { password: _p, email: _e, banner: _b, is_banned: _x, created_at: _c, ...user } = row;
  return { ...user, preferred_genre_ids: [...user.preferred_genre_ids] };
}

/** A chapter row as the server's `Chapter`. */
export function chapterView(row: ChapterRow): Chapter {
  const { pages: _p, text_content: _t, sources: _s, inline: _i, ...chapter } = row;
  return chapter;
}

/** A chapter row as `ChapterDetail`, with its neighbours among the given readable chapters. */
export function chapterDetailView(row: ChapterRow, title: TitleRow, readable: ChapterRow[]): ChapterDetail {
  const order = readable
    .filter((c) => c.title_id === row.title_id && c.kind !== "container")
    .sort((a, b) => a.number - b.number || a.id - b.id);
  const at = order.findIndex((c) => c.id === row.id);
  return {
    ...chapterView(row),
    title_name: title.name,
    pages: row.pages.map((p) => ({ ...p, url: `/media/pages/${row.id}/${p.index}.png` })),
    text_content: row.text_content,
    sources: row.sources.map((s) => ({ ...s })),
    prev_chapter_id: at > 0 ? order[at - 1].id : null,
    next_chapter_id: at >= 0 && at < order.length - 1 ? order[at + 1].id : null,
  };
}
