/*
 * Renders two lazy videos over a fake IntersectionObserver and reports visibility by hand, so that
 * address, play and pause can be checked without any layout.
 */
import { act, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { LazyStickerVideo } from "./LazyStickerVideo";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("gives an animated tile its address and plays it only near the view, on one observer for all tiles", () => {
  const observers: { options: IntersectionObserverInit; report: (target: Element, near: boolean) => void; watched: Element[] }[] = [];
  class FakeObserver {
    readonly watched: Element[] = [];
    constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void, readonly options: IntersectionObserverInit) {
      // Calling report runs the shared callback at once with a single entry, as if only that tile
      // had moved.
      observers.push({ options, watched: this.watched, report: (target, near) => callback([{ target, isIntersecting: near }]) });
    }
    observe(target: Element) {
      this.watched.push(target);
    }
    unobserve() {}
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);

  const { container } = render(
    <>
      <LazyStickerVideo src="/media/stickers/1/2.webm" />
      <LazyStickerVideo src="/media/stickers/1/3.webm" />
    </>,
  );
  const [first, second] = Array.from(container.querySelectorAll("video"));
  // Equal margin and threshold give one key, so both tiles share a watcher. It stays in a module
  // map after the test: a later test here with the same values would get no new observer.
  expect(observers).toHaveLength(1);
  expect(observers[0].options).toMatchObject({ rootMargin: "160px", threshold: 0.01 });
  expect(observers[0].watched).toEqual([first, second]);
  expect([first.hasAttribute("src"), first.muted, first.loop, first.preload]).toEqual([false, true, true, "none"]);

  act(() => observers[0].report(first, true));
  expect(first.getAttribute("src")).toBe("/media/stickers/1/2.webm");
  expect(second.hasAttribute("src")).toBe(false);
  expect(play).toHaveBeenCalledTimes(1);

  act(() => observers[0].report(first, false));
  expect(first.hasAttribute("src")).toBe(false);
  // No exact count: the effect already pauses both tiles on mount, while they are still hidden.
  expect(pause).toHaveBeenCalled();
});
