import { createElement } from "preact";
import { useEffect, useRef } from "preact/hooks";

export interface CaptchaWidgetProps {
  /** The payload once verified; the empty text once the check is lost. */
  onVerified: (payload: string) => void;
  onStateChange?: (state: string) => void;
}

interface StateChangeDetail {
  state?: unknown;
  payload?: unknown;
}

let loading: Promise<unknown> | null = null;

/** Loads the widget's code once; a failure leaves the widget silent, and the forms disabled. */
export function loadCaptchaWidget(): Promise<unknown> {
  loading ??= import("./altchaElement").catch(() => undefined);
  return loading;
}

const LOST_STATES = new Set(["unverified", "expired", "error"]);

/** What a "statechange" report means for the parent: a payload to hand on, or nothing. */
function payloadOf(detail: StateChangeDetail | null | undefined): string | null {
  const state = detail?.state;
  if (state === "verified") return typeof detail?.payload === "string" && detail.payload !== "" ? detail.payload : null;
  return typeof state === "string" && LOST_STATES.has(state) ? "" : null;
}

export function CaptchaWidget({ onVerified, onStateChange }: CaptchaWidgetProps) {
  const element = useRef<HTMLElement>(null);
  // The parent may hand new functions on every render; the newest are called.
  const handlers = useRef({ onVerified, onStateChange });
  handlers.current = { onVerified, onStateChange };

  useEffect(() => {
    void loadCaptchaWidget();
    const widget = element.current;
    if (!widget) return;
    const onChange = (event: Event) => {
      const detail = (event as CustomEvent<StateChangeDetail>).detail;
      if (typeof detail?.state === "string" && detail.state !== "") handlers.current.onStateChange?.(detail.state);
      const payload = payloadOf(detail);
      if (payload !== null) handlers.current.onVerified(payload);
    };
    widget.addEventListener("statechange", onChange);
    return () => widget.removeEventListener("statechange", onChange);
  }, []);

  // The web component's settings, as attributes it reads when it upgrades.
  return createElement("altcha-widget", {
    ref: element,
    class: "altcha-theme-folira",
    challenge: "/api/altcha/challenge",
    type: "switch",
    auto: "onload",
    configuration: JSON.stringify({ minDuration: 5000 }),
  });
}
