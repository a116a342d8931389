import { useEffect, useState } from "preact/hooks";
import { SEARCH_WAIT_MS } from "./packPages";

/**
 * A pack list's page and search: the search text is applied 250 ms after the
 * last key, and applying it returns to page 1 in the same step, so a search
 * makes one request.
 */
export function usePackSearch() {
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState("");
  const [appliedSearch, setAppliedSearch] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => {
      setPage(1);
      setAppliedSearch(search);
    }, SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [search]);
  return { page, setPage, search, setSearch, appliedSearch };
}
