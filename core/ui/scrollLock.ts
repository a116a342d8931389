// The page body's scroll lock, shared by every open bottom sheet: the body
// scrolls again only when the last holder lets go, so closing one of two
// open sheets keeps the page still.

let holders = 0;

/** Locks the body's scrolling; the returned release may be called more than once. */
export function lockBodyScroll(): () => void {
  holders += 1;
  if (holders === 1) document.body.style.overflow = "hidden";
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    // Back to whatever the stylesheet says.
    if (holders === 0) document.body.style.overflow = "";
  };
}
