/*
 * Drives both support models through a faked fetch and faked sockets, checking what their signals
 * hold when frames, history answers and closes arrive in awkward orders. A test registers its
 * server routes, starts the model, then plays the server by opening a socket, sending frames or
 * releasing a held answer. Sockets are collected in the order they were created, so an index or
 * the array's length tells which connection was made. The last table tests the composer's key rule
 * alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../core/api/chat";
import { currentUser } from "../../core/session/session";
import { fakeFetch, held } from "../../tests/setup/fakeFetch";
import { settle, useChatFakes } from "../messages/chatTestKit";
import { SupportChatModel, SupportDeskModel } from "./supportModels";
import { sendsOnEnter } from "./supportRoom";

const SUPPORT = 21;
const OTHER = 22;
const msg = (id: number, chatId = SUPPORT, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chat_id: chatId,
  sender_id: 2,
  sender_username: "moder",
  sender_display_name: "Модератор",
  sender_is_moderator: true,
  body: `текст ${id}`,
  created_at: "2026-12-31T10:00:00Z",
  reactions: [],
  ...fields,
});
const chatRecord = (id: number, status = "open") => ({ id, status, user_id: 3, user_username: "reader", user_display_name: "Аня", user_avatar: null, user_is_online: false, last_message: null, unread_count: 0, pin_order: null });
const ids = (list: ChatMessage[]) => list.map((m) => m.id);

afterEach(() => {
  currentUser.value = undefined;
});

describe("the user's support chat", () => {
  it("merges a frame that comes before the history and one after it, each once, in ascending order; other chats' frames are dropped", async () => {
    const sockets = useChatFakes();
    const server = fakeFetch();
    // The history answer is held back so that frames can arrive while the request is still
    // pending.
    const history = held<unknown>();
    server.on("POST /api/chat/support", () => chatRecord(SUPPORT));
    server.on(`GET /api/chat/${SUPPORT}/history`, () => history.promise);
    server.on(`POST /api/chat/${SUPPORT}/read`, () => null);
    const model = new SupportChatModel();
    // Not awaited: start ends only after the history does, and that is released further down.
    void model.start();
    await settle();
    expect(sockets[0].url).toMatch(new RegExp(`/api/ws/chat/${SUPPORT}$`));
    sockets[0].serverOpen();
    // Message 12 is also in the history released below, yet must appear once. 99 names another
    // chat, and the last two frames carry no message, so none of those three may add anything to
    // the list.
    sockets[0].serverFrame({ type: "message", message: msg(12) });
    sockets[0].serverFrame({ type: "message", message: msg(99, OTHER) });
    sockets[0].serverFrame({ type: "typing" });
    sockets[0].serverFrame("not json");
    history.release({ chat: chatRecord(SUPPORT), messages: [msg(10), msg(11), msg(12)], has_more: false, cursor: 12 });
    await settle();
    sockets[0].serverFrame({ type: "message", message: msg(13) });
    expect(ids(model.messages.value)).toEqual([10, 11, 12, 13]);
    expect(model.loading.value).toBe(false);
    expect(server.requests(`GET /api/chat/${SUPPORT}/history`)[0].query).toBe("limit=100");
    // Read marks for the history's newest and for each frame.
    await settle();
    // Message 12 is marked twice, first by its frame and then as the last of the history; the
    // dropped 99 leaves no mark.
    expect(server.requests(`POST /api/chat/${SUPPORT}/read`).map((c) => c.query)).toEqual(["message_id=12", "message_id=12", "message_id=13"]);
    // No hello, ping or anything else goes out.
    expect(sockets[0].sent).toEqual([]);
    model.dispose();
  });

  it("sends only a trimmed text over an open socket, and keeps the draft otherwise", async () => {
    const sockets = useChatFakes();
    const server = fakeFetch();
    server.on("POST /api/chat/support", () => chatRecord(SUPPORT));
    // An empty history has no last message to mark as read, so this test needs no read route.
    server.on(`GET /api/chat/${SUPPORT}/history`, () => ({ chat: chatRecord(SUPPORT), messages: [], has_more: false, cursor: 0 }));
    const model = new SupportChatModel();
    await model.start();
    model.draft.value = "  привет  ";
    // The socket exists but has not opened, so send refuses and the draft keeps even its spaces.
    expect(model.send()).toBe(false);
    expect(model.draft.value).toBe("  привет  ");
    sockets[0].serverOpen();
    model.draft.value = "   ";
    // Here the socket is open, and the blank text alone is the reason for the refusal.
    expect(model.send()).toBe(false);
    model.draft.value = "  привет  ";
    expect(model.send()).toBe(true);
    expect(sockets[0].sent).toEqual([{ type: "message", body: "привет" }]);
    expect(model.draft.value).toBe("");
    // Nothing shows before the echo.
    expect(model.messages.value).toEqual([]);
    model.dispose();
  });

  it("reconnects after 2, 4, 8, 16 and 30 s and merges a history read on every reopen", async () => {
    const sockets = useChatFakes();
    const server = fakeFetch();
    let answers = [msg(10)];
    server.on("POST /api/chat/support", () => chatRecord(SUPPORT));
    server.on(`GET /api/chat/${SUPPORT}/history`, () => ({ chat: chatRecord(SUPPORT), messages: answers, has_more: false, cursor: 0 }));
    server.on(`POST /api/chat/${SUPPORT}/read`, () => null);
    const model = new SupportChatModel();
    await model.start();
    sockets[0].serverOpen();
    expect(model.connected.value).toBe(true);
    // No ping and no silence limit: a quiet minute leaves the socket alone.
    vi.advanceTimersByTime(70_000);
    expect(sockets[0].sent).toEqual([]);
    expect(sockets[0].closedWith).toBeNull();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // After the first pass the closed socket is one that never opened, so the waits keep
      // growing; the fifth stops at 30 s where doubling would give 32.
      sockets.at(-1)!.finishClose(1006);
      expect(model.connected.value).toBe(false);
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000]);
    // Message 11 is known only to the history, as if written during the drop, so it shows up only
    // if reopening reads the history again.
    answers = [msg(10), msg(11)];
    sockets.at(-1)!.serverOpen();
    await settle();
    expect(model.connected.value).toBe(true);
    expect(ids(model.messages.value)).toEqual([10, 11]);
    model.dispose();
  });
});

describe("the support desk", () => {
  it("switching from A to B shows disconnected until B opens, and A's late close changes nothing", async () => {
    const sockets = useChatFakes();
    const server = fakeFetch();
    server.on("GET /api/mod/support", () => ({ items: [chatRecord(SUPPORT), chatRecord(OTHER, "closed")] }));
    server.on(/GET \/api\/chat\/\d+\/history/, (call) => {
      // For /api/chat/21/history the split gives an empty first part, then api, chat and 21, so
      // index 3 is the id.
      const id = Number(call.path.split("/")[3]);
      return { chat: chatRecord(id, id === OTHER ? "closed" : "open"), messages: [msg(id * 10, id)], has_more: false, cursor: 0 };
    });
    server.on(/POST \/api\/chat\/\d+\/read/, () => null);
    const desk = new SupportDeskModel();
    await desk.loadList();
    const [a, b] = desk.chats.value;
    await desk.select(a);
    sockets[0].serverOpen();
    expect(desk.connected.value).toBe(true);
    // Not awaited, so the next checks see the state right after the switch, before B's history
    // answers. select closes A's room and clears the flag before its first await.
    void desk.select(b);
    expect(sockets[0].closedWith).not.toBeNull();
    expect(desk.connected.value).toBe(false);
    sockets[0].finishClose();
    // A frame of A on A's own socket: it must not join B's messages, which the check further down
    // expects to be 220 alone.
    sockets[0].serverFrame({ type: "message", message: msg(555, SUPPORT) });
    sockets[1].serverOpen();
    expect(desk.connected.value).toBe(true);
    // Another close of A, this time with B open; it must leave B's flag alone.
    sockets[0].finishClose();
    expect(desk.connected.value).toBe(true);
    await settle();
    expect(desk.selected.value?.id).toBe(OTHER);
    expect(ids(desk.messages.value)).toEqual([OTHER * 10]);
    // A closed socket is not opened again for the same chat.
    sockets[1].finishClose();
    // Selecting the same chat again finds its id unchanged and a room still held, so only the
    // history is read.
    await desk.select(desk.chats.value[1]);
    expect(sockets).toHaveLength(2);
    expect(desk.connected.value).toBe(false);
    desk.dispose();
  });

  it("drops a history answer of a chat no longer selected", async () => {
    useChatFakes();
    const server = fakeFetch();
    const slow = held<unknown>();
    server.on("GET /api/mod/support", () => ({ items: [chatRecord(SUPPORT), chatRecord(OTHER)] }));
    server.on(`GET /api/chat/${SUPPORT}/history`, () => slow.promise);
    server.on(`GET /api/chat/${OTHER}/history`, () => ({ chat: chatRecord(OTHER), messages: [msg(220, OTHER)], has_more: false, cursor: 0 }));
    const desk = new SupportDeskModel();
    await desk.loadList();
    void desk.select(desk.chats.value[0]);
    // The second selection finishes while the first history is still held, so 210 arrives as the
    // answer to an outdated request.
    await desk.select(desk.chats.value[1]);
    slow.release({ chat: chatRecord(SUPPORT), messages: [msg(210)], has_more: false, cursor: 0 });
    await settle();
    expect(desk.selected.value?.id).toBe(OTHER);
    expect(ids(desk.messages.value)).toEqual([220]);
    desk.dispose();
  });

  it("closing replaces the chat, reloads the list and keeps the socket", async () => {
    const sockets = useChatFakes();
    const server = fakeFetch();
    let status = "open";
    server.on("GET /api/mod/support", () => ({ items: [chatRecord(SUPPORT, status)] }));
    server.on(`GET /api/chat/${SUPPORT}/history`, () => ({ chat: chatRecord(SUPPORT, status), messages: [], has_more: false, cursor: 0 }));
    // The route flips the shared status before it answers, so the list loaded after closing
    // reports closed too.
    server.on(`POST /api/mod/support/${SUPPORT}/close`, () => ((status = "closed"), chatRecord(SUPPORT, "closed")));
    const desk = new SupportDeskModel();
    await desk.loadList();
    await desk.select(desk.chats.value[0]);
    sockets[0].serverOpen();
    await desk.setStatus(true);
    // setStatus does not wait for the list reload it starts, so that answer needs this turn to
    // land.
    await settle();
    expect(desk.selected.value?.status).toBe("closed");
    expect(desk.chats.value[0].status).toBe("closed");
    expect(server.requests("GET /api/mod/support")).toHaveLength(2);
    expect(sockets).toHaveLength(1);
    expect(desk.connected.value).toBe(true);
    desk.dispose();
  });
});

describe("Enter on the support pages", () => {
  // The first four rows all hold the key Enter. Shift, a running composition or keyCode 229 each
  // stops the sending by itself, so testing the key name alone would not be enough.
  it.each([
    [{ key: "Enter", shiftKey: false, ctrlKey: false, metaKey: false, isComposing: false, keyCode: 13 }, true],
    [{ key: "Enter", shiftKey: true, ctrlKey: false, metaKey: false, isComposing: false, keyCode: 13 }, false],
    [{ key: "Enter", shiftKey: false, ctrlKey: false, metaKey: false, isComposing: true, keyCode: 13 }, false],
    [{ key: "Enter", shiftKey: false, ctrlKey: false, metaKey: false, isComposing: false, keyCode: 229 }, false],
    [{ key: "a", shiftKey: false, ctrlKey: false, metaKey: false, isComposing: false, keyCode: 65 }, false],
  ])("%o sends: %s", (event, sends) => {
    expect(sendsOnEnter(event)).toBe(sends);
  });
});
