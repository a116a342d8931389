/*
 * Lays out the settings panels for the user held in the shared session signal and loads the genre
 * list once per mount. The page doesn't wait for that list: the preferences form first renders
 * with no genres to choose from and gets them as a prop when the answer arrives.
 */
import { useEffect, useState } from "preact/hooks";
import type { Genre } from "../api/types";
import { fetchGenres } from "../api/taxonomy";
import { useLatestLoad } from "../latestLoad";
import { currentUser } from "../session/session";
import { MediaPanel } from "./settings/MediaPanel";
import { PasswordPanel } from "./settings/PasswordPanel";
import { PreferencesPanel } from "./settings/PreferencesPanel";
import { ProfilePanel } from "./settings/ProfilePanel";
import { ProgressPanel } from "./settings/ProgressPanel";
import { fillKey, preferenceFields, profileFields } from "./settings/settingsFields";
import { SkinPanel } from "./settings/SkinPanel";
import "./SettingsPage.css";

export function SettingsPage() {
  const user = currentUser.value;
  const [genres, setGenres] = useState<Genre[]>([]);
  const genreLoad = useLatestLoad();

  useEffect(() => {
    // An answer that is not an array is dropped, so `genres` stays a list the preferences form can
    // map over.
    void genreLoad.run(fetchGenres, (list) => Array.isArray(list) && setGenres(list));
  }, []);

  // The login guard stands in front; this only covers a sign-out while open.
  if (!user) return null;
  // A new user or new favourite genres remount the two forms, filling them anew.
  const key = fillKey(user);
  return (
    <div class="settings-page">
      <h1>Настройки</h1>
      <ProfilePanel key={`profile-${key}`} initial={profileFields(user)} />
      <SkinPanel />
      <MediaPanel />
      <PasswordPanel />
      <PreferencesPanel key={`preferences-${key}`} initial={preferenceFields(user)} genres={genres} />
      <ProgressPanel />
    </div>
  );
}
