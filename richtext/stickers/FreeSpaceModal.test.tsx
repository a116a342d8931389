/*
 * Checks when the quota bar offers to free space, and how the dialog behind that offer deletes
 * files. The bar is rendered once and given new quotas, while the dialog runs against a fake
 * server whose delete route can be switched to refuse. The dialog test is one sequence: its
 * refused delete relies on the first file being gone already.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch, FakeReply } from "../../tests/setup/fakeFetch";
import { FreeSpaceModal } from "./FreeSpaceModal";
import { StickerQuotaBar } from "./StickerQuotaBar";

const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
/**
 * Size grows with the id: file 2 has 2048 * 2 = 4096 bytes, which is the "4.0 КБ" looked for
 * below.
 */
const file = (id: number, pack: string) => ({ id, pack_id: 2, url: `/media/stickers/2/${id}.webp`, is_animated: false, emoji_hint: "", content_hash: "h", pack_name: pack, size_bytes: 2048 * id });

describe("freeing space", () => {
  it("the quota bar offers it only with something stored and a limit", () => {
    const onFree = vi.fn();
    const { rerender } = render(<StickerQuotaBar quota={{ used_bytes: 5, limit_bytes: 100, unlimited_reason: null, is_donor: true }} onFree={onFree} />);
    fireEvent.click(screen.getByText("Освободить место"));
    expect(onFree).toHaveBeenCalledTimes(1);
    expect(screen.getByText("донатер")).toBeTruthy();
    rerender(<StickerQuotaBar quota={{ used_bytes: 0, limit_bytes: 100, unlimited_reason: null, is_donor: false }} onFree={onFree} />);
    expect(screen.queryByText("Освободить место")).toBeNull();
    // With no limit the whole bar disappears, not just its button, even though 5 bytes are used.
    rerender(<StickerQuotaBar quota={{ used_bytes: 5, limit_bytes: null, unlimited_reason: "admin", is_donor: false }} onFree={onFree} />);
    expect(document.querySelector(".sticker-quota-bar")).toBeNull();
    expect(screen.queryByText("Освободить место")).toBeNull();
  });

  it("deletes a file after the question, tells the page, and keeps the row when the server refuses", async () => {
    const api = fakeFetch();
    api.on("GET /api/stickers/my/items", () => [file(1, "Коты"), file(2, "Псы")]);
    let refuse = false;
    api.on(/^DELETE \/api\/stickers\/packs\/2\/items\/\d+$/, () => (refuse ? new FakeReply(403, { detail: "Нельзя" }) : new FakeReply(204)));
    const confirm = vi.fn(() => true);
    // The dialog asks through window.confirm, so the stub both answers yes and records the
    // question.
    vi.stubGlobal("confirm", confirm);
    const onChanged = vi.fn();
    render(<FreeSpaceModal onClose={() => undefined} onChanged={onChanged} />);
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await flush();
    expect(screen.getByText("4.0 КБ")).toBeTruthy();
    fireEvent.click(screen.getAllByTitle("Удалить")[0]);
    // The second click comes before the first request has been answered. It must be dropped, which
    // the single DELETE below confirms.
    fireEvent.click(screen.getAllByTitle("Удалить")[0]);
    await flush();
    expect(confirm).toHaveBeenCalledWith("Удалить стикер из «Коты»?");
    expect(api.requests("DELETE /api/stickers/packs/2/items/1")).toHaveLength(1);
    expect(screen.queryByText("Коты")).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    refuse = true;
    // getByTitle throws on several matches, so this line also relies on only one row being left.
    fireEvent.click(screen.getByTitle("Удалить"));
    await flush();
    expect(screen.getByText("Псы")).toBeTruthy();
    expect(toasts.value.at(-1)).toMatchObject({ kind: "error", message: "Нельзя" });
  });
});
