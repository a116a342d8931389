import { isWebLink } from "../../core/webLink";

/** A typed source address: a link in a new tab only for http(s), else plain text. */
export function SuggestionLink({ link }: { link: string }) {
  if (!isWebLink(link)) return <span class="moderation-link">{link}</span>;
  return (
    <a class="moderation-link" href={link} target="_blank" rel="noopener noreferrer">
      {link}
    </a>
  );
}
