// Where each of our icon names takes its glyph from the outlined icon set
// (weight 400). The build reads the set's files; no outline is written here.
// Where the set's glyph of the same name draws something else than the name
// means in this client, another glyph of the set stands in.

export interface GlyphSource {
  /** File name in the set without ".svg", e.g. "star-fill" for the filled form. */
  file: string;
  /** "rounded" takes the set's rounded style, for the two checks that need round ends. */
  style?: "outlined" | "rounded";
  /** Sub-paths to leave out (0-based), to drop a part of the figure. */
  dropSubpaths?: number[];
  /** Move by (dx, dy), applied before the scale, to centre what is left. */
  move?: [number, number];
  /** Scale about the grid's centre. */
  scale?: number;
}

/** The whole vocabulary, in table order. */
export const glyphSources: readonly (readonly [string, GlyphSource])[] = [
  ["mic", { file: "mic" }],
  ["pause", { file: "pause" }],
  ["home", { file: "home" }],
  ["star", { file: "star" }],
  ["star_filled", { file: "star-fill" }],
  ["add", { file: "add" }],
  ["search", { file: "search" }],
  // A filled head-and-shoulders silhouette; the same for the person_add and group figures.
  ["person", { file: "person-fill" }],
  ["bookmark", { file: "bookmark" }],
  ["bookmark_filled", { file: "bookmark-fill" }],
  ["favorite", { file: "favorite" }],
  ["favorite_filled", { file: "favorite-fill" }],
  ["notifications", { file: "notifications" }],
  ["settings", { file: "settings" }],
  ["logout", { file: "logout" }],
  ["edit", { file: "edit" }],
  ["close", { file: "close" }],
  ["grid_view", { file: "grid_view" }],
  // Three small dots, each followed by a line.
  ["list_view", { file: "list" }],
  // Four filled squares: the set's view_comfy is a framed table.
  ["view_comfy", { file: "grid_view-fill" }],
  ["chevron_right", { file: "chevron_right" }],
  ["chevron_left", { file: "chevron_left" }],
  ["arrow_back", { file: "arrow_back" }],
  ["arrow_upward", { file: "arrow_upward" }],
  ["arrow_downward", { file: "arrow_downward" }],
  // A filled book with text lines; the set's book is an empty cover with a ribbon.
  ["book", { file: "library_books-fill" }],
  ["checkbox_checked", { file: "check" }],
  // Small checks with round ends and no ring: the set's own names draw a ring and a badge.
  ["circle_check", { file: "check_small", style: "rounded" }],
  ["verified", { file: "check_small", style: "rounded", scale: 0.8 }],
  ["play", { file: "play_arrow-fill" }],
  ["download", { file: "download" }],
  ["lightbulb", { file: "lightbulb-fill" }],
  ["reply", { file: "reply" }],
  ["shield", { file: "shield" }],
  // A filled shield with the check cut out of it.
  ["shield_check", { file: "verified_user-fill" }],
  ["menu", { file: "menu" }],
  ["chat", { file: "chat" }],
  ["update", { file: "update" }],
  ["person_add", { file: "person_add-fill" }],
  ["group", { file: "group-fill" }],
  ["check", { file: "check" }],
  ["send", { file: "send" }],
  ["progress_activity", { file: "progress_activity" }],
  ["error", { file: "error-fill" }],
  // A note with a folded lower-right corner and a plus inside: the set's stacked
  // note without the sheet behind it (its second sub-path), centred and brought
  // to the size of the set's other framed squares.
  ["sticker", { file: "note_stack_add", dropSubpaths: [1], move: [-100, -100], scale: 1.2 }],
  ["lock", { file: "lock" }],
  ["lock_open", { file: "lock_open" }],
  ["folder", { file: "folder" }],
  ["public", { file: "public-fill" }],
  ["hourglass", { file: "hourglass" }],
  ["link", { file: "link" }],
  ["delete", { file: "delete" }],
  ["arrow_forward", { file: "arrow_forward" }],
  ["copy", { file: "content_copy" }],
  ["open_in_new", { file: "open_in_new" }],
  ["block", { file: "block" }],
  ["history", { file: "history" }],
  ["star_outline", { file: "star" }],
];
