import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { footerSiteLabel } from "../config";
import { startProgressSync } from "../offline/progressSync";
import { hydrateOfflineState } from "../offline/state";
import { currentUser, refreshSession } from "../session/session";
import { ToastStack } from "../toasts/ToastStack";

export function AppShell({ children }: { children: ComponentChildren }) {
  useEffect(() => {
    void refreshSession();
    hydrateOfflineState().catch(() => undefined);
    startProgressSync();
    const onOnline = () => void refreshSession();
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, []);
  const user = currentUser.value;
  return (
    <div class="app-shell">
      <div class="bg-glow" />
      <div class="bg-glow-2" />
      <header class="topbar">
        <a class="topbar__logo" href="/">
          <img src="/hx-logo.svg" alt="" width={28} height={28} />
          <span>Folira</span>
        </a>
        <nav class="topbar__nav" data-skin-slot="topbar-nav">
          <a href="/catalog">Каталог</a>
        </nav>
        <div class="topbar__spacer" />
        <div class="topbar__actions">
          {user === null && (
            <>
              <a href="/login">Войти</a>
              <a href="/register">Регистрация</a>
            </>
          )}
          {user && <span class="profile-btn">{user.display_name || user.username}</span>}
        </div>
      </header>
      <main class="content">{children}</main>
      <footer class="footer">
        {footerSiteLabel} — Folira · <a href="/privacy">Политика конфиденциальности</a> · <a href="/credits">Благодарности</a>
      </footer>
      <ToastStack />
    </div>
  );
}
