import { useEffect, useRef, useState } from "preact/hooks";
import type { SignedInUser } from "../api/types";
import { loadAnew } from "../router/router";
import { currentUser } from "../session/session";
import { flashError, flashMessage } from "../toasts/toasts";

export interface CaptchaForm {
  /** For the captcha widget's `onVerified`. */
  setPayload: (payload: string) => void;
  submitting: boolean;
  /** The submit button waits for a payload and for the running submission. */
  blocked: boolean;
  onSubmit: (event: Event) => void;
}

/**
 * The state both sign-in forms share: the last payload the widget reported
 * (none, a payload, or "" once the check was lost) and the running submission.
 * `send` gets the payload; a failure shows its message, else `failureText`,
 * and keeps the payload for the next attempt.
 */
export function useCaptchaForm(send: (payload: string) => Promise<void>, failureText: string): CaptchaForm {
  const [payload, setPayload] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);
  const onSubmit = (event: Event) => {
    event.preventDefault();
    if (running.current) return;
    if (!payload) {
      flashMessage("Подождите, пока пройдёт проверка", "error");
      return;
    }
    running.current = true;
    setSubmitting(true);
    send(payload).catch((error: unknown) => {
      running.current = false;
      setSubmitting(false);
      flashError(error, failureText);
    });
  };
  return { setPayload, submitting, blocked: submitting || !payload, onSubmit };
}

/** Stores the user the server answered with and starts the client afresh at `address`. */
export function finishSignIn(user: SignedInUser, notice: string, address: string): void {
  currentUser.value = user;
  flashMessage(notice);
  loadAnew(address);
}

/** A field that takes the focus when the page opens. */
export function useFocusOnOpen<T extends HTMLElement>() {
  const field = useRef<T>(null);
  useEffect(() => field.current?.focus(), []);
  return field;
}
