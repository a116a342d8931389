import "./formPage.css";

/** The send button of a contribution form and the way back to the title. */
export function FormActions({ label, busyLabel, busy, disabled = false, cancelHref }: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled?: boolean;
  cancelHref: string;
}) {
  return (
    <div class="form-actions">
      <button type="submit" class="btn btn-primary" disabled={busy || disabled}>
        {busy ? busyLabel : label}
      </button>
      <a class="btn" href={cancelHref}>
        Отмена
      </a>
    </div>
  );
}
