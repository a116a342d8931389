/*
 * Draws a loaded profile from its props and keeps no state: header, bio, genres, action buttons,
 * list counts, activity and collections. Which buttons appear is decided by profileButtons from
 * the viewer, the profile and the status, and clicks go back to the owner through the three
 * callbacks. Values from the server are read through helpers that tolerate gaps, and optional
 * parts disappear when they have nothing to show.
 */
import type { FriendshipStatus } from "../../core/api/friends";
import type { ActivityEntry } from "../../core/api/users";
import { Avatar } from "../../core/Avatar";
import { formatDate, formatTimeAgo, mediaUrl, textOf } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import type { SessionValue } from "../../core/session/session";
import { OnlineDot } from "../../core/ui/OnlineDot";
import { roleIcon, shownName } from "../users";
import { activityIcon, activityLeft, activityText, countCells, profileButtons, type FriendAction, type ProfileData } from "./profileData";

export interface ProfileScreenProps {
  data: ProfileData;
  viewer: SessionValue;
  /**
   * Null while no status has arrived, and it stays null where none is asked for, as on the
   * visitor's own profile.
   */
  status: FriendshipStatus | null;
  onFriendAction(action: FriendAction): void;
  onChat(): void;
  /**
   * Called on every click, including while a page is still loading; holding back repeats is the
   * caller's job.
   */
  onMore(): void;
}


/**
 * Keyed by the full set of actions, so a new FriendAction does not compile until it has a label
 * here. An entry without an icon or the primary flag becomes a plain text button.
 */
const friendButtons: Record<FriendAction, { label: string; icon?: string; primary?: boolean }> = {
  add: { label: "Добавить в друзья", icon: "person_add", primary: true },
  cancel: { label: "Отменить заявку" },
  accept: { label: "Принять заявку", icon: "check", primary: true },
  remove: { label: "Убрать из друзей" },
};

export function ProfileScreen({ data, viewer, status, onFriendAction, onChat, onMore }: ProfileScreenProps) {
  const { profile, feed, collections } = data;
  const name = shownName(profile);
  const role = roleIcon(profile);
  // Without a usable banner the image is left out, but its box stays in the layout.
  const banner = mediaUrl(textOf(profile.banner));
  const bio = textOf(profile.bio);
  // Anything but an array counts as no genres, which hides the block instead of failing in map.
  const genres = Array.isArray(profile.preferred_genres) ? profile.preferred_genres : [];
  const buttons = profileButtons(viewer, profile, status);
  const action = buttons.friendship;
  // The settings button doubles as the sign of one's own profile. The list counts link to /my/
  // pages only then, since those would show the visitor's lists and not this user's; for others
  // the link is "#".
  const owner = buttons.settings;
  // The "show more" button needs entries on screen and pages left: page 1 of 3 shows it, page 3 of
  // 3 does not. An empty feed hides the whole section, button included.
  return (
    <div class="profile-page">
      <div class="profile-banner">{banner && <img class="profile-banner-img" src={banner} alt="" />}</div>
      <div class="profile-head">
        <Avatar src={textOf(profile.avatar)} name={name} class="profile-avatar" />
        <div class="profile-head-text">
          <h1 class="profile-name">
            {name}
            {role && <Icon name={role} class="role-icon" />}
            <OnlineDot userId={profile.id} size="md" />
          </h1>
          <div class="profile-since muted">
            @{textOf(profile.username)} · с {formatDate(textOf(profile.created_at))}
          </div>
        </div>
      </div>
      {bio && <p class="profile-bio">{bio}</p>}
      {genres.length > 0 && (
        <div class="profile-genres">
          {genres.map((genre) => {
            // A genre with an unusable id keeps its name on screen but links to "#", so no broken
            // catalog filter is built.
            const id = parsePositiveId(genre.id);
            return (
              <a key={genre.id} class="profile-genre" href={id === null ? "#" : `/catalog?genre_ids=${id}`}>
                {textOf(genre.name)}
              </a>
            );
          })}
        </div>
      )}
      <div class="profile-actions">
        {owner && (
          <a class="btn" href="/settings">
            Настроить профиль
          </a>
        )}
        {action && (
          <button type="button" class={friendButtons[action].primary ? "btn btn-primary" : "btn"} onClick={() => onFriendAction(action)}>
            {friendButtons[action].icon && <Icon name={friendButtons[action].icon} />}
            {friendButtons[action].label}
          </button>
        )}
        {buttons.chat && (
          <button type="button" class="btn" onClick={onChat}>
            <Icon name="chat" />
            Написать
          </button>
        )}
      </div>
      <div class="profile-counts">
        {countCells(data.counts).map((cell) => (
          <a key={cell.type} class="profile-count" href={owner ? `/my/${cell.type}` : "#"}>
            <span class="profile-count-value">{cell.count}</span>
            <span class="profile-count-label muted">{cell.label}</span>
          </a>
        ))}
      </div>
      {feed.items.length > 0 && (
        <section class="profile-section">
          <h2>Активность</h2>
          <div class="profile-activity">
            {feed.items.map((entry) => (
              <ActivityLine key={entry.id} entry={entry} />
            ))}
          </div>
          {feed.page < feed.pages && (
            <button type="button" class="btn profile-more" onClick={onMore}>
              Показать ещё ({activityLeft(feed)})
            </button>
          )}
        </section>
      )}
      {collections.length > 0 && (
        <section class="profile-section">
          <h2>Коллекции</h2>
          <div class="profile-collections">
            {collections.map((collection) => {
              // An id of 12 links to /collections/12, and an unusable one to "#" with the card
              // still drawn.
              const id = parsePositiveId(collection.id);
              const description = textOf(collection.description);
              // Only an is_public of exactly false adds the hidden note, so a missing flag adds
              // nothing. An item count that is missing or not a number is shown as 0.
              return (
                <a key={collection.id} class="profile-collection" href={id === null ? "#" : `/collections/${id}`}>
                  <span class="profile-collection-name">
                    {textOf(collection.name)}
                    {collection.is_public === false && <span class="muted"> · скрытая</span>}
                  </span>
                  {description && <span class="profile-collection-desc muted">{description}</span>}
                  <span class="profile-collection-count muted">{Number(collection.items_count) || 0} тайтлов</span>
                </a>
              );
            })}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * One row of the feed: the kind's icon, a sentence built from the entry, an optional title link
 * and the age.
 */
function ActivityLine({ entry }: { entry: ActivityEntry }) {
  // The link needs both a valid id and a name. With either one missing the title is left out
  // altogether, and the sentence stands alone.
  const titleId = parsePositiveId(entry.title_id);
  const titleName = textOf(entry.title_name);
  return (
    <div class="profile-activity-line">
      <Icon name={activityIcon(entry.kind)} class="profile-activity-icon" />
      <span class="profile-activity-text">
        {activityText(entry)}
        {titleId !== null && titleName && (
          <>
            {" "}
            <a href={`/t/${titleId}`}>{titleName}</a>
          </>
        )}
      </span>
      <span class="profile-activity-time">{formatTimeAgo(textOf(entry.created_at))}</span>
    </div>
  );
}
