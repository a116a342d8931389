/*
 * Checks which pasted texts give a sticker pack name: a bare name, trimmed, or an addstickers link
 * without its trailing slash or query; the malformed rows give null.
 */
import { describe, expect, it } from "vitest";
import { messengerPackName } from "../server/routes/stickers";

describe("the fake server's messenger import", () => {
  it.each([
    ["MyFavPack", "MyFavPack"],
    ["  cats_2024 ", "cats_2024"],
    ["https://t.me/addstickers/MyFavPack", "MyFavPack"],
    ["http://t.me/addstickers/MyFavPack/", "MyFavPack"],
    ["t.me/addstickers/Memes?x=1", "Memes"],
    ["https://t.me/MyFavPack", null],
    ["ab", null],
    ["../../etc", null],
    ["https://t.me/addstickers/a b", null],
  ])("%s reads as %s", (text, name) => {
    expect(messengerPackName(text)).toBe(name);
  });
});
