import type { RegisterRoutes } from "../api";
import { found, idParam, requireUser } from "../api";
import { newId, type FakeDb, type JobRow } from "../db";
import { jobRecord } from "../views";

/** A background job that finishes after a few polls; `finish` makes its result. */
export function startJob(db: FakeDb, userId: number, kind: string, message: string, finish: JobRow["finish"], steps = 2): JobRow {
  const job: JobRow = { id: newId(db), user_id: userId, kind, status: "queued", progress: 0, message, error: null, result: null, steps_left: steps, finish };
  const script = db.jobScripts?.shift();
  if (script) job.script = [...script];
  db.jobs.push(job);
  return job;
}

/** Each look at a running job moves it one step on. */
function advance(db: FakeDb, job: JobRow): void {
  if (job.status === "done" || job.status === "error") return;
  const scripted = job.script?.shift();
  if (scripted) {
    Object.assign(job, scripted);
    // A scripted end without a result still makes what the job makes.
    if (scripted.status === "done" && scripted.result === undefined) job.result = job.finish?.(db) ?? null;
    return;
  }
  job.steps_left -= 1;
  if (job.steps_left > 0) {
    job.status = "running";
    job.progress = Math.min(0.9, job.progress + 0.45);
    return;
  }
  try {
    job.result = job.finish?.(db) ?? null;
    job.status = "done";
    job.progress = 1;
    job.message = "Готово";
  } catch (error) {
    job.status = "error";
    job.error = error instanceof Error ? error.message : String(error);
  }
}

export const register: RegisterRoutes = (api) => {
  // Specific before general: "me" is no job id.
  api.get("/api/jobs/me/active", (ctx) => {
    const user = requireUser(ctx);
    const mine = ctx.db.jobs.filter((j) => j.user_id === user.id && (j.status === "queued" || j.status === "running"));
    for (const job of mine) advance(ctx.db, job);
    return { items: mine.filter((j) => j.status === "queued" || j.status === "running").map(jobRecord) };
  });

  api.get("/api/jobs/:id", (ctx) => {
    const user = requireUser(ctx);
    const id = idParam(ctx);
    const job = found(ctx.db.jobs.find((j) => j.id === id && j.user_id === user.id), "Задача не найдена");
    advance(ctx.db, job);
    return jobRecord(job);
  });
};
