/*
 * Shows a fixed set of message bodies, each rendered in full and again as its preview text, so
 * browser checks can compare the two for the same input. A row is found by its sample name and
 * carries its own click count as an attribute, which lets a test read the state from the DOM
 * alone.
 */
import { useState } from "preact/hooks";
import { bodyPreviewText } from "../bodyPreviewText";
import { MessageBody } from "../MessageBody";

const LONG_NAME = "Очень длинное название тайтла, которое не помещается в чип целиком";

/** Sample bodies by name; the names are the rows' data-body attributes. */
export const SAMPLE_BODIES: [string, string][] = [
  ["formats", "**жирный**, *курсив*, ~~зачёркнутый~~ и `[s:1/2]` в коде"],
  ["spoiler", "Концовка: ||все выжили|| и @reader доволен"],
  ["link", "Читать тут: https://example.com/manga/very/long/path/that/keeps/going/and/going?page=12&lang=ru)."],
  ["big-stickers", "[s:1/2] [s:1/3]\n[s:1/4]"],
  ["one-animated", "[s:1/5a]"],
  ["inline-stickers", "Привет [s:1/2] как дела [s:1/6]"],
  ["four-stickers", "[s:1/1][s:1/2][s:1/3][s:1/4]"],
  ["chips", "[Клинок|covers/1.svg](/t/1) и [Без обложки](/t/5)"],
  ["long-chip", `[${LONG_NAME}|covers/2.svg](/t/2)`],
  ["bad-cover", "[Чужая|../api/auth/me](/t/3)"],
  ["onerror-text", "<img src=x onerror=alert(1)>"],
  ["onerror-cover", '[x|" onerror="alert(1)](/t/1)'],
  ["hostile", "javascript:alert(1) [x](javascript:alert(1)) data:text/html,<script>alert(1)</script>"],
  ["multiline", "* первая строка\n* вторая строка\n(@moder) пишет"],
];

/**
 * Counts are keyed by sample name, so two samples with one name would share a count and a list
 * key. A click inside a body is counted only if it bubbles up to the row, which shows whether the
 * body kept it to itself.
 */
export function BodiesSection() {
  const [clicks, setClicks] = useState<Record<string, number>>({});
  return (
    <ul class="rt-bodies">
      {SAMPLE_BODIES.map(([name, body]) => (
        <li key={name} class="rt-row" data-body={name} data-clicks={clicks[name] ?? 0} onClick={() => setClicks((old) => ({ ...old, [name]: (old[name] ?? 0) + 1 }))}>
          <div class="rt-body">
            <MessageBody body={body} />
          </div>
          <div class="rt-preview">{bodyPreviewText(body)}</div>
        </li>
      ))}
    </ul>
  );
}
