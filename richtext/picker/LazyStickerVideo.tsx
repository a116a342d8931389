/*
 * Ties one video to the shared viewport observer: the observer sets a flag, and an effect turns
 * that flag and the address into playback or an idle element.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { canWatchViewport, watchNearViewport } from "../nearViewport";

/** An animated sticker that has its address and plays only within 160 px of the visible area. */
export function LazyStickerVideo({ src }: { src: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [visible, setVisible] = useState(() => !canWatchViewport());

  useEffect(() => watchNearViewport(ref.current!, setVisible, "160px", 0.01), []);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (visible) {
      if (video.getAttribute("src") !== src) video.src = src;
      // A pause can interrupt a pending play and reject its promise, which is no error here.
      video.play()?.catch(() => undefined);
    } else {
      video.pause();
      video.removeAttribute("src");
    }
  }, [visible, src]);

  return <video ref={ref} class="sticker-picker-video" loop muted playsInline preload="none" />;
}
