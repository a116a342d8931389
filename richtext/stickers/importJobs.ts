import type { BackgroundJob, ItemList } from "../../core/api/types";

export const FIRST_CHECK_MS = 400;
export const NEXT_CHECK_MS = 1200;

export interface JobPollerDeps {
  fetchActiveJobs: () => Promise<ItemList<BackgroundJob>>;
  fetchJob: (id: number) => Promise<BackgroundJob>;
  /** The job list shown changed. */
  onJobs: (jobs: BackgroundJob[]) => void;
  /** No job is left: the packs and quota are read again. */
  onIdle: () => void;
  /** A job the page was following ended in "error". */
  onFailed: (text: string) => void;
}

export interface JobPoller {
  readonly jobs: BackgroundJob[];
  /** The list read at opening; polling starts when it holds a job. */
  setJobs(jobs: BackgroundJob[]): void;
  /** A job just started, put first. */
  putFirst(job: BackgroundJob): void;
  /** `pollActiveJobs`: nothing when a check is already planned. */
  start(): void;
  stop(): void;
}

const failureText = (job: BackgroundJob) => job.error || job.message || "Импорт не удался";

/**
 * Follows the user's background jobs: a first check 400 ms after the start,
 * then every 1200 ms until no job is active. A job that leaves the active
 * list is read once more so that one ending in "error" is told, not lost.
 */
export function createJobPoller(deps: JobPollerDeps): JobPoller {
  let jobs: BackgroundJob[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const told = new Set<number>();

  const show = (next: BackgroundJob[]) => {
    jobs = next;
    deps.onJobs(next);
  };

  const followUp = (id: number) => {
    if (told.has(id)) return;
    told.add(id);
    deps.fetchJob(id).then(
      (job) => {
        if (!stopped && job.status === "error") deps.onFailed(failureText(job));
      },
      () => undefined,
    );
  };

  const check = async () => {
    let answer: ItemList<BackgroundJob> | null = null;
    try {
      answer = await deps.fetchActiveJobs();
    } catch {
      answer = null;
    }
    if (stopped) return;
    if (answer) {
      const active = Array.isArray(answer.items) ? answer.items : [];
      const still = new Set(active.map((j) => j.id));
      for (const job of jobs) if (!still.has(job.id)) followUp(job.id);
      show(active);
      if (active.length === 0) {
        timer = null;
        deps.onIdle();
        return;
      }
    }
    timer = setTimeout(check, NEXT_CHECK_MS);
  };

  return {
    get jobs() {
      return jobs;
    },
    setJobs(next) {
      show(next);
    },
    putFirst(job) {
      show([job, ...jobs.filter((j) => j.id !== job.id)]);
    },
    start() {
      if (timer !== null || stopped) return;
      timer = setTimeout(check, FIRST_CHECK_MS);
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
