import { useEffect, useRef, useState } from "preact/hooks";
import type { BackgroundJob } from "../../core/api/types";
import { JobBanner, JobBannerStack } from "../../core/ui/JobBanner";

export interface UploadProgress {
  sent: number;
  total: number;
}

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** The upload banner's progress and text; a total of 0 shows 0. */
export function uploadBannerState({ sent, total }: UploadProgress): { progress: number; message: string } {
  const safeTotal = Number.isFinite(total) && total > 0 ? total : 0;
  // The form's own bytes are counted while a file goes up: never show more than all.
  const safeSent = Number.isFinite(sent) && sent > 0 ? Math.min(sent, safeTotal) : 0;
  return { progress: safeTotal > 0 ? safeSent / safeTotal : 0, message: `${megabytes(safeSent)} / ${megabytes(safeTotal)} МБ` };
}

/**
 * A value set as often as events come but shown at most once per frame:
 * upload progress events arrive far faster than the screen redraws. `now`
 * sets it at once and drops a pending frame's value.
 */
export function useFrameValue<T>(initial: T): [T, (value: T, now?: boolean) => void] {
  const [value, setValue] = useState(initial);
  const pending = useRef<{ value: T } | null>(null);
  const frame = useRef<number | null>(null);
  useEffect(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);
  const set = useRef((next: T, now = false) => {
    if (now) {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      pending.current = null;
      setValue(next);
      return;
    }
    pending.current = { value: next };
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (pending.current) setValue(pending.current.value);
      pending.current = null;
    });
  }).current;
  return [value, set];
}

export function ImportBanners({ submitting, job, progress }: { submitting: boolean; job: BackgroundJob | null; progress: UploadProgress | null }) {
  const running = job && (job.status === "queued" || job.status === "running");
  const upload = submitting && !job && progress ? uploadBannerState(progress) : null;
  if (!upload && !running) return null;
  return (
    <JobBannerStack>
      {upload && <JobBanner title="Загрузка файлов на сервер" progress={upload.progress} message={upload.message} />}
      {running && <JobBanner title="Импорт файлов" progress={job.progress} status="running" message={job.message} />}
    </JobBannerStack>
  );
}
