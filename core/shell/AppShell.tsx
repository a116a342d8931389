/*
 * The shell reads the current user once per render, derives an id and an accent colour from it,
 * and lets these decide which effects run again. Work that does not depend on the user
 * (maintenance polling, the session refresh, offline state) starts once on mount. The menu and
 * inbox flags live here because the top bar, the bottom bar and the sheet have to agree on them.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { footerSiteLabel } from "../config";
import { startProgressSync } from "../offline/progressSync";
import { hydrateOfflineState } from "../offline/state";
import { currentUser, refreshSession } from "../session/session";
import { runNotificationsSocket } from "../sockets/notificationsSocket";
import { ToastStack } from "../toasts/ToastStack";
import { applyAccentColors } from "./accentColors";
import { BottomBar } from "./BottomBar";
import { MaintenanceBanner } from "./MaintenanceBanner";
import { pollMaintenance, type MaintenanceStatus } from "./maintenance";
import { MenuSheet } from "./MenuSheet";
import { registerNativePush } from "./nativePush";
import { TopBar } from "./TopBar";
import "./shell.css";

/**
 * The frame around every page and the owner of the client's background work.
 * Effects that follow the user are keyed on the user's id and accent colour,
 * never on the user object: a refreshed session of the same user (the
 * settings page after a save) restarts nothing.
 */
export function AppShell({ children }: { children: ComponentChildren }) {
  const [maintenance, setMaintenance] = useState<MaintenanceStatus | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [inboxOpen, setInboxOpen] = useState(false);
  const user = currentUser.value;
  // Null both while the session is loading and for a guest, so settling as a guest restarts no
  // effect keyed on it.
  const userId = user ? user.id : null;
  const accent = user ? user.accent_color : null;

  useEffect(() => pollMaintenance(setMaintenance), []);

  useEffect(() => {
    document.body.classList.toggle("maintenance-active", maintenance !== null);
  }, [maintenance]);
  // Kept apart from the toggle above, so the class is removed on unmount and not between two
  // status changes.
  useEffect(() => () => document.body.classList.remove("maintenance-active"), []);

  // The refresh runs again when the browser comes back online: a first refresh that failed for
  // lack of a network has left a guest, and this one can still find the user.
  useEffect(() => {
    void refreshSession();
    hydrateOfflineState().catch(() => undefined);
    startProgressSync();
    const onOnline = () => void refreshSession();
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, []);

  useEffect(() => applyAccentColors(accent), [accent]);

  // Registration is asynchronous and may outlast its user. The callback turns false once the id
  // changes or the shell unmounts, so the work can tell that it is out of date.
  useEffect(() => {
    let current = true;
    void registerNativePush(currentUser.peek(), () => current);
    return () => {
      current = false;
    };
  }, [userId]);

  // The function returned by the socket run is the effect's clean-up, so the old user's run ends
  // before the next one starts.
  useEffect(() => runNotificationsSocket(currentUser.peek()), [userId]);

  // A signed-out user has no menu to keep open.
  const showMenu = menuOpen && !!user;
  const closeMenu = () => setMenuOpen(false);
  return (
    <div class="app-shell">
      <div class="bg-glow" />
      <div class="bg-glow-2" />
      {maintenance && <MaintenanceBanner status={maintenance} />}
      <TopBar
        menuOpen={showMenu}
        inboxOpen={inboxOpen && !!user}
        onToggleMenu={() => setMenuOpen(!menuOpen)}
        onCloseMenu={closeMenu}
        onToggleInbox={() => {
          // Opening the inbox closes the menu; closing the inbox leaves the menu as it is.
          if (!inboxOpen) setMenuOpen(false);
          setInboxOpen(!inboxOpen);
        }}
        onCloseInbox={() => setInboxOpen(false)}
      />
      <main class="content">{children}</main>
      <footer class="footer">
        {footerSiteLabel} — Folira · <a href="/privacy">Политика конфиденциальности</a> · <a href="/credits">Благодарности</a>
      </footer>
      <ToastStack />
      {user && <MenuSheet user={user} open={showMenu} onClose={closeMenu} />}
      <BottomBar menuOpen={showMenu} onToggleMenu={() => setMenuOpen(!menuOpen)} />
    </div>
  );
}
