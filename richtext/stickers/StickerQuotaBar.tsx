/*
 * Draws the sticker storage quota from the view that quotaView computes: nothing without a view, a
 * single line for an unlimited quota, otherwise sizes, percentage and a filled bar.
 */
import type { StickerQuota } from "../../core/api/stickers";
import { Icon } from "../../core/icons/Icon";
import { quotaView } from "./stickerQuota";

/** The storage quota for sticker files, with the free-space button. */
export function StickerQuotaBar({ quota, onFree }: { quota: StickerQuota | null; onFree?: () => void }) {
  const view = quotaView(quota);
  // Testing quota as well narrows its type, which is_donor below relies on.
  if (!view || !quota) return null;
  if (view.kind === "unlimited") {
    return (
      <div class="sticker-quota sticker-quota--unlimited">
        <Icon name="star" /> {view.text}
      </div>
    );
  }
  // A view without a tone gets the plain class. A percent of 40 makes the fill 40% wide. The
  // button needs both onFree and canFree.
  return (
    <div class={view.tone ? `sticker-quota sticker-quota--${view.tone}` : "sticker-quota"}>
      <div class="sticker-quota-top">
        <span class="sticker-quota-sizes">
          {view.sizes}
          {quota.is_donor && (
            <span class="sticker-quota-donor">
              <Icon name="favorite" /> донатер
            </span>
          )}
        </span>
        <span class="sticker-quota-pct">{view.percentText}</span>
      </div>
      <div class="sticker-quota-bar">
        <div class="sticker-quota-fill" style={{ width: `${view.percent}%` }} />
      </div>
      {onFree && view.canFree && (
        <button type="button" class="btn sticker-quota-free" onClick={onFree}>
          <Icon name="delete" /> Освободить место
        </button>
      )}
    </div>
  );
}
