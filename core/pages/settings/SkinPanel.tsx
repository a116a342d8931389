/*
 * Shows the skin catalogue as cards and applies the one clicked; the highlighted card follows
 * local state that starts from the stored id.
 */
import { useState } from "preact/hooks";
import { applySkin, skinCatalog, storedSkinId } from "../../skins/skins";
import { flashMessage } from "../../toasts/toasts";

export function SkinPanel() {
  // Passed uncalled, so the stored id is read once on mount and not on every render.
  const [active, setActive] = useState(storedSkinId);

  const choose = (id: string) => {
    // The id applySkin returns, not the one clicked, drives both the highlight and the notice, so
    // the two agree.
    const applied = applySkin(id);
    setActive(applied);
    flashMessage(`Скин: ${skinCatalog.find((s) => s.id === applied)?.name ?? applied}`);
  };

  return (
    <section class="panel settings-panel">
      <h2>Скин</h2>
      <p class="muted">Пока локально для этого браузера. Превью генерируются автоматически из описания скина.</p>
      <div class="skin-cards">
        {skinCatalog.map((skin) => (
          <button
            key={skin.id}
            type="button"
            class={skin.id === active ? "skin-card active" : "skin-card"}
            aria-pressed={skin.id === active}
            onClick={() => choose(skin.id)}
          >
            <img class="skin-card-preview" src={`/skins/${skin.id}/preview.svg`} alt="" width={240} height={150} />
            <span class="skin-card-name">{skin.name}</span>
            <span class="skin-card-desc">{skin.description}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
