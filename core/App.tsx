import { NotFoundPage } from "./pages/NotFoundPage";
import { routes } from "./routes";
import { currentUrl, Router } from "./router/router";
import { AppShell } from "./shell/AppShell";

// The page is rendered anew from here on every move: an element the shell
// kept from before would hold on to the page that was left, and all it held.
export function App() {
  return (
    <AppShell>
      <Router routes={routes} fallback={NotFoundPage} address={currentUrl.value} />
    </AppShell>
  );
}
