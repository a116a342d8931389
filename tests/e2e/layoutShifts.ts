// A layout-shift observer for the page, installed before any of its scripts
// run: each shift with its value and the elements it moved (tag and classes of
// the node and three ancestors, with the rectangle before and after).
export interface LayoutShift {
  value: number;
  sources: string[];
}

export const LAYOUT_SHIFT_WATCH = `window.__shifts = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.hadRecentInput) continue;
    window.__shifts.push({
      value: entry.value,
      sources: (entry.sources || []).map((s) => {
        const el = s.node && (s.node.nodeType === 1 ? s.node : s.node.parentElement);
        const chain = [];
        for (let e = el; e && chain.length < 4; e = e.parentElement) {
          chain.push(e.tagName.toLowerCase() + (typeof e.className === "string" && e.className.trim() ? "." + e.className.trim().split(/\\s+/).join(".") : ""));
        }
        const r = (x) => (x ? [x.x, x.y, x.width, x.height].map(Math.round).join(",") : "");
        return (chain.join(" < ") || "?") + " " + r(s.previousRect) + " -> " + r(s.currentRect);
      }),
    });
  }
}).observe({ type: "layout-shift", buffered: true });`;

/** The shifts recorded so far on the page. */
export const readLayoutShifts = () => (window as unknown as { __shifts: LayoutShift[] }).__shifts;
