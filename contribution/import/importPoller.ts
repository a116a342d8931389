// Polls an import job: 400 ms after the start, then 1000 ms after each answer
// or failure, one request at a time, until the job is done or has failed, or
// the poller is stopped (the page left or changed title).
import type { BackgroundJob } from "../../core/api/types";

const FIRST_POLL_MS = 400;
const NEXT_POLL_MS = 1000;

export interface ImportPollHost {
  fetchJob(id: number | string): Promise<BackgroundJob>;
  onJob(job: BackgroundJob): void;
  onDone(count: number): void;
  onFailed(message: string): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface ImportPoller {
  pollImportJob(jobId: number | string): void;
  stop(): void;
}

/** The `count` of a job's result, 0 when it is missing or no number. */
function createdCount(result: unknown): number {
  const count = result && typeof result === "object" ? (result as { count?: unknown }).count : undefined;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

export function createImportPoller(host: ImportPollHost): ImportPoller {
  const setTimer = host.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = host.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let generation = 0;
  let timer: unknown = null;

  const stop = () => {
    generation++;
    if (timer !== null) clearTimer(timer);
    timer = null;
  };

  return {
    pollImportJob(jobId) {
      stop();
      const mine = generation;
      const live = () => mine === generation;
      const next = (ms: number) => {
        timer = setTimer(() => {
          timer = null;
          void ask();
        }, ms);
      };
      const ask = async () => {
        let job: BackgroundJob;
        try {
          job = await host.fetchJob(jobId);
        } catch {
          if (live()) next(NEXT_POLL_MS);
          return;
        }
        if (!live()) return;
        host.onJob(job);
        if (job?.status === "done") return host.onDone(createdCount(job.result));
        if (job?.status === "error") return host.onFailed(job.error || "Ошибка импорта");
        next(NEXT_POLL_MS);
      };
      next(FIRST_POLL_MS);
    },
    stop,
  };
}
