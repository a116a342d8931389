/*
 * Checks the formatters at the edges where their answer changes, then the Avatar that shows a
 * picture or a letter. The date tests run once in a zone ahead of UTC and once in a zone behind
 * it, against a fixed moment, so neither the machine's zone nor its clock decides the outcome.
 */
import { render } from "@testing-library/preact";
import { afterAll, describe, expect, it } from "vitest";
import { Avatar } from "./Avatar";
import { finiteNumber, firstLetter, formatBytes, formatDate, formatTimeAgo, mediaUrl } from "./format";

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

const NOW = Date.parse("2024-03-20T12:00:00Z");
/**
 * Cutting off the milliseconds and the "Z" leaves a stamp without a zone: ago(60) is
 * "2024-03-20T11:59:00". A negative count gives a stamp in the future.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString().replace(/\.\d{3}Z$/, "");

// If 11:50 were wrongly read as local time, Tokyo would show "9 ч назад" and Los Angeles, where it
// would lie in the future, "только что".
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("formatters in %s", (tz) => {
  it("formatTimeAgo reads a zone-less stamp as UTC and a zoned one as it is", () => {
    // Set inside the test, since describe bodies all run before the first test and the last zone
    // would then hold for both rounds.
    process.env.TZ = tz;
    // A soft expectation records its failure and lets the test go on, so one run shows every wrong
    // boundary.
    expect.soft(formatTimeAgo(ago(59), NOW)).toBe("только что");
    expect.soft(formatTimeAgo(ago(60), NOW)).toBe("1 мин назад");
    expect.soft(formatTimeAgo(ago(600), NOW)).toBe("10 мин назад");
    expect.soft(formatTimeAgo(ago(3599), NOW)).toBe("59 мин назад");
    expect.soft(formatTimeAgo(ago(3600), NOW)).toBe("1 ч назад");
    expect.soft(formatTimeAgo(ago(86_399), NOW)).toBe("23 ч назад");
    expect.soft(formatTimeAgo(ago(6 * 86_400 + 23 * 3600), NOW)).toBe("6 дн назад");
    // A stamp two minutes ahead gives -120 seconds, which falls under the one-minute limit.
    expect.soft(formatTimeAgo(ago(-120), NOW)).toBe("только что");
    expect.soft(formatTimeAgo("2024-03-20T11:50:00Z", NOW)).toBe("10 мин назад");
    expect.soft(formatTimeAgo("2024-03-20T14:50:00+03:00", NOW)).toBe("10 мин назад");
    expect.soft(formatTimeAgo("2024-03-20T11:50:00.000000", NOW)).toBe("10 мин назад");
  });

  it("formatTimeAgo falls back to the date after seven days and for unreadable text", () => {
    process.env.TZ = tz;
    // Exactly 604800 seconds is no longer below seven days. The expected text comes from
    // formatDate itself, so this pins the switch and not the wording.
    expect(formatTimeAgo(ago(7 * 86_400), NOW)).toBe(formatDate(ago(7 * 86_400)));
    expect(formatTimeAgo("не дата", NOW)).toBe("");
  });

  it("formatDate shows day, short month and year of the stamp's own calendar day", () => {
    process.env.TZ = tz;
    expect(formatDate("2024-03-05T10:00:00")).toBe("5 мар. 2024 г.");
    // Half past eleven at night is the telling case: read as UTC, it would already be 6 March in
    // Tokyo.
    expect(formatDate("2024-03-05T23:30:00")).toBe("5 мар. 2024 г.");
    expect(formatDate("garbage")).toBe("");
    expect(formatDate("")).toBe("");
  });
});

describe("small formatters", () => {
  // The unit changes at 1024, not 1000, and megabytes are the largest one, so 5 * 1024 ** 3 bytes
  // read 5120.0.
  it.each([
    [0, "0 Б"],
    [1000, "1000 Б"],
    [1023, "1023 Б"],
    [1024, "1.0 КБ"],
    [1536, "1.5 КБ"],
    [1024 * 1024, "1.0 МБ"],
    [5 * 1024 ** 3, "5120.0 МБ"],
  ])("formatBytes(%d) is %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    ["covers/a.webp", "/media/covers/a.webp"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["http://cdn.example/a.png", "http://cdn.example/a.png"],
    ["", null],
    [null, null],
  ])("mediaUrl(%s) is %s", (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });

  it.each([
    ["мария", "М"],
    ["", "?"],
    [null, "?"],
    ["😀 smile", "😀"],
    ["élan", "É"],
  ])("firstLetter(%s) is %s", (name, letter) => {
    expect(firstLetter(name)).toBe(letter);
  });

  // Number() alone would turn "" into 0, "0x10" into 16, "1e3" into 1000 and true into 1; here
  // each must give null.
  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    [0, 0],
    ["10.50", 10.5],
    [" 3 ", 3],
    ["-1", -1],
    [Number.NaN, null],
    [Infinity, null],
    ["", null],
    ["0x10", null],
    ["1e3", null],
    ["три", null],
    [null, null],
    [undefined, null],
    [true, null],
  ])("finiteNumber(%j) is %j", (value, number) => {
    expect(finiteNumber(value)).toBe(number);
  });

  it("Avatar shows the picture, or the letter in its placeholder classes", () => {
    const { container, rerender } = render(<Avatar src="avatars/1.png" name="мария" class="ava" alt="мария" />);
    // getAttribute returns the address as written, whereas the src property would resolve it
    // against the page's address.
    expect(container.querySelector("img")!.getAttribute("src")).toBe("/media/avatars/1.png");
    rerender(<Avatar name="мария" class="ava" />);
    expect(container.firstElementChild!.className).toBe("ava ava--placeholder");
    expect(container.textContent).toBe("М");
    rerender(<Avatar class="ava" placeholderClass="ava-empty" />);
    expect(container.firstElementChild!.className).toBe("ava ava-empty");
    expect(container.textContent).toBe("?");
  });
});
