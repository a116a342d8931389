/*
 * Checks how the fake server serves a built front end: built files as they are, index.html for the
 * root and for client addresses asked for as HTML, and 404 otherwise. The suite writes a tiny
 * build into a temporary directory, starts the server on it and sends each table row through ask.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer } from "../server/server";

// Node's own client: the page environment's fetch would add headers and rules of its own.
function ask(url: string, accept: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A 404 still resolves with its status and body; just a failed connection rejects.
    get(url, { headers: { Accept: accept } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    }).on("error", reject);
  });
}

describe("the fake server's static files", () => {
  let dist: string;
  let server: Awaited<ReturnType<typeof startFakeServer>>;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "folira-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Folira</title>");
    writeFileSync(join(dist, "assets", "app.js"), "export {};");
    server = await startFakeServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server stops before its directory is removed, so it is not serving from a folder that is
    // disappearing.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // In the climbing path the slashes are written as %2f, so the URL parser sees one ordinary
  // segment and does not resolve the dots before the request is sent.
  it.each([
    ["the root, for any client", "/", "*/*", 200, "<!doctype html><title>Folira</title>"],
    ["a client address asked by a browser", "/catalog", "text/html,application/xhtml+xml", 200, "<!doctype html><title>Folira</title>"],
    ["a built file", "/assets/app.js", "*/*", 200, "export {};"],
    ["a missing file", "/assets/missing.js", "*/*", 404, "Not found"],
    ["a client address asked by a script", "/catalog", "*/*", 404, "Not found"],
    ["a path that climbs out of the build", "/..%2f..%2fetc%2fpasswd", "text/plain", 404, "Not found"],
  ])("%s", async (_, path, accept, status, body) => {
    expect(await ask(`${server.url}${path}`, accept)).toEqual({ status, body });
  });
});
