import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { SignedInUser } from "../api/types";
import { CaptchaWidget } from "../captcha/CaptchaWidget";
import { loadAnew } from "../router/router";
import { currentUser } from "../session/session";
import { flashError, flashMessage } from "../toasts/toasts";
import "./authPages.css";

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

interface CaptchaFormPageProps {
  title: string;
  form: CaptchaForm;
  /** The button's text, and its text while the submission runs. */
  action: [string, string];
  /** The line under the button that leads to the other form. */
  elsewhere: [prompt: string, link: string, address: string];
  children: ComponentChildren;
}

/** The column both sign-in pages share: their fields, the captcha, the button, the way to the other form. */
export function CaptchaFormPage({ title, form, action, elsewhere, children }: CaptchaFormPageProps) {
  const [prompt, link, address] = elsewhere;
  return (
    <div class="auth-page">
      <h1 class="auth-page__title">{title}</h1>
      <form class="panel auth-page__form" method="post" onSubmit={form.onSubmit}>
        {children}
        <div class="form-group altcha-wrap">
          <CaptchaWidget onVerified={form.setPayload} />
        </div>
        <button type="submit" class="btn btn-primary btn-block" disabled={form.blocked}>
          {form.submitting ? action[1] : action[0]}
        </button>
        <p class="muted auth-page__switch">
          {prompt} <a href={address}>{link}</a>
        </p>
      </form>
    </div>
  );
}

interface FormFieldProps {
  /** The id of the input inside. */
  id: string;
  label: string;
  /** A line under the field, given as the input's description (its aria-describedby is `<id>-hint`). */
  hint?: string;
  children: ComponentChildren;
}

/** A form group: the label, the input, and an optional hint. */
export function FormField({ id, label, hint, children }: FormFieldProps) {
  return (
    <div class="form-group">
      <label for={id}>{label}</label>
      {children}
      {hint && (
        <small id={`${id}-hint`} class="form-hint">
          {hint}
        </small>
      )}
    </div>
  );
}

/** The input's value on each keystroke. */
export const valueOf = (set: (value: string) => void) => (event: Event) => set((event.currentTarget as HTMLInputElement).value);
