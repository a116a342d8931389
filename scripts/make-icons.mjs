// Renders the site icons from public/hx-logo.svg with the local chromium.
// Run by hand when the logo changes: node scripts/make-icons.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium, chromiumArgs } from "./chromium.mjs";

const svg = readFileSync("public/hx-logo.svg", "utf8");
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();

/**
 * Draws the logo in a square of the given size, with padding taken off both sides: 512 with
 * padding 72 leaves 512 - 144 = 368 px. Calls share one page, so each must be awaited before the
 * next begins.
 */
async function render(size, { padding = 0, background = "transparent" } = {}) {
  await page.setViewportSize({ width: size, height: size });
  const inner = size - padding * 2;
  await page.setContent(
    `<html><body style="margin:0;background:${background}"><div style="padding:${padding}px;width:${inner}px;height:${inner}px">${svg.replace("<svg ", `<svg style="width:${inner}px;height:${inner}px;display:block" `)}</div></body></html>`,
  );
  // Without omitBackground the browser paints its default white behind a transparent page.
  return page.screenshot({ omitBackground: background === "transparent", type: "png" });
}

const files = {
  "public/favicon.png": await render(120),
  "public/apple-touch-icon.png": await render(120, { padding: 0, background: "#0a0a0f" }),
  "public/icon-192.png": await render(192),
  "public/icon-512.png": await render(512),
  "public/icon-maskable-512.png": await render(512, { padding: 72, background: "#0a0a0f" }),
};
for (const [path, data] of Object.entries(files)) writeFileSync(path, data);

// favicon.ico: one 48 px PNG in an ICO container.
const png = await render(48);
/**
 * 22 bytes: a 6-byte ICO header and one 16-byte image entry. Bytes not written below stay 0 from
 * alloc.
 */
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0);
// Type 1 marks an icon; the next field is the image count.
header.writeUInt16LE(1, 2);
header.writeUInt16LE(1, 4);
header.writeUInt8(48, 6);
header.writeUInt8(48, 7);
// One colour plane, then 32 bits per pixel.
header.writeUInt16LE(1, 10);
header.writeUInt16LE(32, 12);
header.writeUInt32LE(png.length, 14);
// The image data starts right after the header, at byte 22, so this offset must follow any change
// in the header's length.
header.writeUInt32LE(22, 18);
writeFileSync("public/favicon.ico", Buffer.concat([header, png]));
await browser.close();
