import type { PreferenceChanges } from "../../api/account";
import type { Gender, HideAge, SignedInUser, TitleView } from "../../api/types";
import { accentOrDefault } from "../../shell/accentColors";

// What the profile and preferences panels start from, with the value each
// field takes when the user record lacks it.

export interface ProfileFields {
  display_name: string;
  bio: string;
  accent_color: string;
  default_view: TitleView;
}

/** The preferences as the server names them; no gender is the empty choice here. */
export type PreferenceFields = Omit<Required<PreferenceChanges>, "gender"> & { gender: Gender | "" };

const views: readonly TitleView[] = ["list", "grid", "tile"];
const hideAges: readonly HideAge[] = [0, 12, 16, 18];

export function profileFields(user: Partial<SignedInUser>): ProfileFields {
  return {
    display_name: user.display_name ?? "",
    bio: user.bio ?? "",
    accent_color: accentOrDefault(user.accent_color),
    default_view: user.default_view && views.includes(user.default_view) ? user.default_view : "grid",
  };
}

export function preferenceFields(user: Partial<SignedInUser>): PreferenceFields {
  return {
    gender: user.gender === "male" || user.gender === "female" ? user.gender : "",
    show_adult: user.show_adult === true,
    min_hide_age: hideAges.includes(user.min_hide_age as HideAge) ? (user.min_hide_age as HideAge) : 0,
    preferred_genre_ids: Array.isArray(user.preferred_genre_ids) ? [...user.preferred_genre_ids] : [],
    show_activity_ratings: user.show_activity_ratings !== false,
    show_activity_lists: user.show_activity_lists !== false,
    show_activity_comments: user.show_activity_comments !== false,
  };
}

/**
 * The fields refill when this changes: another user, or another list of
 * favourite genres (as after saving the preferences).
 */
export function fillKey(user: Pick<SignedInUser, "id"> & Partial<SignedInUser>): string {
  return `${user.id}|${(user.preferred_genre_ids ?? []).join(",")}`;
}
