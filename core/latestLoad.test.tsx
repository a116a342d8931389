/*
 * Checks that an outdated load stays silent, first on the bare guard and then through the hook in
 * a mounted component. Promises settled by hand fix the order of events, so no test depends on
 * timing.
 */
import { act, render, screen } from "@testing-library/preact";
import { useEffect, useState } from "preact/hooks";
import { describe, expect, it } from "vitest";
import { createLatestLoad, useLatestLoad } from "./latestLoad";

/**
 * The promise executor runs synchronously, so resolve is set before the function returns.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("latest load", () => {
  it("uses only the answer of the latest load, whatever order the answers come in", async () => {
    const latest = createLatestLoad();
    const got: string[] = [];
    const a = later<string>();
    const b = later<string>();
    const first = latest.run(() => a.promise, (v) => got.push(v));
    const second = latest.run(() => b.promise, (v) => got.push(v));
    b.resolve("new");
    a.resolve("old");
    await Promise.all([first, second]);
    expect(got).toEqual(["new"]);
  });

  it("drops errors of older loads too, and everything after cancel", async () => {
    const latest = createLatestLoad();
    const errors: unknown[] = [];
    const old = latest.run(() => Promise.reject(new Error("old")), () => undefined, (e) => errors.push(e));
    // This begin comes before the rejection reaches the catch in run, so the old load is already
    // outdated and its error is dropped.
    const isLatest = latest.begin();
    await old;
    expect(errors).toEqual([]);
    latest.cancel();
    expect(isLatest()).toBe(false);
  });

  it("drops an answer that arrives after the component unmounts", async () => {
    const answer = later<string>();
    function Page({ id }: { id: number }) {
      const latest = useLatestLoad();
      const [text, setText] = useState("…");
      // void keeps the promise from being returned to useEffect, which expects a cleanup function
      // or nothing.
      useEffect(() => void latest.run(() => answer.promise, setText), [id]);
      return <p>{text}</p>;
    }
    const view = render(<Page id={1} />);
    expect(screen.getByText("…")).toBeTruthy();
    view.unmount();
    await act(async () => answer.resolve("поздно"));
    expect(screen.queryByText("поздно")).toBeNull();
  });
});
