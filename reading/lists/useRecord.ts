import { useEffect, useState } from "preact/hooks";
import { useLatestLoad } from "../../core/latestLoad";

/** One record loaded once for the component's life; a failure leaves none. "loading" stays on until the first answer or failure. */
export function useRecord<T extends object>(load: () => Promise<T>): { record: T | null; loading: boolean } {
  const [state, setState] = useState<{ record: T | null; loading: boolean }>({ record: null, loading: true });
  const latest = useLatestLoad();
  useEffect(() => {
    void latest.run(
      load,
      (answer) => setState({ record: answer && typeof answer === "object" ? answer : null, loading: false }),
      () => setState({ record: null, loading: false }),
    );
  }, []);
  return state;
}
