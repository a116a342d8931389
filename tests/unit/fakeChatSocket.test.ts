/*
 * Runs real WebSocket clients against a fake server started once for the file, and checks what it
 * stores, acknowledges and relays. Sockets are opened by connect, which signs in with a session
 * cookie and records each frame, so a test waits for frames by type and then looks at the server's
 * data. The chat id is shared state: it is set before each test and read at the moment a client
 * connects or builds a text.
 */
import { get } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { SESSION_COOKIE } from "../server/routes/auth";
import { startFakeServer, type FakeServer } from "../server/server";

let server: FakeServer;
let chatId: number;

interface Client {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  send(frame: object): void;
  /** Resolves once `n` frames of the type have arrived. */
  waitFor(type: string, n?: number): Promise<Record<string, unknown>[]>;
}

function connect(username: string): Promise<Client> {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}/api/ws/chat/${chatId}`, { headers: { Cookie: `${SESSION_COOKIE}=${server.sessionFor(username)}` } });
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on("message", (raw) => {
    frames.push(JSON.parse(raw.toString()));
    // splice(0) empties the list before the checks run, so a check that is still short and adds
    // itself back waits for the next frame instead of running again in this loop.
    for (const w of waiters.splice(0)) w();
  });
  const client: Client = {
    ws,
    frames,
    send: (frame) => ws.send(JSON.stringify(frame)),
    waitFor(type, n = 1) {
      return new Promise((resolve) => {
        const check = () => {
          const got = frames.filter((f) => f.type === type);
          if (got.length >= n) resolve(got);
          else waiters.push(check);
        };
        // Runs at once because frames that arrived before the call count too; with enough already
        // recorded, nothing would wake the check later.
        check();
      });
    },
  };
  // A refused upgrade surfaces as an error before any open event, so it rejects here; an error
  // after opening finds the promise settled and changes nothing.
  return new Promise((resolve, reject) => {
    ws.on("open", () => resolve(client));
    ws.on("error", reject);
  });
}

const text = (clientId: string, body: string) => ({ type: "message", client_id: clientId, user_id: 3, chat_id: chatId, body, created_at: Date.now() });

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Looked up again after the reset, which also undoes a test that pointed chatId at another chat.
  chatId = server.db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(3) && c.member_ids.includes(4))!.id;
});

describe("the fake chat socket", () => {
  it("stores a text once per client id, acks every send, broadcasts it once", async () => {
    const reader = await connect("reader");
    const friend = await connect("friend");
    const before = server.db.messages.length;
    reader.send(text("c-1", "привет"));
    reader.send(text("c-1", "привет"));
    const acks = await reader.waitFor("message_ack", 2);
    await friend.waitFor("message");
    // A broadcast that must not happen gives no frame to wait for, so a short pause lets a second
    // one arrive before the counts below are taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.db.messages.length).toBe(before + 1);
    const ids = acks.map((a) => (a.message as { id: number }).id);
    expect(ids[0]).toBe(ids[1]);
    expect(friend.frames.filter((f) => f.type === "message")).toHaveLength(1);
    expect(reader.frames.filter((f) => f.type === "message")).toHaveLength(1);
    reader.ws.close();
    friend.ws.close();
  });

  it("swallows and loses acks on demand, relays typing and read, and refuses upgrades", async () => {
    const reader = await connect("reader");
    const friend = await connect("friend");
    // The first text, c-2, is swallowed and never stored; the second, c-3, is stored but its ack
    // is lost, so the sender sees no ack for either.
    server.chat.swallowMessages(1);
    server.chat.loseAcks(1);
    reader.send(text("c-2", "раз"));
    reader.send(text("c-3", "два"));
    reader.send({ type: "typing" });
    await friend.waitFor("typing");
    await friend.waitFor("message");
    expect(server.db.messages.filter((m) => m.client_id === "c-2")).toHaveLength(0);
    expect(server.db.messages.filter((m) => m.client_id === "c-3")).toHaveLength(1);
    expect(reader.frames.filter((f) => f.type === "message_ack")).toHaveLength(0);
    const id = server.db.messages.at(-1)!.id;
    friend.send({ type: "read", message_id: id });
    expect((await reader.waitFor("read"))[0]).toEqual({ type: "read", last_read_id: id });
    server.chat.refuseUpgrades(true);
    // The ws client reports the refused handshake as an error whose text holds the status, which
    // is what the pattern matches.
    await expect(connect("reader")).rejects.toThrow(/503/);
    reader.ws.close();
    friend.ws.close();
  });

  it("stores a support chat's body-only text from its user or from staff and sends it to every socket of the chat", async () => {
    // Must be set before connecting, since connect puts the id into the socket's address.
    chatId = server.db.chats.find((c) => c.kind === "support" && c.member_ids[0] === 3)!.id;
    const reader = await connect("reader");
    const moder = await connect("moder");
    reader.send({ type: "message", body: "  Помогите  " });
    const [toStaff] = await moder.waitFor("message");
    const [toReader] = await reader.waitFor("message");
    const row = server.db.messages.at(-1)!;
    expect(row).toMatchObject({ chat_id: chatId, sender_id: 3, body: "Помогите", client_id: null });
    expect((toStaff.message as { id: number }).id).toBe(row.id);
    expect((toReader.message as { id: number }).id).toBe(row.id);
    expect(server.db.chats.find((c) => c.id === chatId)!.last_read.get(3)).toBe(row.id);
    moder.send({ type: "message", body: "Смотрим" });
    // The count covers every message frame since the connection opened: the reader's own text is
    // the first, the staff answer the second.
    await reader.waitFor("message", 2);
    expect(server.db.messages.at(-1)).toMatchObject({ chat_id: chatId, sender_id: 2, body: "Смотрим" });
    reader.ws.close();
    moder.ws.close();
  });

  it("answers after_message_id with has_more for newer messages left", async () => {
    const rows = server.chat.partnerBurst(chatId, 3, ["a", "b", "c"]);
    // One less than the first id makes that row itself count as newer. With a limit of 2 the
    // answer holds "a" and "b", "c" is left over, and the cursor is the id of "b".
    const url = `${server.url}/api/chat/${chatId}/history?limit=2&after_message_id=${rows[0].id - 1}`;
    const answer = await new Promise<{ messages: { id: number }[]; has_more: boolean; cursor: number }>((resolve, reject) => {
      // Node's own client: the page environment's fetch adds rules of its own.
      get(url, { headers: { Cookie: `${SESSION_COOKIE}=${server.sessionFor("reader")}` } }, (res) => {
        let body = "";
        res.on("data", (chunk) => (body += chunk));
        res.on("end", () => resolve(JSON.parse(body)));
      }).on("error", reject);
    });
    expect(answer.messages.map((m) => m.id)).toEqual([rows[0].id, rows[1].id]);
    expect(answer.has_more).toBe(true);
    expect(answer.cursor).toBe(rows[1].id);
  });
});
