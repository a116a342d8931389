// Work put off: soon (right after the input and the frame already queued) or
// in idle time. Each call returns its own cancel.

type Idle = (callback: () => void, options?: { timeout: number }) => number;

const IDLE_TIMEOUT_MS = 1000;

export function laterTask(task: () => void, urgent: boolean): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (!urgent && typeof idle === "function") {
    const handle = idle(run, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      done = true;
      (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback?.(handle);
    };
  }
  // A posted message runs after pending input, without the clamp of nested timers.
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(0);
    return () => {
      done = true;
      channel.port1.close();
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
