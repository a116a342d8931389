import { useEffect, useRef, useState } from "preact/hooks";

/** An animated sticker that has its address and plays only within 160 px of the visible area. */
export function LazyStickerVideo({ src }: { src: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [visible, setVisible] = useState(() => typeof IntersectionObserver !== "function");

  useEffect(() => {
    const video = ref.current;
    if (!video || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => setVisible(entries[entries.length - 1].isIntersecting), { rootMargin: "160px", threshold: 0.01 });
    observer.observe(video);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (visible) {
      if (video.getAttribute("src") !== src) video.src = src;
      video.play()?.catch(() => undefined);
    } else {
      video.pause();
      video.removeAttribute("src");
    }
  }, [visible, src]);

  return <video ref={ref} class="sticker-picker-video" loop muted playsInline preload="none" />;
}
