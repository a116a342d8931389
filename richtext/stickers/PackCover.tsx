import { Icon } from "../../core/icons/Icon";

const isVideo = (url: string) => /\.webm$/i.test(url);

/** A pack's cover: a looping muted video for ".webm", else a picture, else the sticker icon in a box. */
export function PackCover({ url, name, lazy = true }: { url: string | null | undefined; name: string; lazy?: boolean }) {
  if (!url) {
    return (
      <span class="pack-cover pack-cover--empty">
        <Icon name="sticker" />
      </span>
    );
  }
  if (isVideo(url)) return <video class="pack-cover" src={url} muted loop autoplay playsInline />;
  return <img class="pack-cover" src={url} alt={name} loading={lazy ? "lazy" : undefined} />;
}

/** The sticker file itself: an animated one plays as a muted looping video. */
export function StickerMedia({ url, animated, alt }: { url: string; animated: boolean; alt: string }) {
  if (animated) return <video class="sticker-media" src={url} muted loop autoplay playsInline />;
  return <img class="sticker-media" src={url} alt={alt} loading="lazy" />;
}
