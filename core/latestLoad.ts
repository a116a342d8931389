import { useEffect, useMemo } from "preact/hooks";

/**
 * Only the answer of the latest load is used: every `begin` invalidates the
 * loads started before it, and `cancel` (unmount) invalidates all of them.
 */
export interface LatestLoad {
  /** Starts a load; the returned check is true while it is still the latest. */
  begin(): () => boolean;
  /** Runs a load and hands its outcome on only while it is the latest. */
  run<T>(load: () => Promise<T>, onValue: (value: T) => void, onError?: (error: unknown) => void): Promise<void>;
  /** Drops every load in flight; later `begin` calls work again. */
  cancel(): void;
}

export function createLatestLoad(): LatestLoad {
  let generation = 0;
  const begin = () => {
    const mine = ++generation;
    return () => mine === generation;
  };
  return {
    begin,
    async run(load, onValue, onError) {
      const isLatest = begin();
      let value;
      try {
        value = await load();
      } catch (error) {
        if (isLatest()) onError?.(error);
        return;
      }
      if (isLatest()) onValue(value);
    },
    cancel() {
      generation++;
    },
  };
}

/** A latest-load guard that lives as long as the component and drops answers after unmount. */
export function useLatestLoad(): LatestLoad {
  const latest = useMemo(createLatestLoad, []);
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}
