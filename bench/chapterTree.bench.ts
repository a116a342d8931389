// Chapter tree build: 5,000 chapters in 200 containers, then ten times that.
// Ten times the list costs 10-13 times the time by n log n; the larger list no
// longer fits the processor's caches, which adds a few more (merely allocating
// one object per chapter grows about 14 times here). A step that is quadratic
// in the list would show a ratio near 100.
import type { Chapter, UnitType } from "../core/api/types";
import { buildChapterTree } from "../core/chapters/chapterSort";

const LEAF_UNITS: UnitType[] = ["chapter", "chapter", "chapter", "chapter", "prologue", "epilogue", "extra", "illustrations", "header"];
const RUNS = 15;
const BUDGET_RATIO = 20;

/** A title's list as the server might send it: containers and chapters mixed, in no particular order. */
function sampleList(chapters: number, containers: number): Chapter[] {
  let seed = 42;
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  const list: Chapter[] = [];
  const base = { title_id: 1, name: "", volume: null, pages_count: 12, published: true, created_at: "2024-01-01T00:00:00" };
  for (let i = 1; i <= containers; i++) {
    list.push({ ...base, id: i, parent_id: null, number: i, kind: "container", unit_type: "volume" });
  }
  for (let i = 1; i <= chapters; i++) {
    const number = Math.floor(i / 2) + (i % 4 === 0 ? 0.5 : 0);
    const unit_type = LEAF_UNITS[Math.floor(random() * LEAF_UNITS.length)];
    list.push({ ...base, id: containers + i, parent_id: 1 + Math.floor(random() * containers), number, kind: "images", unit_type });
  }
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  // Records shaped the way the API client hands them over.
  return JSON.parse(JSON.stringify(list)) as Chapter[];
}

/** The best of several runs: pauses of the collector are noise, not the build's cost. */
function bestMs(list: Chapter[]): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    buildChapterTree(list);
    times.push(performance.now() - start);
  }
  return Math.min(...times);
}

export default function chapterTree(): void {
  const small = sampleList(5_000, 200);
  const large = sampleList(50_000, 2_000);
  // Warm both sizes first, so the figures compare compiled code with compiled code.
  for (let i = 0; i < 10; i++) buildChapterTree(small);
  buildChapterTree(large);
  const smallMs = bestMs(small);
  const largeMs = bestMs(large);
  const ratio = largeMs / smallMs;
  console.log(`  5,000 chapters in 200 containers      ${smallMs.toFixed(2)} ms (best of ${RUNS})`);
  console.log(`  50,000 chapters in 2,000 containers   ${largeMs.toFixed(2)} ms`);
  console.log(`  ratio ${ratio.toFixed(1)} (n log n gives 10-13 plus cache effects; at most ${BUDGET_RATIO}): ${ratio <= BUDGET_RATIO ? "OK" : "OVER"}`);
}
