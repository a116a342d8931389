/** Keeps "--kb-offset" equal to the height the on-screen keyboard hides. */
export function trackKeyboardOffset(): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const update = () => {
    const hidden = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
    document.documentElement.style.setProperty("--kb-offset", `${Math.round(hidden)}px`);
  };
  update();
  viewport.addEventListener("resize", update);
  viewport.addEventListener("scroll", update);
}
