import type { FriendshipStatus } from "../../core/api/friends";
import type { CollectionSummary, ListCounts } from "../../core/api/types";
import {
  fetchUser,
  fetchUserActivity,
  fetchUserCollections,
  fetchUserListCounts,
  type ActivityEntry,
  type UserProfile,
} from "../../core/api/users";
import { labelOf, listTypeLabels, listTypeOrder } from "../../core/dictionaries/types";
import type { SessionValue } from "../../core/session/session";
import { isListedUser } from "../users";

export const activityVerbs: Readonly<Record<string, string>> = { rated: "оценил", listed: "добавил в", commented: "прокомментировал" };
export const activityIcons: Readonly<Record<string, string>> = { rated: "star_filled", listed: "bookmark", commented: "reply" };

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** The line of an activity entry before its title link: "оценил на 5", "добавил в Читаю", "прокомментировал". */
export function activityText(entry: Pick<ActivityEntry, "kind" | "detail">): string {
  const verb = labelOf(activityVerbs, entry.kind) ?? text(entry.kind);
  const detail = text(entry.detail);
  if (detail === "") return verb;
  if (entry.kind === "rated") return `${verb} на ${detail}`;
  if (entry.kind === "listed") return `${verb} ${labelOf(listTypeLabels, detail) ?? detail}`;
  return verb;
}

export function activityIcon(kind: unknown): string {
  return labelOf(activityIcons, kind) ?? "circle_check";
}

export type FriendAction = "add" | "cancel" | "accept" | "remove";

export interface ProfileButtons {
  /** The owner's link to the settings page. */
  settings: boolean;
  friendship: FriendAction | null;
  chat: boolean;
}

const staff = (user: { is_admin?: unknown; is_moderator?: unknown }) => user.is_admin === true || user.is_moderator === true;

/** What a visitor may press on a profile: nothing for a guest, or before the friendship status arrived. */
export function profileButtons(
  viewer: SessionValue,
  profile: Pick<UserProfile, "id" | "is_admin" | "is_moderator">,
  status: FriendshipStatus | null,
): ProfileButtons {
  const none: ProfileButtons = { settings: false, friendship: null, chat: false };
  if (!viewer) return none;
  if (viewer.id === profile.id) return { ...none, settings: true };
  if (!status) return none;
  let friendship: FriendAction | null = null;
  if (status.status === "none") friendship = "add";
  else if (status.status === "accepted") friendship = "remove";
  else if (status.status === "pending" && status.direction === "outgoing") friendship = "cancel";
  else if (status.status === "pending" && status.direction === "incoming") friendship = "accept";
  return { settings: false, friendship, chat: status.status === "accepted" || staff(viewer) || staff(profile) };
}

export function isFriendshipStatus(value: unknown): value is FriendshipStatus {
  const status = value && typeof value === "object" ? (value as { status?: unknown }).status : undefined;
  return status === "none" || status === "pending" || status === "accepted";
}

export interface ActivityFeed {
  items: ActivityEntry[];
  page: number;
  pages: number;
  total: number;
}

const whole = (value: unknown, least: number, fallback: number) =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= least ? value : fallback;

/** An activity page as the feed keeps it; a failed or unusable answer is an empty first page. */
export function readActivityPage(answer: unknown): ActivityFeed {
  const page = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  const items = Array.isArray(page.items) ? page.items.filter((e): e is ActivityEntry => !!e && typeof e === "object") : [];
  return { items, page: whole(page.page, 1, 1), pages: whole(page.pages, 1, 1), total: whole(page.total, 0, 0) };
}

/** What "Показать ещё" says is left: never below zero. */
export const activityLeft = (feed: ActivityFeed) => Math.max(0, feed.total - feed.items.length);

export interface CountCell {
  type: string;
  label: string;
  count: number;
}

/** The five list cells in their fixed order. */
export function countCells(counts: ListCounts): CountCell[] {
  return listTypeOrder.map((type) => ({ type, label: listTypeLabels[type], count: whole(counts[type], 0, 0) }));
}

export interface ProfileData {
  /** The username the load asked for. */
  username: string;
  profile: UserProfile;
  counts: ListCounts;
  collections: CollectionSummary[];
  feed: ActivityFeed;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/**
 * The four requests at once. The profile and the counts are the page; a
 * failure of either is a missing user (null). Collections and activity only
 * empty their section.
 */
export async function loadProfile(username: string): Promise<ProfileData | null> {
  const [profile, counts, collections, activity] = await Promise.all([
    fetchUser(username).catch(() => null),
    fetchUserListCounts(username).catch(() => null),
    fetchUserCollections(username).catch(() => []),
    fetchUserActivity(username, 1).catch(() => null),
  ]);
  if (!isListedUser(profile) || !isRecord(counts)) return null;
  return {
    username,
    profile,
    counts: counts as ListCounts,
    collections: Array.isArray(collections) ? collections.filter(isRecord) as unknown as CollectionSummary[] : [],
    // The first page is page 1 whatever the answer says.
    feed: { ...readActivityPage(activity), page: 1 },
  };
}
