import { useRef, useState } from "preact/hooks";

export interface Sending {
  /** What the button shows. */
  sending: boolean;
  /** Starts a send; false while one is already out. */
  start(): boolean;
  stop(): void;
}

/**
 * A form's send in flight. The mark is set at once, so a second press in the
 * same moment, before the page redraws with the button disabled, sends nothing.
 */
export function useSending(): Sending {
  const [sending, setSending] = useState(false);
  const mark = useRef(false);
  return {
    sending,
    start() {
      if (mark.current) return false;
      mark.current = true;
      setSending(true);
      return true;
    },
    stop() {
      mark.current = false;
      setSending(false);
    },
  };
}
