/*
 * Checks how a user record becomes the fields of the settings forms: defaults for what is missing,
 * the user's own values otherwise, and the key that tells when to refill. The cases overlay a few
 * fields on one nearly empty record.
 */
import { describe, expect, it } from "vitest";
import type { SignedInUser } from "../../api/types";
import { fillKey, preferenceFields, profileFields } from "./settingsFields";

const bare: Pick<SignedInUser, "id"> & Partial<SignedInUser> = { id: 3, username: "bare" };

describe("the fields a user record fills", () => {
  it("a record lacking every field gives the stated defaults", () => {
    expect(profileFields(bare)).toEqual({ display_name: "", bio: "", accent_color: "#8b5cf6", default_view: "grid" });
    expect(preferenceFields(bare)).toEqual({
      gender: "",
      show_adult: false,
      min_hide_age: 0,
      preferred_genre_ids: [],
      show_activity_ratings: true,
      show_activity_lists: true,
      show_activity_comments: true,
    });
  });

  // The cast lets a number past the compiler, standing for a record whose runtime type is wrong.
  it.each([
    ["an empty accent", { accent_color: "" }, "#8b5cf6"],
    ["a null accent", { accent_color: null }, "#8b5cf6"],
    ["an accent that is no text", { accent_color: 42 as unknown as string }, "#8b5cf6"],
    ["an accent of its own", { accent_color: "#00ff88" }, "#00ff88"],
  ])("%s shows %s", (_case, extra, accent) => {
    expect(profileFields({ ...bare, ...extra }).accent_color).toBe(accent);
  });

  it("takes the user's own values and copies the genre list", () => {
    const genres = [4, 2];
    // show_activity_ratings is left out and still comes back true: only an explicit false turns an
    // activity switch off.
    const prefs = preferenceFields({ ...bare, gender: "female", show_adult: true, min_hide_age: 16, preferred_genre_ids: genres, show_activity_lists: false });
    expect(prefs).toMatchObject({ gender: "female", show_adult: true, min_hide_age: 16, preferred_genre_ids: [4, 2], show_activity_lists: false, show_activity_ratings: true });
    // toBe compares identity; with a shared array, changing the form's list in place would change
    // the user record too.
    expect(prefs.preferred_genre_ids).not.toBe(genres);
    expect(profileFields({ ...bare, default_view: "tile", display_name: "  Аня " }).display_name).toBe("  Аня ");
  });

  it("refills for another user or another genre list, and for nothing else", () => {
    const base = { ...bare, preferred_genre_ids: [1, 2], display_name: "a" };
    // Both keys are "3|1,2", as name and accent are no part of it.
    expect(fillKey({ ...base, display_name: "b", accent_color: "#000000" })).toBe(fillKey(base));
    // Order counts: "3|2,1" against "3|1,2".
    expect(fillKey({ ...base, preferred_genre_ids: [2, 1] })).not.toBe(fillKey(base));
    expect(fillKey({ ...base, id: 4 })).not.toBe(fillKey(base));
  });
});
