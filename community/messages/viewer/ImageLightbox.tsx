import { Icon } from "../../../core/icons/Icon";
import { useEscapeToClose } from "./escapeKey";
import "./viewer.css";

export interface ImageLightboxProps {
  src: string;
  onClose: () => void;
  alt?: string;
}

/** One image over the whole screen; a click beside it, the close button or Escape closes it. */
export function ImageLightbox({ src, onClose, alt = "" }: ImageLightboxProps) {
  useEscapeToClose(onClose);
  return (
    <div class="img-lightbox" role="dialog" aria-modal="true" onClick={onClose}>
      <button
        type="button"
        class="img-lightbox-close"
        aria-label="Закрыть"
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <Icon name="close" />
      </button>
      <img class="img-lightbox-img" src={src} alt={alt} onClick={(event) => event.stopPropagation()} />
    </div>
  );
}
