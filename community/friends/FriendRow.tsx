/*
 * Draws one person as a row: a link to the profile holding avatar, online dot, name and subtitle,
 * and beside it a box for the caller's buttons. It keeps no state; what differs between friends,
 * incoming and outgoing requests arrives through the subtitle and the children.
 */
import type { ComponentChildren } from "preact";
import type { UserSummary } from "../../core/api/friends";
import { Avatar } from "../../core/Avatar";
import { Icon } from "../../core/icons/Icon";
import { OnlineDot } from "../../core/ui/OnlineDot";
import { profileHref, roleIcon, shownName } from "../users";

export interface FriendRowProps {
  user: UserSummary;
  subtitle: string;
  /** The row's buttons; they stand outside the profile link. */
  children?: ComponentChildren;
}

export function FriendRow({ user, subtitle, children }: FriendRowProps) {
  const name = shownName(user);
  // May be empty, in which case no icon is drawn. The name above also goes to the avatar, which
  // draws its letter when there is no picture.
  const role = roleIcon(user);
  return (
    <div class="friend-row">
      <a class="friend-row-link" href={profileHref(user.username)}>
        <span class="avatar-with-dot">
          <Avatar src={user.avatar} name={name} class="friend-avatar" loading="lazy" />
          <OnlineDot userId={user.id} />
        </span>
        <span class="friend-row-text">
          <span class="friend-row-name">
            {name}
            {role && <Icon name={role} class="role-icon" />}
          </span>
          <span class="friend-row-sub muted">
            @{user.username} · {subtitle}
          </span>
        </span>
      </a>
      <div class="friend-row-actions">{children}</div>
    </div>
  );
}
