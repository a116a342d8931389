import { batch } from "@preact/signals";
import {
  fetchFriends,
  fetchIncomingRequests,
  fetchOutgoingRequests,
  type FriendEntry,
  type FriendRequestEntry,
} from "../../core/api/friends";
import { setPresence } from "../../core/session/presence";
import { isListedUser } from "../users";

export type FriendsTab = "friends" | "incoming" | "outgoing";

export const friendsTabs: readonly { tab: FriendsTab; label: string; empty: string }[] = [
  { tab: "friends", label: "Друзья", empty: "У вас пока нет друзей" },
  { tab: "incoming", label: "Входящие", empty: "Нет входящих заявок" },
  { tab: "outgoing", label: "Исходящие", empty: "Нет исходящих заявок" },
];

/** The tab the address names; anything else, or none, is the friends tab. */
export function initialTab(tab: string | undefined): FriendsTab {
  return tab === "incoming" || tab === "outgoing" ? tab : "friends";
}

export interface FriendLists {
  friends: FriendEntry[];
  incoming: FriendRequestEntry[];
  outgoing: FriendRequestEntry[];
}

export const noFriendLists: FriendLists = { friends: [], incoming: [], outgoing: [] };

/** The entries of one list answer; an answer without a list fails the whole load. */
function entriesOf<T extends { user: unknown }>(answer: unknown): T[] {
  const items = answer && typeof answer === "object" ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) throw new TypeError("no list");
  // A row needs a user whose id can go into the action's path.
  return items.filter((entry): entry is T => !!entry && typeof entry === "object" && isListedUser((entry as T).user));
}

/** The three lists, asked for at once; all or nothing. */
export async function loadFriendLists(): Promise<FriendLists> {
  const [friends, incoming, outgoing] = await Promise.all([fetchFriends(), fetchIncomingRequests(), fetchOutgoingRequests()]);
  return {
    friends: entriesOf<FriendEntry>(friends),
    incoming: entriesOf<FriendRequestEntry>(incoming),
    outgoing: entriesOf<FriendRequestEntry>(outgoing),
  };
}

/**
 * What a load tells the shared values: the incoming count and every listed
 * user's presence, in the order friends, incoming, outgoing, as one change.
 */
export function publishFriendLists(lists: FriendLists, writeIncomingCount: (count: number) => void): void {
  batch(() => {
    writeIncomingCount(lists.incoming.length);
    for (const entry of [...lists.friends, ...lists.incoming, ...lists.outgoing]) setPresence(entry.user.id, entry.user.is_online === true);
  });
}
