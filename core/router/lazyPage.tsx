import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { currentUser } from "../session/session";
import { NotFoundPage } from "../pages/NotFoundPage";
import type { RouteMeta } from "./router";

type LoadState<P> = { kind: "loading" } | { kind: "ready"; Page: ComponentType<P> } | { kind: "failed" };

/** A page whose code is fetched on its first mount. */
export function lazyPage<P extends object = RouteMeta>(loader: () => Promise<ComponentType<P>>): ComponentType<P> {
  function LazyPage(props: P) {
    const [state, setState] = useState<LoadState<P>>({ kind: "loading" });
    useEffect(() => {
      let mounted = true;
      loader().then(
        (Page) => mounted && setState({ kind: "ready", Page }),
        () => mounted && setState({ kind: "failed" }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (state.kind === "ready") return <state.Page {...props} />;
    return <div class="empty">{state.kind === "failed" ? "Не удалось загрузить страницу" : "Загрузка…"}</div>;
  }
  return LazyPage;
}

/** The login guard: it stands in front of the loader, so a guest never fetches the page's code. */
export function requireLogin<P extends object = RouteMeta>(Page: ComponentType<P>): ComponentType<P> {
  function LoginGuard(props: P) {
    const user = currentUser.value;
    if (user === undefined) return <div class="empty">Загрузка…</div>;
    if (user === null) return <NotFoundPage />;
    return <Page {...props} />;
  }
  return LoginGuard;
}
