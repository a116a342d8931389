import { useState } from "preact/hooks";
import { StickerButton } from "./StickerButton";

// Test build only: a sticker button with room above it for the panel, and the picks it gave.
export function PickerTestPage() {
  const [picks, setPicks] = useState<string[]>([]);
  return (
    <div class="picker-test-page" style={{ padding: "440px 16px 16px" }}>
      <div class="picker-test-bar" style={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <StickerButton onPick={(token) => setPicks((list) => [...list, token])} />
        <output class="picker-test-picks">{picks.join(" ")}</output>
      </div>
    </div>
  );
}
