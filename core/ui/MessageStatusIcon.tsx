import "./MessageStatusIcon.css";

export interface MessageStatusIconProps {
  seen: boolean;
  label: string;
}

/** A ring, with a check inside once the partner has read the message; drawn in the text colour. */
export function MessageStatusIcon({ seen, label }: MessageStatusIconProps) {
  return (
    <svg
      class="message-status-icon"
      width="14"
      height="14"
      viewBox="0 0 14 14"
      fill="none"
      stroke="currentColor"
      stroke-width="1.3"
      role="img"
      aria-label={label}
      focusable="false"
    >
      <circle cx="7" cy="7" r="5.35" />
      {seen && <polyline points="4.25 7.15 6.15 9.05 9.9 5.1" stroke-linecap="round" stroke-linejoin="round" />}
    </svg>
  );
}
