/*
 * Opens a search field in the header and sends its text to the catalogue. The button flips the
 * open flag, the render then adds the field, and an effect focuses it; a press outside the form
 * closes it. Submitting turns the text into an address and passes it to loadAnew.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { Icon } from "../icons/Icon";
import { loadAnew } from "../router/router";
import { useOutsidePress } from "./useOutsidePress";

/** The address a top-bar search loads: the catalogue, with the trimmed text as its query. */
export function catalogSearchAddress(text: string): string {
  // For " a & b " this gives "/catalog?q=a%20%26%20b"; without the encoding, the ampersand would
  // end the query value early. Blank text gives the bare catalogue.
  const query = text.trim();
  return query === "" ? "/catalog" : `/catalog?q=${encodeURIComponent(query)}`;
}

export function TopBarSearch() {
  const [open, setOpen] = useState(false);
  // Kept while closed, so the next opening shows the last text.
  const [text, setText] = useState("");
  const form = useRef<HTMLFormElement>(null);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The field exists only while open, so focusing has to wait for the render that fills the ref.
    if (open) field.current?.focus();
  }, [open]);
  // The toggle button sits inside the form, so pressing it does not count as outside. Otherwise
  // the mouse press would close the field and the click after it would open it again.
  useOutsidePress(open, (target) => !!form.current?.contains(target), () => setOpen(false));
  const submit = (event: Event) => {
    event.preventDefault();
    loadAnew(catalogSearchAddress(text));
  };
  return (
    <form ref={form} class={open ? "topbar-search open" : "topbar-search"} role="search" aria-label="Поиск по сайту" onSubmit={submit}>
      <button type="button" class="icon-btn" title="Поиск" aria-label="Поиск" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon name="search" />
      </button>
      {open && (
        <input
          ref={field}
          class="topbar-search__field"
          type="search"
          name="q"
          placeholder="Поиск тайтлов…"
          aria-label="Поиск тайтлов"
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
      )}
    </form>
  );
}
