/*
 * Runs the page of a single pack against a fake server and checks uploading, renaming, what each
 * kind of user may see, and malformed addresses. The owner is signed in before each test; the test
 * of other viewers replaces that user before it renders. Rights come from two places, the is_mine
 * mark in the server's answer and the staff flags of the current user, so a test picks both to set
 * up a viewer.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { fakeFetch, FakeReply } from "../../tests/setup/fakeFetch";
import { StickerPackPage } from "./StickerPackPage";

const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const owner = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
const stranger = { id: 5, username: "newbie", is_admin: false, is_moderator: false } as SignedInUser;
const moderator = { id: 2, username: "moder", is_admin: false, is_moderator: true } as SignedInUser;

/**
 * Builds a pack answer with as many stickers as its count says. The space in the author's name is
 * there for the link test, which expects it encoded.
 */
function detail(count: number, mine: boolean) {
  return {
    id: 8,
    name: "Коты",
    cover_url: null,
    stickers_count: count,
    is_public: true,
    is_mine: mine,
    is_subscribed: false,
    is_default: false,
    author_username: "reader ann",
    tg_source_name: "cats_tg",
    stickers: Array.from({ length: count }, (_, i) => ({ id: i + 1, pack_id: 8, url: `/media/stickers/8/${i + 1}.webp`, is_animated: false, emoji_hint: "", content_hash: `h${i}` })),
  };
}

/**
 * Default replies for pack 8. The quota of 1024 out of 2048 bytes is what the upload hint prints
 * as "1.0 КБ / 2.0 КБ".
 */
function server(count: number, mine: boolean) {
  const api = fakeFetch();
  api.on("GET /api/stickers/packs/8", () => detail(count, mine));
  api.on("GET /api/stickers/my/quota", () => ({ used_bytes: 1024, limit_bytes: 2048, unlimited_reason: null, is_donor: false }));
  api.on("POST /api/stickers/packs/8/upload", () => ({ added: 10 }));
  api.on("PATCH /api/stickers/packs/8", () => new FakeReply(204));
  return api;
}

/**
 * The id goes in as a string, as it would come from the address, so the page has to parse it
 * itself.
 */
const page = (id: string) => render(<StickerPackPage id={id} matches={{ id }} url={`/stickers/${id}`} path="/stickers/:id" />);
/**
 * Matches the idle label and the uploading one, so the same lookup works before, during and after
 * an upload.
 */
const uploadButton = () => screen.getByRole("button", { name: /Добавить стикеры|Загружаю…/ }) as HTMLButtonElement;

describe("StickerPackPage", () => {
  beforeEach(() => {
    currentUser.value = owner;
  });
  afterEach(() => {
    currentUser.value = undefined;
  });

  it("a pack of 119 uploads ten picked files in one request, then reads the quota again; 120 disables the button", async () => {
    const api = server(119, true);
    page("8");
    await flush();
    expect(uploadButton().disabled).toBe(false);
    expect(document.querySelector(".pack-upload .form-hint")!.textContent).toBe("PNG / JPEG / WEBP / GIF / MP4 до 10 МБ · 512×512 · 1.0 КБ / 2.0 КБ");
    const input = document.querySelector('input[type="file"]') as HTMLInputElement;
    const files = Array.from({ length: 10 }, (_, i) => new File([`x${i}`], `${i}.png`, { type: "image/png" }));
    // A file input's files cannot be filled with a plain array by assignment, so the property is
    // redefined on this one element.
    Object.defineProperty(input, "files", { configurable: true, value: files });
    // Replaced before the change event, so the pack read after the upload already has 120
    // stickers.
    api.on("GET /api/stickers/packs/8", () => detail(120, true));
    // Taken as a baseline, so the check below counts one more read without depending on how many
    // the first load made.
    const quotaReads = api.requests("GET /api/stickers/my/quota").length;
    fireEvent.change(input);
    await flush();
    // The reads after an upload start only once its reply has arrived, so they get a second turn
    // to settle.
    await flush();
    const uploads = api.requests("POST /api/stickers/packs/8/upload");
    expect(uploads).toHaveLength(1);
    // All ten files are sent although 119 + 10 exceeds 120: the page does not cut the selection to
    // the room left.
    expect((uploads[0].body as FormData).getAll("files")).toHaveLength(10);
    expect(uploadButton().disabled).toBe(true);
    expect(api.requests("GET /api/stickers/my/quota")).toHaveLength(quotaReads + 1);
    expect(input.value).toBe("");
  });

  it("a blank or unchanged name sends nothing and leaves editing; Escape puts the name back", async () => {
    const api = server(1, true);
    page("8");
    await flush();
    // Trimmed, the first is empty and the second equals the current name, so neither is a rename.
    for (const typed of ["   ", " Коты "]) {
      fireEvent.click(screen.getByTitle("Переименовать"));
      const field = document.querySelector(".pack-name-edit input") as HTMLInputElement;
      fireEvent.input(field, { target: { value: typed } });
      fireEvent.keyDown(field, { key: "Enter" });
      await flush();
      expect(document.querySelector(".pack-name-edit")).toBeNull();
    }
    fireEvent.click(screen.getByTitle("Переименовать"));
    fireEvent.input(document.querySelector(".pack-name-edit input")!, { target: { value: "Псы" } });
    fireEvent.keyDown(document.querySelector(".pack-name-edit input")!, { key: "Escape" });
    await flush();
    fireEvent.click(screen.getByTitle("Переименовать"));
    // The field opens with the pack's name again, not with the "Псы" typed before Escape.
    expect((document.querySelector(".pack-name-edit input") as HTMLInputElement).value).toBe("Коты");
    // Covers all three edits above: two ended with Enter and one with Escape.
    expect(api.requests("PATCH /api/stickers/packs/8")).toHaveLength(0);
  });

  it("a stranger sees the pack, its author link and TG mark, but no controls; staff also get the ban button", async () => {
    currentUser.value = stranger;
    server(2, false);
    const view = page("8");
    await flush();
    // The visible text keeps the space, while the address carries it as %20.
    expect(screen.getByText("@reader ann").getAttribute("href")).toBe("/u/reader%20ann");
    expect(document.querySelector(".pack-tg-mark")!.textContent).toBe(" TG");
    expect(document.querySelector(".pack-upload")).toBeNull();
    expect(screen.queryByTitle("Переименовать")).toBeNull();
    expect(document.querySelector(".pack-sticker-actions")).toBeNull();
    expect(screen.queryByText("Удалить пак")).toBeNull();
    expect(screen.getByText("Добавить")).toBeTruthy();
    // Removes the stranger's page first; left mounted, it would stay in the document and mix with
    // the moderator's in the lookups below.
    view.unmount();

    currentUser.value = moderator;
    page("8");
    await flush();
    // One ban button per sticker, and the pack was built with two. The pack is still not the
    // moderator's own, so these controls come from the staff flag.
    expect(document.querySelectorAll(".ban-hash-btn")).toHaveLength(2);
    expect(screen.getByText("Удалить пак")).toBeTruthy();
  });

  // One id is not a number, one is zero and one is negative; each counts as no pack at all, not as
  // an error to report.
  it.each(["abc", "0", "-3"])("the address /stickers/%s waits on 'Загрузка…' and sends no request", async (id) => {
    const api = server(1, true);
    page(id);
    await flush();
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    // Only pack routes are counted, so a request elsewhere, such as for the quota, would not fail
    // this test.
    expect(api.calls.filter((c) => c.path.startsWith("/api/stickers/packs"))).toHaveLength(0);
  });
});
