/*
 * The sheet turns the user's menu entries into buttons and dividers and adds the logout button at
 * the end. An entry does not carry its number, only the name of a counter, which is looked up
 * among the session's signals on each render. Pressing an entry or logout calls onClose, and the
 * caller then clears the open flag.
 */
import type { SignedInUser } from "../api/types";
import { Icon } from "../icons/Icon";
import { incomingRequestCount, supportUnreadCount, unreadMessageCount } from "../session/session";
import { BottomSheet, BottomSheetButton, BottomSheetDivider, BottomSheetGrid } from "../ui/BottomSheet";
import { CountBadge } from "./CountBadge";
import { logout } from "./logout";
import { menuSheetEntries } from "./profileLinks";

export interface MenuSheetProps {
  user: SignedInUser;
  open: boolean;
  onClose(): void;
}

/** The profile menu in the form narrow and touch screens show; every entry closes it. */
export function MenuSheet({ user, open, onClose }: MenuSheetProps) {
  // The keys have to match the names that entries use in their count field; an entry without one
  // gets no badge.
  const counts = { requests: incomingRequestCount.value, messages: unreadMessageCount.value, support: supportUnreadCount.value };
  return (
    <BottomSheet open={open} onClose={onClose}>
      <BottomSheetGrid>
        {menuSheetEntries(user).map((entry, i) =>
          entry.kind === "divider" ? (
            <BottomSheetDivider key={`divider-${i}`} />
          ) : (
            <BottomSheetButton
              key={entry.href}
              href={entry.href}
              target={entry.external ? "_blank" : undefined}
              rel={entry.external ? "noopener noreferrer" : undefined}
              icon={<Icon name={entry.icon} />}
              onClick={onClose}
            >
              <span>{entry.label}</span>
              {entry.count && <CountBadge count={counts[entry.count]} />}
            </BottomSheetButton>
          ),
        )}
        <BottomSheetDivider />
        <BottomSheetButton
          full
          danger
          icon={<Icon name="logout" />}
          onClick={() => {
            // Closes first, because logout is asynchronous and the sheet should not stay open
            // while it runs.
            onClose();
            void logout();
          }}
        >
          <span>Выйти</span>
        </BottomSheetButton>
      </BottomSheetGrid>
    </BottomSheet>
  );
}
