// Rows of the fake data turned into the records the server answers with.
import type { SignedInUser } from "../../core/api/types";
import type { UserRow } from "./db";

export function signedInUser(row: UserRow): SignedInUser {
  const { password: _p, email: _e, banner: _b, is_banned: _x, created_at: _c, ...user } = row;
  return { ...user, preferred_genre_ids: [...user.preferred_genre_ids] };
}
