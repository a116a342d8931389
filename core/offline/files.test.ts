/*
 * Checks the name and path rules of the offline files and the helpers that read and write them,
 * using a fake app that keeps files in a map and logs file calls. Bad ids and names must be
 * stopped before a file call is made, so those tests expect an empty log as well as an error. The
 * rest covers encoding, platform failures and finding image names in markup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeApp } from "../../tests/unit/offlineFixtures";
import type { FakeNativeShell } from "../native/fake";
import {
  bytesToBase64,
  ensureDir,
  inlineImageNames,
  isSafeFileName,
  localFileUrl,
  readChapterText,
  removeChapterFiles,
  requestPersistentStorage,
  writeChapterFile,
  writeChapterText,
} from "./files";

let app: FakeNativeShell;
beforeEach(() => {
  app = useFakeApp();
});

describe("file names and paths", () => {
  // Dots, dashes and underscores are accepted inside a name, but two dots in a row are refused
  // anywhere, as in a..b.
  it.each([
    ["map.png", true],
    ["page_0001.webp", true],
    ["a-b.c_d", true],
    ["../../secret", false],
    ["..", false],
    ["a..b", false],
    ["a/b", false],
    ["a\\b", false],
    ["", false],
    ["имя.png", false],
    ["x%2F..", false],
    ["a b", false],
  ])("isSafeFileName(%j) is %s", (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it.each([
    ["folira-offline/chapters/0/x.png"],
    ["folira-offline/chapters/1/../../x.png"],
    ["folira-offline/chapters/../x.png"],
    ["folira-offline/chapters/1/inline_../../secret"],
    ["/etc/passwd"],
    ["folira-offline/chapters/1"],
    ["folira-offline/chapters/1/a/b.png"],
  ])("localFileUrl refuses %j without asking the platform", async (path) => {
    // A file is stored under the very path being refused, so the rejection can't be explained by a
    // missing file.
    app.folder.set(path, { encoding: "utf8", data: "x" });
    await expect(localFileUrl(path)).rejects.toThrow();
  });

  it("localFileUrl gives the platform's address of a stored file and fails for a missing one", async () => {
    await writeChapterFile(5, "page_0000.png", Uint8Array.of(137, 80));
    expect(await localFileUrl("folira-offline/chapters/5/page_0000.png")).toBe(`data:image/png;base64,${btoa(String.fromCharCode(137, 80))}`);
    await expect(localFileUrl("folira-offline/chapters/5/page_0001.png")).rejects.toThrow("Файл недоступен");
  });

  // The cast gets a string past the compiler, so the check at run time has to stop it.
  it.each<[string, () => Promise<unknown>]>([
    ["a bad chapter id", () => writeChapterFile("../../x" as unknown as number, "a.png", Uint8Array.of(1))],
    ["a bad file name", () => writeChapterText(5, "../../secret", "x")],
    ["a bad name to read", () => readChapterText(5, "../chapter.md")],
  ])("%s reaches no file call", async (_case, call) => {
    await expect(call()).rejects.toThrow();
    expect(app.calls).toEqual([]);
  });

  it("a folder removal with a bad id removes nothing; a good one removes only its folder", async () => {
    await writeChapterText(5, "chapter.md", "текст");
    // Id 51 begins with 5, so a removal that matched by prefix would delete this folder too.
    await writeChapterText(51, "chapter.md", "другой");
    app.calls.length = 0;
    // Unlike a write, a removal with a bad id resolves quietly instead of failing.
    await removeChapterFiles("../.." as unknown as number);
    await removeChapterFiles(0);
    expect(app.calls).toEqual([]);
    await removeChapterFiles(5);
    expect([...app.folder.keys()]).toEqual(["folira-offline/chapters/51/chapter.md"]);
  });
});

describe("reading and writing", () => {
  it("text written as UTF-8 reads back, and bytes go to the platform as base64", async () => {
    expect(await writeChapterText(5, "chapter.md", "Глава ✓")).toBe("folira-offline/chapters/5/chapter.md");
    expect(await readChapterText(5, "chapter.md")).toBe("Глава ✓");
    // Covers each byte value and is long enough to break an encoder that passes all bytes as
    // arguments of one call.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    await writeChapterFile(5, "big.bin", big);
    expect(Uint8Array.from(atob(app.folder.get("folira-offline/chapters/5/big.bin")!.data), (c) => c.charCodeAt(0))).toEqual(big);
    expect(bytesToBase64(new TextEncoder().encode("hi"))).toBe("aGk=");
    await expect(readChapterText(5, "missing.md")).rejects.toThrow();
  });

  // An existing folder counts as success whatever the letter case of the message; other failures
  // are passed on.
  it.each([
    ["File exists", true],
    ["Directory EXISTS already", true],
    ["disk full", false],
  ])("ensureDir with a platform failure %j succeeds: %s", async (text, ok) => {
    app.files.mkdir = async () => {
      throw new Error(text);
    };
    const result = ensureDir("folira-offline/chapters/5").then(() => true, () => false);
    expect(await result).toBe(ok);
  });

  // A rejected request must become false: the downloader starts this call without awaiting it, so
  // a rejection would go unhandled.
  it.each([
    ["granted", async () => true, true],
    ["refused", async () => false, false],
    ["failing", async () => Promise.reject(new Error("no")), false],
  ])("requestPersistentStorage when %s", async (_case, persist, granted) => {
    // Configurable, so that the next case can define the property again.
    Object.defineProperty(navigator, "storage", { value: { persist }, configurable: true });
    expect(await requestPersistentStorage()).toBe(granted);
  });

  it("inlineImageNames finds each name of this chapter once, up to a bracket, space or quote", () => {
    // Chapter 70 checks that id 7 isn't matched as a prefix. The last name is returned as found,
    // which lets saveText refuse the chapter by name instead of silently losing an image.
    const markup = "![a](/api/chapters/7/inline/map.png) ![b](/api/chapters/7/inline/map.png) <img src=\"/api/chapters/7/inline/x.gif\"> /api/chapters/70/inline/no.png /api/chapters/7/inline/../../s";
    expect(inlineImageNames(7, markup)).toEqual(["map.png", "x.gif", "../../s"]);
  });
});
