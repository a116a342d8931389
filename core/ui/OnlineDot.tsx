import { onlineUserIds } from "../session/presence";
import "./OnlineDot.css";

export interface OnlineDotProps {
  userId: number | null | undefined;
  size?: "sm" | "md";
  class?: string;
}

/** A pulsing dot while the user counts as online; follows the shared set. */
export function OnlineDot({ userId, size = "sm", class: className }: OnlineDotProps) {
  if (userId === null || userId === undefined || !onlineUserIds.value.has(userId)) return null;
  return <span class={["online-dot", `online-dot--${size}`, className].filter(Boolean).join(" ")} title="В сети" />;
}
