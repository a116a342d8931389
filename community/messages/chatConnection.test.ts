/*
 * Tests ChatConnection against fake sockets, a fake fetch and a ServerModel that stores texts and
 * acknowledges them. Each test connects a TestView and an Outbox, opens the socket by hand, moves
 * the fake clock and then checks three places: the frames sent, what the view shows, and what the
 * offline store still holds. The sections cover the road of a text from composer to ack, the
 * sending rules, reconnecting and heartbeats, catching up through the history request, and the
 * effect of each incoming frame. Time passes only when a test advances it, so the limits can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../core/api/chat";
import { offlineStore } from "../../core/offline/store";
import { setVisibility, type FakeSocket } from "../../core/sockets/fakeSocket";
import { fakeFetch } from "../../tests/setup/fakeFetch";
import { ACK_TIMEOUT_CODE, ACK_TIMEOUT_REASON, ChatConnection, QUEUE_WRITE_FAILED } from "./chatConnection";
import { CHAT, framesOf, message, PARTNER, ServerModel, settle, TestView, USER, useChatFakes } from "./chatTestKit";
import { Outbox } from "./outbox";

/**
 * Collects the sockets in the order they are made, so a reconnect shows up as a new last entry.
 */
let made: FakeSocket[];
let server: ServerModel;
let fetches: ReturnType<typeof fakeFetch>;
/**
 * Connections made by `connect`, kept so that `afterEach` can dispose of them even when a test has
 * failed halfway.
 */
const live: ChatConnection[] = [];

function connect(view = new TestView(), outbox = new Outbox(), chatId = CHAT) {
  const connection = new ChatConnection(chatId, PARTNER, outbox, view);
  live.push(connection);
  // `socket` is a function because a reconnect makes a new one. A test that needs the earlier
  // socket must store it before the drop.
  return { connection, view, outbox, socket: () => made.at(-1)! };
}

beforeEach(() => {
  made = useChatFakes();
  setVisibility("visible");
  server = new ServerModel();
  fetches = fakeFetch();
  // The handler reads `server` at call time, and a test may register the same route again to
  // answer in its own way.
  fetches.on(`GET /api/chat/${CHAT}/history`, (call) => server.history(call.query));
  fetches.on(`POST /api/chat/${CHAT}/read`, () => null);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with no
  // connections of this one.
  for (const c of live.splice(0)) c.dispose();
});

describe("the outbox road", () => {
  it("keeps every text once, in creation order, across a drop and a new page on the same database", async () => {
    const page = connect();
    const { connection, view } = page;
    await settle();
    page.socket().serverOpen();
    expect(framesOf(page.socket(), "hello")).toEqual([{ type: "hello", reconnect_attempt: 0 }]);

    view.composer = "A";
    await connection.sendTextMessage("A", null);
    view.composer = "B";
    await connection.sendTextMessage("B", null);
    view.composer = "C";
    await connection.sendTextMessage("C", null);
    expect(framesOf(page.socket(), "message").map((f) => f.body)).toEqual(["A", "B", "C"]);
    expect(view.shown).toEqual([]); // no bubble before the server stored it

    // The server acks A only, then the connection drops.
    server.serve(page.socket(), (body) => body === "A");
    await settle();
    // 1006 is the WebSocket code for a connection that ended without a close frame, as in a
    // network drop.
    page.socket().finishClose(1006);
    expect(view.bar).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    const second = page.socket();
    second.serverOpen();
    expect(framesOf(second, "hello")).toEqual([{ type: "hello", reconnect_attempt: 1 }]);
    // A was acknowledged before the drop and has left the outbox; only B and C are sent again, in
    // the order they were written.
    expect(framesOf(second, "message").map((f) => f.body)).toEqual(["B", "C"]);
    await settle();
    expect(fetches.requests(`GET /api/chat/${CHAT}/history`).at(-1)?.query).toContain("after_message_id=");

    // B is acknowledged over the new socket; C's ack is lost as the tab goes away.
    server.serve(second, (body) => body === "B");
    await settle();
    connection.dispose();

    // The new page gets a fresh Outbox, so the offline store is the one place from which it can
    // learn of C.
    const reloaded = connect(new TestView(), new Outbox());
    reloaded.view.composer = "";
    await settle();
    reloaded.socket().serverOpen();
    await settle();
    expect(framesOf(reloaded.socket(), "message").map((f) => f.body)).toEqual(["C"]);
    server.serve(reloaded.socket());
    await settle();

    const clientIds = server.stored.map((s) => s.client_id);
    // Three texts went out in several sends, yet the server holds three distinct client ids: a
    // resend reuses the id of the first attempt.
    expect(new Set(clientIds).size).toBe(3);
    expect(server.stored.map((s) => s.body)).toEqual(["A", "B", "C"]);
    expect(server.sentAfterAck).toEqual([]);
    expect(await offlineStore.pendingMessages(USER, CHAT)).toEqual([]);
    expect(new Set(view.shown).size).toBe(view.shown.length);
    // The first page saw B and C by its catch-up; the new page sees C by its ack.
    expect(view.messages.map((m) => m.body)).toEqual(["A", "B", "C"]);
    expect(reloaded.view.messages.map((m) => m.body)).toEqual(["C"]);
    // The first page's composer held "C" throughout: A's and B's acks left it alone.
    expect(view.composerCleared).toEqual([]);
    expect(view.composer).toBe("C");
  });

  it("a text typed before the pending read ends goes out after the older ones", async () => {
    // The row is in the store before the connection exists, as if left over from an earlier page.
    await offlineStore.putPendingMessage({ client_id: "old", user_id: USER, chat_id: CHAT, body: "старое", created_at: 1 });
    const { connection, socket } = connect();
    socket().serverOpen();
    // There is no `settle` before this send, so the read of the pending rows is still under way.
    // The new text must nevertheless wait its turn behind the older one.
    await connection.sendTextMessage("новое", null);
    await settle();
    expect(framesOf(socket(), "message").map((f) => f.body)).toEqual(["старое", "новое"]);
  });

  it("the pending read brings back no text acknowledged meanwhile", async () => {
    await offlineStore.putPendingMessage({ client_id: "x", user_id: USER, chat_id: CHAT, body: "раз", created_at: 1 });
    const outbox = new Outbox();
    // Takes the id out of the outbox before the connection reads the store. The row is still there
    // to be read, so without a memory of taken ids the text would come back and be sent again.
    outbox.take("x");
    const { socket } = connect(new TestView(), outbox);
    socket().serverOpen();
    await settle();
    expect(outbox.size).toBe(0);
    expect(framesOf(socket(), "message")).toEqual([]);
  });
});

describe("sending", () => {
  it("the duplicate rule holds during a late store write, and ends with the ack", async () => {
    const { connection, socket, view } = connect();
    await settle();
    socket().serverOpen();
    const put = vi.spyOn(offlineStore, "putPendingMessage");
    let finish!: () => void;
    // The store write hangs until `finish` is called, which opens a window in which the first text
    // is neither stored nor sent.
    put.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = connection.sendTextMessage("привет", null);
    expect(await connection.sendTextMessage("привет", null)).toBe("duplicate");
    finish();
    expect(await first).toBe("queued");
    // Surrounding spaces do not make a text different: " привет " still counts as the one that is
    // waiting for its ack.
    expect(await connection.sendTextMessage(" привет ", null)).toBe("duplicate");
    expect(framesOf(socket(), "message")).toHaveLength(1);
    view.composer = "привет";
    server.serve(socket());
    await settle();
    expect(view.composer).toBe("");
    // The ack ends the rule, so the same words may be sent again as a new message. That makes two
    // frames in total: the first text and this one.
    expect(await connection.sendTextMessage("привет", null)).toBe("queued");
    expect(framesOf(socket(), "message")).toHaveLength(2);
  });

  it("a failed store write sends nothing, keeps nothing and says so", async () => {
    const { connection, socket, view, outbox } = connect();
    await settle();
    socket().serverOpen();
    vi.spyOn(offlineStore, "putPendingMessage").mockRejectedValueOnce(new Error("quota"));
    view.composer = "текст";
    // A text that cannot be stored is not sent either, since a drop would then lose it without
    // trace. The composer keeps it, so the user can try again.
    expect(await connection.sendTextMessage("текст", null)).toBe("failed");
    expect(view.errors).toEqual([QUEUE_WRITE_FAILED]);
    expect(framesOf(socket(), "message")).toEqual([]);
    expect(outbox.size).toBe(0);
    expect(view.composer).toBe("текст");
    // The failed attempt must leave nothing behind for the duplicate rule, otherwise this retry
    // would be refused.
    expect(await connection.sendTextMessage("текст", null)).toBe("queued");
  });

  it("sending while the socket is not open queues the text and shows the bar", async () => {
    const { connection, view, socket } = connect();
    await connection.sendTextMessage("в очередь", null);
    // The socket exists but has not opened yet, so sending alone is enough to raise the bar;
    // opening takes it down again and flushes the queue.
    expect(view.bar).toBe(true);
    expect(await offlineStore.pendingMessages(USER, CHAT)).toHaveLength(1);
    socket().serverOpen();
    expect(view.bar).toBe(false);
    expect(framesOf(socket(), "message").map((f) => f.body)).toEqual(["в очередь"]);
  });

  it("15 s without an ack closes the chat's socket with 4001, and the resend carries the same client id", async () => {
    const { connection, socket } = connect();
    await settle();
    socket().serverOpen();
    await connection.sendTextMessage("жду", null);
    const [sent] = framesOf(socket(), "message");
    // Stops 1 ms short of the limit, so the next step of 1 ms shows that the close comes at 15,000
    // ms and not earlier.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(socket().closedWith).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(socket().closedWith).toEqual({ code: ACK_TIMEOUT_CODE, reason: ACK_TIMEOUT_REASON });
    // The close has so far only been asked for; this completes it, and the reconnect wait of 2 s
    // starts from here.
    socket().finishClose();
    await vi.advanceTimersByTimeAsync(2000);
    socket().serverOpen();
    expect(framesOf(socket(), "message").map((f) => f.client_id)).toEqual([sent.client_id]);
    // A resend starts no timer of its own.
    await vi.advanceTimersByTimeAsync(20_000);
    // 20 s is well past the 15 s ack limit. Without this rule a server slow to answer would have
    // its socket closed after every resend.
    expect(socket().closedWith).toBeNull();
  });

  it("an ack that arrives in time stops the timer; a text of a chat left meanwhile closes nothing", async () => {
    const a = connect();
    await settle();
    a.socket().serverOpen();
    await a.connection.sendTextMessage("успел", null);
    server.serve(a.socket());
    // 16 s puts the clock beyond the ack limit, so a timer left running after the ack would have
    // closed the socket by now.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(a.socket().closedWith).toBeNull();
    await a.connection.sendTextMessage("ушёл", null);
    // The second text is still unacknowledged when its connection is disposed of. Its timer must
    // not reach the socket of the chat opened next, nor may the text be sent there.
    a.connection.dispose();
    const b = connect(new TestView(), new Outbox(), 12);
    b.socket().serverOpen();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(b.socket().closedWith).toBeNull();
    expect(framesOf(b.socket(), "message")).toEqual([]);
  });

  it("typing frames go at most once per 2500 ms, and at once after a text", async () => {
    const { connection, socket } = connect();
    await settle();
    socket().serverOpen();
    const t0 = Date.now();
    for (const dt of [0, 1000, 2499, 2500, 3000]) connection.sendTypingFrame(t0 + dt);
    // Of the five calls, those at 0 and 2500 ms go out. 1000 and 2499 fall within 2500 ms of the
    // first, and 3000 is just 500 ms after the second.
    expect(framesOf(socket(), "typing")).toHaveLength(2);
    await connection.sendTextMessage("x", null);
    // Only 501 ms after the last typing frame, but sending a text has reset the limit, so this one
    // goes out.
    connection.sendTypingFrame(t0 + 3001);
    expect(framesOf(socket(), "typing")).toHaveLength(3);
  });
});

/** Moves the clock a second at a time until the next socket is made; gives the wait. */
async function waitForNextSocket(): Promise<number> {
  const before = made.length;
  let waited = 0;
  while (made.length === before) {
    // The steps are whole seconds, so the result is the wait rounded up to the next second. The
    // delays tested here are whole seconds themselves.
    await vi.advanceTimersByTimeAsync(1000);
    waited += 1000;
  }
  return waited;
}

describe("the connection", () => {
  it("waits 2, 4, 8, 16, 30, 30 s between tries; the bar shows only after a first open", async () => {
    const { view, socket } = connect();
    const waits: number[] = [];
    const bars: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      // The fourth socket opens before it drops, which resets the back-off: the waits run 2, 4, 8
      // s and then start over at 2 s. It is also the first open, so the bar appears from this
      // close on.
      if (i === 3) socket().serverOpen();
      socket().finishClose(1006);
      bars.push(view.bar);
      waits.push(await waitForNextSocket());
    }
    expect(waits).toEqual([2000, 4000, 8000, 2000, 4000, 8000]);
    expect(bars).toEqual([false, false, false, true, true, true]);
  });

  it("the back-off settles at 30 s, and hello reports the closes", async () => {
    const { socket } = connect();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      socket().finishClose(1006);
      waits.push(await waitForNextSocket());
    }
    // The wait doubles with each close until the next step would be 32 s, where the cap of 30 s
    // takes over. The opening `hello` then reports all six closes.
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    socket().serverOpen();
    expect(framesOf(socket(), "hello")).toEqual([{ type: "hello", reconnect_attempt: 6 }]);
  });

  it("closes with 4000 at the 75 s tick without pongs, and every second ping catches up", async () => {
    const { socket } = connect();
    socket().serverOpen();
    await vi.advanceTimersByTimeAsync(50_000);
    // Two pings in 50 s, at 25 and 50 s. The second brings the single history request seen below;
    // the third tick, at 75 s, finds no pong and closes the socket instead.
    expect(socket().pings()).toBe(2);
    await settle();
    expect(fetches.requests(`GET /api/chat/${CHAT}/history`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(socket().closedWith).toEqual({ code: 4000, reason: "heartbeat timeout" });
  });

  it.each([
    ["open", true, { pings: 1, catchUps: 1, resent: 1, sockets: 1 }],
    ["closed", false, { pings: 0, catchUps: 1, resent: 1, sockets: 2 }],
  ])("a wake while %s", async (_case, open, expected) => {
    const { connection, socket } = connect();
    await settle();
    socket().serverOpen();
    await connection.sendTextMessage("ждёт", null);
    if (!open) socket().finishClose(1006);
    const first = socket();
    // The browser's "online" event is the wake. With the socket closed it makes a new one at once,
    // without waiting for the 2 s back-off.
    window.dispatchEvent(new Event("online"));
    if (!open) socket().serverOpen();
    await settle();
    expect({
      pings: first.pings(),
      catchUps: fetches.requests(`GET /api/chat/${CHAT}/history`).length,
      resent: framesOf(socket(), "message").length - (open ? 1 : 0),
      sockets: made.length,
    }).toEqual(expected);
  });
});

describe("catch-up", () => {
  it("stops after 20 full rounds, follows the bottom from 159 px, not from 160", async () => {
    for (const [distance, scrolls] of [[159, 1], [160, 0]] as const) {
      let round = 0;
      fetches.on(`GET /api/chat/${CHAT}/history`, () => {
        round++;
        // Each round claims there is more, so only the connection's own limit can end the run.
        // Round 20 brings id 20,000, which is the newest id expected below.
        return { chat: {}, messages: [message(round * 1000)], has_more: true, cursor: round * 1000 };
      });
      const view = new TestView();
      // The distance from the bottom decides whether the view follows: 159 px gives one scroll for
      // the entire run rather than one per round, and 160 px gives none.
      view.distance = distance;
      const { connection } = connect(view);
      await connection.catchUpMessages();
      expect(round).toBe(20);
      expect(view.newestId()).toBe(20_000);
      expect(view.scrolls).toBe(scrolls);
      connection.dispose();
    }
  });

  it("a failure in round 3 keeps what came, and the next catch-up starts from the owed cursor", async () => {
    const asked: string[] = [];
    let failing = true;
    fetches.on(`GET /api/chat/${CHAT}/history`, (call) => {
      const after = new URLSearchParams(call.query).get("after_message_id")!;
      asked.push(after);
      // The requests ask after 10, 11 and 12, and the third one fails. Messages 11 and 12 have
      // been added by then and stay in the view.
      if (failing && asked.length === 3) throw new TypeError("network");
      return { chat: {}, messages: [message(Number(after) + 1)], has_more: Number(after) < 12, cursor: Number(after) + 1 };
    });
    const view = new TestView();
    view.messages = [message(10)];
    const { connection } = connect(view);
    await connection.catchUpMessages();
    expect(view.messages.map((m) => m.id)).toEqual([10, 11, 12]);
    // A live frame raises the newest id; the owed cursor still starts the next run at 10.
    connection.handleChatEvent({ type: "message", message: message(40) });
    failing = false;
    // Empties the array the handler writes to, so `asked[0]` is the first request of the next run.
    asked.length = 0;
    await connection.catchUpMessages();
    expect(asked[0]).toBe("10");
    asked.length = 0;
    await connection.catchUpMessages();
    // The run before this one finished and settled the debt, so the start is again the newest id
    // in the view, 40 from the live frame.
    expect(asked[0]).toBe("40");
  });

  it("sends after_message_id 0 from an empty view", async () => {
    const { connection } = connect();
    await connection.catchUpMessages();
    // Compares the whole query, so the page size and the order of the parameters are fixed here as
    // well. Zero stands for having no message yet, which asks for the history from its start.
    expect(fetches.requests(`GET /api/chat/${CHAT}/history`)[0].query).toBe("limit=500&after_message_id=0");
  });
});

describe("frames", () => {
  // The user is in the first reaction's `user_ids` but not in the second's, so `my` must come out
  // as true and false. The frame itself carries no `my`.
  const partnerReactions = [{ sticker: "[s:1/2]", count: 2, user_ids: [PARTNER, USER] }, { sticker: "[s:1/3]", count: 1, user_ids: [PARTNER] }];

  // Each row gives a name, the frames to feed in, a reader for the view and the expected value.
  // The view starts with message 5, so a length of 1 means the frame added nothing.
  it.each<[string, Record<string, unknown>[], (v: TestView) => unknown, unknown]>([
    ["reaction: my from user_ids", [{ type: "reaction", message_id: 5, reactions: partnerReactions }], (v) => v.messages[0].reactions?.map((r) => r.my), [true, false]],
    ["reaction: a non-list counts as empty", [{ type: "reaction", message_id: 5, reactions: "x" }], (v) => v.messages[0].reactions, []],
    ["read only rises", [{ type: "read", last_read_id: 7 }, { type: "read", last_read_id: 3 }, { type: "read" }], (v) => v.readMark, 7],
    ["read with NaN changes nothing", [{ type: "read", last_read_id: Number.NaN }], (v) => v.readMark, 0],
    ["message with a NaN id is refused", [{ type: "message", message: { ...message(6), id: Number.NaN } }], (v) => v.messages.length, 1],
    ["message of another chat is dropped", [{ type: "message", message: message(6, { chat_id: 12 }) }], (v) => v.messages.length, 1],
    ["messages out of order show ascending", [8, 6, 7].map((id) => ({ type: "message", message: message(id) })), (v) => v.messages.map((m) => m.id), [5, 6, 7, 8]],
    ["unknown type is ignored", [{ type: "wat", message: message(6) }], (v) => v.messages.length, 1],
    ["voice_listened marks one message", [{ type: "voice_listened", message_id: 5 }], (v) => v.messages[0].voice_listened_by_other, true],
    ["typing sets the flag", [{ type: "typing" }], (v) => v.typing, true],
  ])("%s", (_case, frames, read, expected) => {
    const view = new TestView();
    view.messages = [message(5)];
    const { connection } = connect(view);
    // The cast lets malformed frames past the type check, since a socket can deliver shapes the
    // types rule out.
    for (const frame of frames) connection.handleChatEvent(frame as never);
    expect(read(view)).toEqual(expected);
  });

  it("a reaction without a signed-in user is nobody's", () => {
    const view = new TestView();
    // The ids in the frame stay the same; with no user to compare them to, no reaction may count
    // as one's own.
    view.user = null;
    view.messages = [message(5)];
    connect(view).connection.handleChatEvent({ type: "reaction", message_id: 5, reactions: partnerReactions });
    expect(view.messages[0].reactions?.map((r) => r.my)).toEqual([false, false]);
  });

  it("bad JSON over the socket changes nothing", async () => {
    const { socket, view } = connect();
    socket().serverOpen();
    // This goes through the socket rather than `handleChatEvent`, so that the JSON parsing is part
    // of the test. An exception from it would fail the test.
    socket().serverFrame("{nope");
    expect(view.messages).toEqual([]);
  });

  it("the partner stops typing 3500 ms after the last typing frame", async () => {
    const { connection, view } = connect();
    connection.handleChatEvent({ type: "typing" });
    await vi.advanceTimersByTimeAsync(3000);
    // The second frame, at 3000 ms, restarts the wait: the flag now lasts until 6500 ms instead of
    // 3500.
    connection.handleChatEvent({ type: "typing" });
    await vi.advanceTimersByTimeAsync(3499);
    expect(view.typing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.typing).toBe(false);
  });

  it("a message frame sends a read frame and marks the chat read", async () => {
    const { connection, socket, view } = connect();
    socket().serverOpen();
    connection.handleChatEvent({ type: "message", message: message(6) });
    await settle();
    // Reading is reported twice, as a frame over the socket and as a POST, and the chat list is
    // reloaded once.
    expect(framesOf(socket(), "read")).toEqual([{ type: "read", message_id: 6 }]);
    expect(fetches.requests(`POST /api/chat/${CHAT}/read`)).toHaveLength(1);
    expect(view.chatListReloads).toBe(1);
  });

  it("a burst of message frames folds its read marks into few posts, the last naming the newest", async () => {
    let release!: () => void;
    // Holds every read POST open. `release` is overwritten by each call, so it always answers the
    // latest request.
    fetches.on(`POST /api/chat/${CHAT}/read`, () => new Promise((resolve) => (release = () => resolve(null))));
    const { connection, socket } = connect();
    socket().serverOpen();
    for (const id of [6, 7, 8, 9, 10]) connection.handleChatEvent({ type: "message", message: message(id) });
    await settle();
    release();
    await settle();
    // While the first POST is unanswered, the marks for 7 to 10 start no request of their own, and
    // even after the answer the next one waits a little.
    expect(fetches.requests(`POST /api/chat/${CHAT}/read`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(150);
    release();
    await settle();
    // One POST names 6 and the next jumps to 10, which covers the ids between. The socket's read
    // frames are not folded: all five go out.
    expect(fetches.requests(`POST /api/chat/${CHAT}/read`).map((c) => c.query)).toEqual(["message_id=6", "message_id=10"]);
    expect(framesOf(socket(), "read")).toHaveLength(5);
  });

  describe("acks", () => {
    // Sends one text, optionally as a reply, and returns the client id the connection made up for
    // it, which the ack has to name.
    async function sent(replyTo: number | null) {
      const page = connect();
      await settle();
      page.socket().serverOpen();
      page.view.composer = "ответ";
      page.view.replyTarget = replyTo;
      await page.connection.sendTextMessage("ответ", replyTo);
      const [frame] = framesOf(page.socket(), "message");
      return { ...page, clientId: String(frame.client_id) };
    }

    // The two values after the name are the reply target at sending and at the ack. They differ
    // where the user has moved on in between, and such newer work must survive the ack.
    it.each<[string, number | null, number | null, string, ChatMessage | null, { composer: string; target: number | null; shown: number[] }]>([
      ["clears the composer holding the text and its own reply target", 5, 5, "ответ", message(50, { sender_id: USER }), { composer: "", target: null, shown: [50] }],
      ["leaves a composer holding other text", null, null, "другое", message(50, { sender_id: USER }), { composer: "другое", target: null, shown: [50] }],
      ["leaves a reply target the text did not name", null, 7, "ответ", null, { composer: "", target: 7, shown: [] }],
      ["drops a carried message of another chat", null, null, "ответ", message(50, { chat_id: 12 }), { composer: "", target: null, shown: [] }],
    ])("%s", async (_case, replyTo, targetAtAck, composerAtAck, carried, expected) => {
      const { connection, view, clientId, outbox } = await sent(replyTo);
      view.composer = composerAtAck;
      view.replyTarget = targetAtAck;
      // Without a carried message the key is left out altogether instead of being sent as null.
      connection.handleChatEvent({ type: "message_ack", client_id: clientId, ...(carried ? { message: carried } : {}) });
      await settle();
      expect({ composer: view.composer, target: view.replyTarget, shown: view.shown }).toEqual(expected);
      // Whatever the composer and the carried message look like, the ack removes the text from
      // both the outbox and the store, or a reconnect would send it again.
      expect(outbox.size).toBe(0);
      expect(await offlineStore.pendingMessages(USER, CHAT)).toEqual([]);
    });

    it("an unknown client id clears nothing but adds the carried message", async () => {
      const { connection, view } = await sent(5);
      // The composer still holds the sent text and its reply target, but this ack does not belong
      // to that text, so both stay. The carried message belongs to this chat and is shown.
      connection.handleChatEvent({ type: "message_ack", client_id: "someone-else", message: message(51, { sender_id: USER }) });
      expect({ composer: view.composer, target: view.replyTarget, shown: view.shown }).toEqual({ composer: "ответ", target: 5, shown: [51] });
    });
  });
});
