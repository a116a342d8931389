import type { StickerQuota } from "../../core/api/stickers";
import { formatBytes } from "../../core/format";

export type QuotaView =
  | { kind: "unlimited"; text: string }
  | { kind: "limited"; percent: number; percentText: string; tone: "" | "hi" | "warn"; sizes: string; canFree: boolean };

/** Share of the limit in use, 0 to 100; a zero limit reads full once anything is stored, never NaN. */
export function quotaPercent(used: number, limit: number): number {
  const u = Number.isFinite(used) && used > 0 ? used : 0;
  if (!(limit > 0)) return u > 0 ? 100 : 0;
  return Math.min(100, (u / limit) * 100);
}

/** What the quota bar shows; none while the quota is unknown. */
export function quotaView(quota: StickerQuota | null | undefined): QuotaView | null {
  if (!quota) return null;
  const used = quota.used_bytes;
  if (quota.limit_bytes === null || quota.limit_bytes === undefined) {
    const who = quota.unlimited_reason === "admin" ? "Безлимит (админ)" : "Безлимит (модератор)";
    return { kind: "unlimited", text: `${who} · занято ${formatBytes(used)}` };
  }
  const percent = quotaPercent(used, quota.limit_bytes);
  return {
    kind: "limited",
    percent,
    percentText: `${Math.round(percent)}%`,
    tone: percent >= 95 ? "warn" : percent >= 75 ? "hi" : "",
    sizes: `${formatBytes(used)} из ${formatBytes(quota.limit_bytes)}`,
    canFree: used > 0,
  };
}
