/*
 * Shows a picture, or the name's first letter when mediaUrl gives no address.
 */
import { firstLetter, mediaUrl } from "./format";

export interface AvatarProps {
  src?: string | null;
  name?: string | null;
  class?: string;
  placeholderClass?: string;
  alt?: string;
  /** "lazy" for avatars in long lists, fetched only near the screen. */
  loading?: "lazy" | "eager";
}

export function Avatar({ src, name, class: className = "", placeholderClass, alt, loading }: AvatarProps) {
  const url = mediaUrl(src);
  if (url) return <img class={className} src={url} alt={alt ?? ""} loading={loading} />;
  // With class "ava" and no placeholderClass the block gets "ava ava--placeholder"; without a
  // class the name stays empty.
  const extra = placeholderClass ?? (className ? `${className}--placeholder` : "");
  return (
    <div class={[className, extra].filter(Boolean).join(" ")} aria-hidden={alt ? undefined : "true"}>
      {firstLetter(name)}
    </div>
  );
}
