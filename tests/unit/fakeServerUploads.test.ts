/*
 * Exercises the fake server's helpers for awkward requests: a body size limit, replies dropped by
 * a script, and jobs that play a set list of states. Requests go through send, which turns a
 * connection error into a value, so a test can assert on a cut reply as it does on a status. One
 * server is shared by the tests and reset before each.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SESSION_COOKIE, startFakeServer } from "../server/server";

type Server = Awaited<ReturnType<typeof startFakeServer>>;

/** Node's own client, so the body can stream and a cut reply shows as an error. */
function send(server: Server, method: string, path: string, options: { bytes?: number; cookie?: string } = {}): Promise<{ status: number; body: string } | { error: string }> {
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = {};
    if (options.cookie) headers.Cookie = `${SESSION_COOKIE}=${options.cookie}`;
    if (options.bytes !== undefined) headers["Content-Length"] = options.bytes;
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      res.on("error", (error) => resolve({ error: error.message }));
    });
    // Request and response errors can both fire for one cut connection; the first to resolve
    // counts and later calls do nothing.
    req.on("error", (error) => resolve({ error: error.message }));
    // The body goes out in chunks, as an upload would.
    let left = options.bytes ?? 0;
    const chunk = Buffer.alloc(64 * 1024);
    const pump = () => {
      while (left > 0) {
        const part = chunk.subarray(0, Math.min(chunk.length, left));
        left -= part.length;
        // A false result means the buffer is full, though this part was accepted, so it is already
        // taken off what is left and the loop resumes on drain. A body of 8 MiB goes out as 128
        // parts of 64 KiB.
        if (!req.write(part)) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

describe("the fake server's upload helpers", () => {
  let server: Server;
  beforeAll(async () => {
    server = await startFakeServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it("answers 413 to a body over the limit once it has streamed past unread, and logs no bytes", async () => {
    server.bodyLimit = 1024 * 1024;
    const reply = await send(server, "POST", "/api/chapters/1/pages", { bytes: 8 * 1024 * 1024 });
    expect(reply).toMatchObject({ status: 413 });
    const [logged] = server.requests({ path: "/api/chapters/1/pages" });
    expect(logged.bodyText).toBe("");
    // A normal request afterwards shows that the server still answers once it has refused the
    // large body.
    expect(await send(server, "GET", "/api/genres")).toMatchObject({ status: 200 });
  });

  it("runs the handler of a dropped reply, lets skipped requests pass, and plays a job's script", async () => {
    const cookie = server.sessionFor("moder");
    // With skip 1 and times 1, the first request passes, the second loses its reply and the third
    // passes again.
    server.script({ method: "POST", path: "/api/chapters/1/unpublish", skip: 1, times: 1, dropReply: true });
    expect(await send(server, "POST", "/api/chapters/1/unpublish", { cookie })).toMatchObject({ status: 204 });
    // Put back to true so that the false read after the dropped reply can come just from that
    // request's handler having run.
    server.db.chapters.find((c) => c.id === 1)!.published = true;
    expect(await send(server, "POST", "/api/chapters/1/unpublish", { cookie })).toHaveProperty("error");
    expect(server.db.chapters.find((c) => c.id === 1)!.published).toBe(false);
    expect(await send(server, "POST", "/api/chapters/1/unpublish", { cookie })).toMatchObject({ status: 204 });

    // Each poll below yields the next state of this script, and the final count is the script's 7,
    // not the 1 returned by the callback given to startJob.
    server.db.jobScripts = [[{ status: "running", progress: 0.5, message: "Половина" }, { status: "done", result: { count: 7 } }]];
    const user = server.user("moder");
    const { startJob } = await import("../server/routes/jobs");
    const job = startJob(server.db, user.id, "chapter_import", "Начало", () => ({ count: 1 }));
    const poll = async () => JSON.parse(((await send(server, "GET", `/api/jobs/${job.id}`, { cookie })) as { body: string }).body);
    expect(await poll()).toMatchObject({ status: "running", progress: 0.5, message: "Половина" });
    expect(await poll()).toMatchObject({ status: "done", result: { count: 7 } });
  });
});
