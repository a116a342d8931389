import { NotFoundPage } from "./pages/NotFoundPage";
import { routes } from "./routes";
import { Router } from "./router/router";
import { AppShell } from "./shell/AppShell";

export function App() {
  return (
    <AppShell>
      <Router routes={routes} fallback={NotFoundPage} />
    </AppShell>
  );
}
