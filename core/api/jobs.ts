import { apiFetch } from "./client";
import { idSegment } from "./paths";
import type { BackgroundJob, ItemList } from "./types";

/** The answer of a call that starts a background job. */
export interface JobStart {
  job_id: number;
}

/** The id may arrive as decimal text; anything but a positive whole number makes no request. */
export const fetchJob = async (id: number | string) => apiFetch<BackgroundJob>(`/api/jobs/${idSegment(id)}`);

/** The user's running jobs. */
export const fetchActiveJobs = async () => apiFetch<ItemList<BackgroundJob>>("/api/jobs/me/active");
