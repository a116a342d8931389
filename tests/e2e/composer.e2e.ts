// The composer on "/__test/richtext", driven by chromium's own keys.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
/**
 * Limited to the composer under test, since the page has another editable field in its sample
 * block.
 */
const FIELD = "[data-testid=composer] .chat-input-editable";

async function openComposer(options: { width?: number; height?: number } = {}): Promise<Page> {
  const page = await e2e.open(options);
  await page.goto("/__test/richtext");
  // Tests use the window handle right after this, so the page is returned only once the editor
  // accepts input.
  await page.locator(`${FIELD}[contenteditable=true]`).waitFor();
  return page;
}

/**
 * Read from the editor itself, with a sticker chip given back as its token. It can be compared at
 * once after a key press, unlike the value the page displays.
 */
const value = (page: Page) => page.evaluate(() => window.__chatInput!.getValue());
/**
 * The position counts characters of the value, not what is visible. In "ab[s:1/2]cd" the chip
 * takes seven characters, so the caret is at 2 before it, at 9 after it and at 11 at the end.
 */
const caret = (page: Page) => page.evaluate(() => window.__chatInput!.getCaret());
// The editor takes a native caret move at the page's next selection event, which a read can overtake.
const caretSettles = (page: Page) => expect.poll(() => caret(page));
/**
 * The page shows this value after the editor reports a change, so it can lag behind and is polled.
 */
const shown = (page: Page) => page.locator(".rt-composer-value").getAttribute("data-value");

/** Puts a text in through the handle and the focus in the field, caret at the end. */
async function load(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    window.__chatInput!.setValue(t);
    window.__chatInput!.focus();
  }, text);
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

describe("the composer with real keys", () => {
  it("types around a sticker put in through the handle, and shows the value", async () => {
    const page = await openComposer();
    await page.locator(FIELD).click();
    await page.keyboard.type("hi ");
    await page.evaluate(() => window.__chatInput!.insertAtCaret("[s:1/2]"));
    await page.keyboard.type(" there");
    expect(await value(page)).toBe("hi [s:1/2] there");
    await expect.poll(() => shown(page)).toBe("hi [s:1/2] there");
    expect(await page.locator(`${FIELD} img.chat-input-sticker`).count()).toBe(1);
  });

  it("removes only the chip with Backspace after it and Delete before it", async () => {
    const page = await openComposer();
    await load(page, "ab[s:1/2]cd");
    // Two presses from the end, 11 to 9, put the caret directly behind the chip.
    await press(page, "ArrowLeft", 2);
    await press(page, "Backspace");
    expect(await value(page)).toBe("abcd");
    await caretSettles(page).toBe(2);

    await load(page, "ab[s:1/2]cd");
    await press(page, "Home");
    // From the start two presses reach 2, directly before the chip, so Delete has to take the
    // whole token and leave "cd".
    await press(page, "ArrowRight", 2);
    await press(page, "Delete");
    expect(await value(page)).toBe("abcd");
    // Typing shows where the next character really goes: between "b" and "c", so the caret did not
    // move with the deletion.
    await page.keyboard.type("X");
    expect(await value(page)).toBe("abXcd");
  });

  it("crosses a chip with one arrow press, and selects it with Shift", async () => {
    const page = await openComposer();
    await load(page, "ab[s:1/2]cd");
    await press(page, "ArrowLeft", 2);
    await caretSettles(page).toBe(9);
    // One press jumps from 9 to 2, over all seven characters of the token; a caret inside it could
    // split the token.
    await press(page, "ArrowLeft");
    await caretSettles(page).toBe(2);
    await press(page, "ArrowRight");
    await caretSettles(page).toBe(9);
    await press(page, "Shift+ArrowLeft");
    // The typed letter replaces the selection, so "abXcd" proves that Shift selected the chip and
    // nothing beside it.
    await page.keyboard.type("X");
    expect(await value(page)).toBe("abXcd");

    // A click on a chip puts the caret beside it, on the side clicked.
    await load(page, "ab[s:1/2]cd");
    const chip = page.locator(`${FIELD} .chat-input-sticker`);
    const box = (await chip.boundingBox())!;
    // Two pixels inside the left edge, and below two inside the right edge, so both clicks hit the
    // chip itself and not the text next to it.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    await caretSettles(page).toBe(2);
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await caretSettles(page).toBe(9);
  });

  it("inserts nothing on Enter while the line break is blocked, and a line otherwise", async () => {
    const page = await openComposer();
    await page.locator(FIELD).click();
    await page.keyboard.type("a");
    await press(page, "Enter");
    await page.keyboard.type("b");
    await press(page, "Shift+Enter");
    await page.keyboard.type("c");
    expect(await value(page)).toBe("a\nb\nc");
    await press(page, "Enter");
    // The page notes the key together with the value at that time. The trailing line break shows
    // that the callback ran after the editor had put the new line in.
    await expect.poll(() => page.locator(".rt-composer-value").getAttribute("data-seen")).toBe("Enter:a\nb\nc\n");
    // Takes that last line break away again, so the value is back at "a\nb\nc" for the comparison
    // at the end.
    await press(page, "Backspace");

    await page.getByRole("switch", { name: /Enter занят/ }).click();
    // The switch took the focus, so the field needs it back, with the caret at the end, before the
    // keys mean anything.
    await page.locator(FIELD).click();
    await press(page, "End");
    await press(page, "Enter");
    await press(page, "Shift+Enter");
    await press(page, "Control+Enter");
    expect(await value(page)).toBe("a\nb\nc");
  });

  it("puts the button's sticker at the old caret, and undoes and redoes it as one step", async () => {
    const page = await openComposer();
    await load(page, "hello world");
    await press(page, "Home");
    await press(page, "ArrowRight", 5);
    await page.getByRole("button", { name: "Вставить стикер" }).click();
    // Shows that the button really holds the focus, so the sticker below was placed by a
    // remembered caret, position 5, and not by a live one.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain("Вставить стикер");
    expect(await value(page)).toBe("hello[s:1/2] world");

    // Undo keys reach the editor only while it has the focus, which the button took.
    await page.evaluate(() => window.__chatInput!.focus());
    await press(page, "Control+z");
    expect(await value(page)).toBe("hello world");
    await expect.poll(() => shown(page)).toBe("hello world");
    await press(page, "Control+Shift+z");
    expect(await value(page)).toBe("hello[s:1/2] world");
    await press(page, "Control+z");
    await press(page, "Control+y");
    expect(await value(page)).toBe("hello[s:1/2] world");

    // After a reset (a sent message), undo does not bring the text back.
    await page.evaluate(() => window.__chatInput!.setValue(""));
    await press(page, "Control+z");
    expect(await value(page)).toBe("");
  });

  it("pastes plain text only, and refuses a drop", async () => {
    const page = await openComposer();
    await page.locator(FIELD).click();
    // Builds the paste event by hand, so the test can choose the data types and needs no system
    // clipboard. The browser inserts nothing by itself for a scripted event, so text that appears
    // was put in by the editor's own handler.
    const paste = (data: Record<string, string>) =>
      page.locator(FIELD).evaluate((field, entries) => {
        const transfer = new DataTransfer();
        for (const [type, text] of Object.entries(entries)) transfer.setData(type, text);
        field.dispatchEvent(new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true, cancelable: true }));
      }, data);
    await paste({ "text/plain": "a\nb" });
    expect(await value(page)).toBe("a\nb");
    // The caller's paste callback runs after the editor has put the text in.
    await expect.poll(() => page.locator(".rt-composer-value").getAttribute("data-seen")).toBe("paste:a\nb");
    // Compares the visible text too: the value and the page must agree on a single line break.
    expect(await page.locator(FIELD).evaluate((field) => (field as HTMLElement).innerText)).toBe("a\nb");

    await load(page, "");
    // Both forms are offered, as when copying from a web page. The value must be the plain "x",
    // and the check after it finds no image or bold element in the field.
    await paste({ "text/html": "<b>x</b><img src=x onerror=alert(1)>", "text/plain": "x" });
    expect(await value(page)).toBe("x");
    expect(await page.locator(`${FIELD} img, ${FIELD} b`).count()).toBe(0);

    const dropped = await page.locator(FIELD).evaluate((field) => {
      const transfer = new DataTransfer();
      transfer.setData("text/plain", "dropped");
      const box = field.getBoundingClientRect();
      const at = { clientX: box.left + 5, clientY: box.top + 5, bubbles: true, cancelable: true, dataTransfer: transfer };
      field.dispatchEvent(new DragEvent("dragover", at));
      const drop = new DragEvent("drop", at);
      field.dispatchEvent(drop);
      // Dispatching runs the handlers at once, so the flag already tells whether the editor
      // cancelled the drop.
      return drop.defaultPrevented;
    });
    expect(dropped).toBe(true);
    // That nothing happens cannot be polled for, so a short pause gives a late insertion time to
    // show.
    await page.waitForTimeout(50);
    expect(await value(page)).toBe("x");
  });

  it("takes an IME composition between two chips once, keeping both", async () => {
    const page = await openComposer();
    await load(page, "[s:1/2][s:1/3]");
    // The value has 14 characters, seven for each token, so one press from the end lands at 7,
    // between the chips.
    await press(page, "ArrowLeft");
    await caretSettles(page).toBe(7);
    const before = Number(await page.locator(".rt-composer-value").getAttribute("data-inputs"));
    const cdp = await page.context().newCDPSession(page);
    // Each composition step replaces the one before it, and the insertText call commits the word.
    // Steps kept as separate text would leave "пприпривет" in the value.
    await cdp.send("Input.imeSetComposition", { text: "п", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", { text: "при", selectionStart: 3, selectionEnd: 3 });
    await cdp.send("Input.imeSetComposition", { text: "привет", selectionStart: 6, selectionEnd: 6 });
    await cdp.send("Input.insertText", { text: "привет" });
    await expect.poll(() => value(page)).toBe("[s:1/2]привет[s:1/3]");
    expect(await page.locator(`${FIELD} .chat-input-sticker`).count()).toBe(2);
    await expect.poll(() => shown(page)).toBe("[s:1/2]привет[s:1/3]");
    // The composed text is reported once, not once per step of the composition.
    expect(Number(await page.locator(".rt-composer-value").getAttribute("data-inputs"))).toBe(before + 1);
  });

  it("removes a chip in one press when an Android keyboard sends an unidentified key and a deletion", async () => {
    const page = await openComposer();
    await load(page, "a[s:1/2]");
    await page.locator(FIELD).evaluate((field) => {
      // Such a key event does not say what was pressed, so the editor has to act on the
      // beforeinput event that follows. Both are sent only once, and the whole seven-character
      // token must go.
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Unidentified", keyCode: 229, bubbles: true, cancelable: true }));
      field.dispatchEvent(new InputEvent("beforeinput", { inputType: "deleteContentBackward", bubbles: true, cancelable: true }));
    });
    await expect.poll(() => value(page)).toBe("a");
  });
});

describe("the composer's looks", () => {
  it.each([375, 1280])("shows the placeholder, chips and a grown field at %i px", async (width) => {
    const page = await openComposer({ width, height: 900 });
    const section = page.locator("#rt-composer");
    await section.scrollIntoViewIfNeeded();
    expect(await page.locator(`${FIELD}.is-empty`).count()).toBe(1);
    // The sample's title chips appear later than the field, and they can change its height, so the
    // measurement waits for them.
    await page.locator(".rt-composer-sample .chat-input-editable .title-chip").first().waitFor();
    // A field loaded below the fold is as tall as its lines: nothing hidden under its edge.
    await expect
      .poll(() => page.locator(".rt-composer-sample .chat-input-editable").evaluate((f) => f.scrollHeight - f.clientHeight))
      .toBe(0);
    await settled(page);
    await e2e.shot(page, `composer-${width}-empty`);

    await load(page, Array.from({ length: 14 }, (_, i) => `Строка ${i + 1} [s:1/${(i % 4) + 2}] @reader`).join("\n"));
    // Growth stops at 200 px, however many lines follow; the rest has to scroll inside the field.
    await expect.poll(() => page.locator(FIELD).evaluate((f) => f.getBoundingClientRect().height)).toBe(200);
    expect(await page.locator(`${FIELD}.is-empty`).count()).toBe(0);
    await settled(page);
    // The field has grown since the first scroll, so the section is brought into view again for
    // the picture.
    await section.scrollIntoViewIfNeeded();
    await e2e.shot(page, `composer-${width}-grown`);
    // And it shrinks back to one line.
    await page.evaluate(() => window.__chatInput!.setValue("коротко"));
    // Checked as an upper limit, since the exact height of one line is not what matters; a field
    // that kept its grown height would still measure 200.
    await expect.poll(() => page.locator(FIELD).evaluate((f) => f.getBoundingClientRect().height)).toBeLessThan(40);
  });
});
