import { useEffect } from "preact/hooks";

/** The hosting page's own title, which a page that names itself puts back when it is left. */
export const SITE_TITLE = "Folira — манга, манхва, ранобэ";

/**
 * Names the document "<name> — Folira" while `name` is given; when the name
 * changes or the page is left the site's own title returns.
 */
export function useDocumentTitle(name: string | null | undefined): void {
  const shown = name == null ? null : `${name} — Folira`;
  useEffect(() => {
    if (shown === null) return;
    document.title = shown;
    return () => {
      document.title = SITE_TITLE;
    };
  }, [shown]);
}
