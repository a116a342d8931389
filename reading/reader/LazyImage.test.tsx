/*
 * Checks when LazyImage gives its img an address, using a hand-driven observer instead of the
 * browser's. Each test imports the component afresh and renders it, takes the observer built
 * during that render from FakeObserver.last, and then reports images as near.
 */
import { render } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** An intersection observer the test drives: `enter` reports elements as inside the margin. */
class FakeObserver {
  /**
   * The newest instance. The component builds its observer in an effect, so this stays null until
   * something has rendered.
   */
  static last: FakeObserver | null = null;
  observed = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  enter(...elements: Element[]) {
    this.callback(
      elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

beforeEach(() => {
  // LazyImage keeps its observer in a module variable. Without the reset, the second test would
  // reuse the first one's observer, no new FakeObserver would be built, and last would still be
  // null.
  vi.resetModules();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});

afterEach(() => {
  FakeObserver.last = null;
});

async function lazyImage() {
  // Imported at call time because a static import would keep the module loaded before the reset.
  return (await import("./LazyImage")).LazyImage;
}

describe("LazyImage", () => {
  it("has no address until it comes near, then loads once and is never watched again", async () => {
    const LazyImage = await lazyImage();
    const { container } = render(
      <>
        <LazyImage src="/p/1.png" width={720} height={1040} alt="Стр. 1" />
        <LazyImage src="/p/2.png" width={0} height={1040} alt="Стр. 2" />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll("img"));
    const observer = FakeObserver.last!;
    expect(observer.options.rootMargin).toBe("2000px 0px");
    expect([first.getAttribute("src"), second.getAttribute("src")]).toEqual([null, null]);
    // A size of 0 gives no hint.
    expect([first.getAttribute("width"), first.getAttribute("height"), second.getAttribute("width")]).toEqual(["720", "1040", null]);
    expect(first.getAttribute("decoding")).toBe("async");

    // The callback sets state in the component; act flushes that render before the attributes are
    // read.
    act(() => observer.enter(first));
    expect(first.getAttribute("src")).toBe("/p/1.png");
    expect(second.getAttribute("src")).toBeNull();
    expect(observer.observed.has(first)).toBe(false);
    expect(observer.observed.has(second)).toBe(true);
  });

  it("takes a renewed address after it has loaded or failed", async () => {
    const LazyImage = await lazyImage();
    const onError = vi.fn();
    const { container, rerender } = render(<LazyImage src="/p/1.png?v=1" width={720} height={1040} alt="Стр. 1" onError={onError} />);
    const img = container.querySelector("img")!;
    act(() => FakeObserver.last!.enter(img));
    img.dispatchEvent(new Event("error"));
    expect(onError).toHaveBeenCalledTimes(1);

    rerender(<LazyImage src="/p/1.png?v=2" width={720} height={1040} alt="Стр. 1" onError={onError} />);
    // No second enter is needed: the image has already been near, so a new src goes straight to
    // the same element.
    expect(img.getAttribute("src")).toBe("/p/1.png?v=2");
  });
});
