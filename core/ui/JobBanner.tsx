import type { ComponentChildren } from "preact";
import { Icon } from "../icons/Icon";
import "./JobBanner.css";

/** The banner's percentage text and fill width; no text for a progress that is not a number. */
export function jobPercent(progress: number | null | undefined): { text: string | null; width: number } {
  if (typeof progress !== "number" || !Number.isFinite(progress)) return { text: null, width: 0 };
  const p = Math.min(1, Math.max(0, progress));
  return { text: `${Math.round(p * 100)}%`, width: p * 100 };
}

export interface JobBannerProps {
  title: ComponentChildren;
  progress?: number | null;
  status?: string;
  iconName?: string;
  message?: string | null;
  indeterminate?: boolean;
}

/** The progress of a background job: icon, title, percentage, bar and an optional message. */
export function JobBanner({ title, progress, status = "running", iconName = "hourglass", message, indeterminate = false }: JobBannerProps) {
  const { text, width } = jobPercent(progress);
  return (
    <div class={`job-banner job-banner--${status}`}>
      <div class="job-banner-top">
        <Icon name={iconName} />
        <span class="job-banner-title">{title}</span>
        {text !== null && <span class="job-banner-pct">{text}</span>}
      </div>
      <div class="job-banner-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={indeterminate || text === null ? undefined : Math.round(width)}>
        <div
          class={indeterminate ? "job-banner-fill job-banner-fill--indeterminate" : "job-banner-fill"}
          style={indeterminate ? undefined : { width: `${width}%` }}
        />
      </div>
      {message ? <div class="job-banner-msg">{message}</div> : null}
    </div>
  );
}

/** The column that holds a page's job banners. */
export function JobBannerStack({ children }: { children?: ComponentChildren }) {
  return <div class="job-banners">{children}</div>;
}
