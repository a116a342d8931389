// Reading and reshaping glyph outlines in the vector path mini-language. Used
// at build time to take glyphs from the icon set, and by the tests that check
// the resulting table; none of it ships in the client.

/** The commands our glyphs may use: lines and quadratic curves only. */
export const ALLOWED_COMMANDS = "MmLlHhvQqTtZ";

const ARG_COUNT: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, Q: 4, T: 2, C: 6, S: 4, A: 7, Z: 0 };

export interface PathCommand {
  /** The letter as written: upper case absolute, lower case relative. */
  op: string;
  args: number[];
}

export interface Subpath {
  /** Absolute start point of the sub-path. */
  start: [number, number];
  commands: PathCommand[];
}

const TOKEN = /([A-Za-z])|(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/g;

/** Splits path data into commands; a letter repeated implicitly becomes one command per argument group. */
export function parsePath(d: string): PathCommand[] {
  const commands: PathCommand[] = [];
  let op = "";
  let pending: number[] = [];
  const flush = () => {
    if (!op) return;
    const count = ARG_COUNT[op.toUpperCase()];
    if (count === undefined) throw new Error(`unknown path command "${op}"`);
    if (count === 0) {
      commands.push({ op, args: [] });
      return;
    }
    if (pending.length === 0 || pending.length % count !== 0) throw new Error(`"${op}" takes ${count} numbers, got ${pending.length}`);
    for (let i = 0; i < pending.length; i += count) {
      // After the first pair a moveto goes on as a lineto.
      const name = i > 0 && op.toUpperCase() === "M" ? (op === "M" ? "L" : "l") : op;
      commands.push({ op: name, args: pending.slice(i, i + count) });
    }
  };
  for (const match of d.matchAll(TOKEN)) {
    if (match[1]) {
      flush();
      op = match[1];
      pending = [];
    } else {
      if (!op) throw new Error("path data must start with a command");
      pending.push(Number(match[2]));
    }
  }
  flush();
  return commands;
}

interface Step {
  /** The command's points in absolute terms: control points and end point. */
  points: [number, number][];
  /** The current point after the command. */
  end: [number, number];
}

/** Follows the current point through a path. */
function walk(commands: readonly PathCommand[]): Step[] {
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  return commands.map(({ op, args }) => {
    const upper = op.toUpperCase();
    const ox = op === upper ? 0 : x;
    const oy = op === upper ? 0 : y;
    let points: [number, number][] = [];
    if (upper === "Z") [x, y] = start;
    else if (upper === "H") points = [[ox + args[0], y]];
    else if (upper === "V") points = [[x, oy + args[0]]];
    else for (let i = 0; i + 1 < args.length; i += 2) points.push([ox + args[i], oy + args[i + 1]]);
    if (points.length > 0) [x, y] = points[points.length - 1];
    if (upper === "M") start = [x, y];
    return { points, end: [x, y] };
  });
}

/** Every absolute point a path passes through or pulls towards (end points and control points). */
export function pathPoints(commands: readonly PathCommand[]): [number, number][] {
  return walk(commands).flatMap((step) => step.points);
}

/** The path cut at every moveto, each piece with its absolute start. */
export function splitSubpaths(commands: readonly PathCommand[]): Subpath[] {
  const parts: Subpath[] = [];
  const steps = walk(commands);
  commands.forEach((command, i) => {
    if (command.op.toUpperCase() === "M" || parts.length === 0) parts.push({ start: steps[i].end, commands: [] });
    parts[parts.length - 1].commands.push(command);
  });
  return parts;
}

/** Joins sub-paths again; each starts with an absolute moveto, so any of them may be left out. */
export function joinSubpaths(parts: readonly Subpath[]): PathCommand[] {
  return parts.flatMap(({ start, commands }) => [{ op: "M", args: [...start] }, ...commands.slice(1)]);
}

/** Scales a path by `factor` about the point (cx, cy). */
export function scalePath(commands: readonly PathCommand[], factor: number, cx: number, cy: number): PathCommand[] {
  return commands.map(({ op, args }, i) => {
    const upper = op.toUpperCase();
    // A leading relative moveto starts from the origin, so it is absolute in effect.
    if (op !== upper && !(i === 0 && upper === "M")) return { op, args: args.map((n) => n * factor) };
    if (upper === "H") return { op, args: [cx + (args[0] - cx) * factor] };
    if (upper === "V") return { op, args: [cy + (args[0] - cy) * factor] };
    return { op, args: args.map((n, i) => (i % 2 === 0 ? cx + (n - cx) * factor : cy + (n - cy) * factor)) };
  });
}

/** Moves a path by (dx, dy). */
export function movePath(commands: readonly PathCommand[], dx: number, dy: number): PathCommand[] {
  return commands.map(({ op, args }, i) => {
    const upper = op.toUpperCase();
    if (op !== upper && !(i === 0 && upper === "M")) return { op, args: [...args] };
    if (upper === "H") return { op, args: [args[0] + dx] };
    if (upper === "V") return { op, args: [args[0] + dy] };
    return { op, args: args.map((n, j) => n + (j % 2 === 0 ? dx : dy)) };
  });
}

/** A number with at most two decimals, without a needless zero. */
function formatNumber(n: number): string {
  const rounded = Math.round(n * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Writes commands back as compact path data. */
export function formatPath(commands: readonly PathCommand[]): string {
  let out = "";
  for (const { op, args } of commands) {
    out += op;
    args.forEach((n, i) => {
      const text = formatNumber(n);
      if (i > 0 && !text.startsWith("-")) out += " ";
      out += text;
    });
  }
  return out;
}
