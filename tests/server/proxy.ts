// Sends "/api", "/media", the root files and both sockets to a real server,
// so the built client runs against it from localhost.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { connect as netConnect } from "node:net";
import type { Duplex } from "node:stream";
import { connect as tlsConnect } from "node:tls";

/**
 * Copies the client's headers, then makes those that name localhost name the real server. Both
 * plain requests and socket upgrades use it.
 */
function upstreamHeaders(req: IncomingMessage, upstream: URL): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = value;
  headers.host = upstream.host;
  // The real server checks the origin of cookie-bearing requests.
  if (headers.origin) headers.origin = upstream.origin;
  // The path of the local page is dropped; just the root of the real server is sent.
  if (headers.referer) headers.referer = upstream.origin + "/";
  return headers;
}

/** Cookies set by the real server must stick to localhost over plain HTTP. */
function localCookies(value: string | string[] | undefined): string[] | undefined {
  // undefined lets proxyRequest leave the header out altogether.
  if (value === undefined) return undefined;
  const list = Array.isArray(value) ? value : [value];
  // Browsers accept SameSite=None only together with Secure, so when Secure goes, None has to
  // become Lax. "sid=1; Path=/; Secure; SameSite=None" turns into "sid=1; Path=/; SameSite=Lax".
  return list.map((c) =>
    c
      .replace(/;\s*Domain=[^;]*/gi, "")
      .replace(/;\s*Secure/gi, "")
      .replace(/;\s*SameSite=None/gi, "; SameSite=Lax"),
  );
}

export function proxyRequest(req: IncomingMessage, res: ServerResponse, upstream: URL): void {
  const send = upstream.protocol === "https:" ? httpsRequest : httpRequest;
  const outgoing = send(
    {
      protocol: upstream.protocol,
      hostname: upstream.hostname,
      port: upstream.port || undefined,
      method: req.method,
      path: req.url,
      headers: upstreamHeaders(req, upstream),
    },
    (reply) => {
      const headers = { ...reply.headers };
      const cookies = localCookies(headers["set-cookie"]);
      if (cookies) headers["set-cookie"] = cookies;
      res.writeHead(reply.statusCode ?? 502, headers);
      reply.pipe(res);
    },
  );
  outgoing.on("error", () => {
    // The status can be set only while no headers have gone out; a second writeHead would throw.
    if (!res.headersSent) res.writeHead(502, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ detail: "Сервер недоступен" }));
  });
  // Streams the request body and ends the outgoing request with it, so large uploads are not held
  // in memory.
  req.pipe(outgoing);
}

export function proxyUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, upstream: URL): void {
  const secure = upstream.protocol === "https:";
  // A URL leaves its port blank when it is the default of the scheme, so the number is filled in
  // here.
  const port = Number(upstream.port || (secure ? 443 : 80));
  const remote = secure
    ? tlsConnect({ host: upstream.hostname, port, servername: upstream.hostname })
    : netConnect({ host: upstream.hostname, port });
  // Over TLS the request may go out only after the handshake, hence the different event.
  remote.on(secure ? "secureConnect" : "connect", () => {
    const headers = upstreamHeaders(req, upstream);
    // The upgrade request is written out by hand on a raw connection. The server's answer to it,
    // including the switch of protocol, then flows back through the pipe unread.
    const lines = [`${req.method} ${req.url} HTTP/1.1`];
    for (const [name, value] of Object.entries(headers)) for (const v of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${v}`);
    remote.write(lines.join("\r\n") + "\r\n\r\n");
    // Bytes the client sent right behind its request have already been read from the socket, so
    // they must go first, before the pipe carries the rest.
    if (head.length) remote.write(head);
    remote.pipe(socket);
    socket.pipe(remote);
  });
  // An error on either side closes both. Without a listener an "error" event would bring down the
  // process.
  const end = () => {
    remote.destroy();
    socket.destroy();
  };
  remote.on("error", end);
  socket.on("error", end);
}
