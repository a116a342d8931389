// Small real images for the sample data: PNG manga pages with their number
// drawn in, and SVG covers. Made on demand and kept.
import { deflateSync } from "node:zlib";

/**
 * One entry for each possible byte value, worked out once when the module loads. crc32 then
 * handles a whole byte with one lookup instead of eight single-bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight steps for the eight bits of n. The constant is the standard CRC-32 polynomial with its
    // bits reversed, which is why the shift goes to the right and the test looks at the lowest
    // bit.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The XOR leaves c as a signed number. The mask with 0xff keeps the table index between 0 and
  // 255, and the unsigned shift brings zeros in from the left.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift by zero makes the result unsigned again, since writeUInt32BE in chunk throws
  // on a negative number. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data together, so the two must not be taken from the
 * same buffer. IEND has no data, so its length is 0 and its checksum covers just the four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale canvas with rectangle drawing, encoded as PNG. */
export class Canvas {
  /**
   * One byte per pixel, row after row from the top: pixel (x, y) sits at y * width + x.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    shade = 255,
  ) {
    this.pixels = new Uint8Array(width * height).fill(shade);
  }

  rect(x: number, y: number, w: number, h: number, shade: number): void {
    // Both edges are floored, not the width, so rectangles that share a fractional edge meet
    // without a gap or an overlap. With x = 1.5 and w = 2 the columns 1 and 2 are painted.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    // Without this cap, a rectangle reaching past the right edge would run on into the start of
    // the next pixel row.
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) this.pixels.fill(shade, yy * this.width + x0, yy * this.width + x1);
  }

  /**
   * The four bars lie inside the given rectangle, so a frame adds nothing to its outer size. They
   * cover what is already there, so a panel has to be filled before it is framed.
   */
  frame(x: number, y: number, w: number, h: number, line: number, shade = 0): void {
    this.rect(x, y, w, line, shade);
    this.rect(x, y + h - line, w, line, shade);
    this.rect(x, y, line, h, shade);
    this.rect(x + w - line, y, line, h, shade);
  }

  /** Digits in a 3×5 block font, `size` pixels per cell. */
  digits(text: string, x: number, y: number, size: number, shade = 0): void {
    let cx = x;
    for (const ch of text) {
      // A character without a glyph draws nothing but still takes up its place, because the step
      // to the right below happens either way.
      const glyph = DIGITS[ch];
      if (glyph) {
        glyph.forEach((row, ry) => {
          for (let rx = 0; rx < 3; rx++) if (row[rx] === "#") this.rect(cx + rx * size, y + ry * size, size, size, shade);
        });
      }
      // Three cells for the digit and one for the space after it.
      cx += size * 4;
    }
  }

  png(): Buffer {
    // PNG puts a filter byte in front of every row, hence width + 1. A page of 800 by 1200 gives
    // 801 * 1200 = 961200 bytes before compression.
    const raw = Buffer.alloc((this.width + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means that the row's bytes are stored as they are.
      raw[y * (this.width + 1)] = 0;
      raw.set(this.pixels.subarray(y * this.width, (y + 1) * this.width), y * (this.width + 1) + 1);
    }
    // The last three bytes stay 0: the standard compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 0; // grey-scale
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * Five rows of three cells, where "#" is painted. It stands below the class that reads it, which
 * works because digits() looks it up when called, after the module has loaded.
 */
const DIGITS: Record<string, string[]> = {
  "0": ["###", "#.#", "#.#", "#.#", "###"],
  "1": [".#.", "##.", ".#.", ".#.", "###"],
  "2": ["###", "..#", "###", "#..", "###"],
  "3": ["###", "..#", "###", "..#", "###"],
  "4": ["#.#", "#.#", "###", "..#", "..#"],
  "5": ["###", "#..", "###", "..#", "###"],
  "6": ["###", "#..", "###", "#.#", "###"],
  "7": ["###", "..#", ".#.", ".#.", ".#."],
  "8": ["###", "#.#", "###", "#.#", "###"],
  "9": ["###", "#.#", "###", "..#", "###"],
};

/** A comic page: panels in frames and the page number large in the first panel. */
export function pageImage(width: number, height: number, pageNumber: number): Buffer {
  const canvas = new Canvas(width, height, 250);
  const margin = Math.round(width * 0.05);
  const gap = Math.round(width * 0.03);
  const line = Math.max(2, Math.round(width / 180));
  const inner = width - margin * 2;
  // A normal page has three rows. A long strip, more than twice as high as wide, gets rows about
  // 0.9 of the width high: 800 by 6000 gives round(6000 / 720) = 8.
  const rows = height > width * 2 ? Math.max(3, Math.round(height / (width * 0.9))) : 3;
  // What is left after both margins and the gaps between rows, shared equally. For 800 by 1200
  // that is (1200 - 80 - 48) / 3, about 357.3; rect() floors the fraction.
  const rowHeight = (height - margin * 2 - gap * (rows - 1)) / rows;
  for (let r = 0; r < rows; r++) {
    const y = margin + r * (rowHeight + gap);
    // Row and page number together decide, so neighbouring pages differ: page 1 splits its middle
    // row, page 2 its first and third.
    const split = (r + pageNumber) % 2 === 0;
    const w1 = split ? Math.round(inner * 0.58) : inner;
    // The remainder keeps the shade between 166 and 225, so black frame lines stay visible, and
    // varies it by row and page.
    canvas.rect(margin, y, w1, rowHeight, 225 - ((r * 17 + pageNumber * 29) % 60));
    canvas.frame(margin, y, w1, rowHeight, line);
    if (split) {
      const x2 = margin + w1 + gap;
      canvas.rect(x2, y, inner - w1 - gap, rowHeight, 205 - ((r * 23 + pageNumber * 11) % 50));
      canvas.frame(x2, y, inner - w1 - gap, rowHeight, line);
    }
  }
  const text = String(pageNumber);
  const size = Math.max(6, Math.round(Math.min(width, rowHeight) / 12));
  // Drawn after the panels so that the number lies on top. Each digit needs four cells and one
  // more pads the left; the space after the last digit pads the right. For "12" the box is 9 cells
  // wide and 7 high.
  canvas.rect(margin + line * 4, margin + line * 4, size * (text.length * 4 + 1), size * 7, 255);
  canvas.digits(text, margin + line * 4 + size, margin + line * 4 + size, size);
  return canvas.png();
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again. "&" becomes
  // "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A poster-like cover: a gradient by hue and the title's name. */
export function coverSvg(name: string, hue: number): string {
  const words = name.split(/\s+/);
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    // Fills lines greedily up to 14 characters, joining space included. "One Two Three Four"
    // becomes "One Two Three" (13) and "Four". A longer single word keeps a line to itself and is
    // not cut.
    if (last !== undefined && (last + " " + word).length <= 14) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Lines after the fourth are dropped; the four stand at y = 250, 284, 318 and 352. Escaping
  // comes after wrapping, so the line length counts real characters and not references.
  const text = lines
    .slice(0, 4)
    .map((l, i) => `<text x="20" y="${250 + i * 34}" font-size="28" font-weight="700">${escapeXml(l)}</text>`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360} 65% 22%)"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>
<circle cx="230" cy="90" r="70" fill="hsl(${(hue + 180) % 360} 80% 80%)" opacity=".35"/>
<path d="M0 330 Q150 270 300 340 V420 H0z" fill="#000" opacity=".35"/>
<g fill="#fff" font-family="sans-serif">${text}</g>
</svg>`;
}

/** A round sticker face drawn from shapes alone (no emoji font needed), its mood picked by `variant`. */
export function stickerSvg(variant: number, hue: number): string {
  const mouths = ["M80 160 Q128 210 176 160", "M80 185 Q128 140 176 185", "M86 170 H170", "M90 165 Q128 200 166 165 Z"];
  // Variants repeat after the last mouth: 5 gives the same one as 1. The number must be whole and
  // not negative.
  const mouth = mouths[variant % mouths.length];
  // The fourth mouth is the one closed shape, an open laugh, so it alone gets a fill.
  const fill = variant % mouths.length === 3 ? "#5a1d1d" : "none";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<circle cx="128" cy="128" r="116" fill="hsl(${hue} 75% 62%)" stroke="#fff" stroke-width="10"/>
<circle cx="92" cy="104" r="14" fill="#222"/><circle cx="164" cy="104" r="14" fill="#222"/>
<path d="${mouth}" fill="${fill}" stroke="#222" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** Width and height of a PNG, GIF or JPEG file; null for anything else. */
export function imageSize(bytes: Buffer): [number, number] | null {
  // The first chunk of a PNG is IHDR: 8 bytes of signature, 4 of length and 4 of type put the
  // width at 16 and the height at 20.
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  // GIF stores its size little-endian, right after the six-byte signature.
  if (bytes.length > 10 && bytes.toString("ascii", 0, 3) === "GIF") return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    // Walks the JPEG segments until one holds the frame size. The bound keeps the furthest read,
    // at + 8, inside the buffer.
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers, without the three codes in that range that mean something else.
      // The height is stored before the width, so the two are swapped on return.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
      }
      // A segment's length counts its own two bytes but not the two of the marker. A first segment
      // of length 16 at offset 2 leads on to offset 20.
      at += 2 + length;
    }
  }
  return null;
}

/** A round avatar: a hue gradient with a simple face, no font needed. */
export function avatarSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 75% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 38%)"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#a)"/>
<circle cx="128" cy="104" r="48" fill="#fff" opacity=".85"/>
<path d="M44 256 Q128 150 212 256z" fill="#fff" opacity=".85"/>
</svg>`;
}

/** A wide banner: hills under a sky in the hue. */
export function bannerSvg(hue: number): string {
  // "slice" makes the picture cover its box and crops the overflow evenly around the middle,
  // instead of leaving empty bands.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360} 55% 25%)"/></linearGradient></defs>
<rect width="1200" height="300" fill="url(#s)"/>
<circle cx="930" cy="90" r="46" fill="hsl(${(hue + 180) % 360} 90% 85%)" opacity=".8"/>
<path d="M0 230 Q200 150 420 220 T860 200 T1200 210 V300 H0z" fill="#000" opacity=".25"/>
<path d="M0 260 Q300 200 600 255 T1200 245 V300 H0z" fill="#000" opacity=".35"/>
</svg>`;
}
