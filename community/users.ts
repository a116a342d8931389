import type { UserSummary } from "../core/api/friends";
import { parsePositiveId } from "../core/ids";
import { profileAddress } from "../core/shell/profileLinks";

// Checks and links for the users that community pages list.

/** The profile address of a username; "#" when there is none to link to. */
export function profileHref(username: unknown): string {
  return typeof username === "string" && username !== "" ? profileAddress({ username }) : "#";
}

/** The name a user goes by: the display name, else the username. */
export function shownName(user: { display_name?: unknown; username?: unknown }): string {
  if (typeof user.display_name === "string" && user.display_name.trim() !== "") return user.display_name;
  return typeof user.username === "string" ? user.username : "";
}

/** The icon of a user's role: "shield" for an administrator, "shield_check" for a moderator, else none. */
export function roleIcon(user: { is_admin?: unknown; is_moderator?: unknown }): "shield" | "shield_check" | null {
  if (user.is_admin === true) return "shield";
  if (user.is_moderator === true) return "shield_check";
  return null;
}

/** A user record usable in a row: an object whose id is a positive whole number. */
export function isListedUser(value: unknown): value is UserSummary {
  const id = value && typeof value === "object" ? (value as { id?: unknown }).id : undefined;
  return typeof id === "number" && parsePositiveId(id) !== null;
}
