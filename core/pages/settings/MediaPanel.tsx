import { uploadAvatar, uploadBanner } from "../../api/account";
import { refreshSession } from "../../session/session";
import { flashError, flashMessage } from "../../toasts/toasts";

const uploads = {
  avatar: { label: "Аватар", send: uploadAvatar, done: "Аватар обновлён" },
  banner: { label: "Баннер", send: uploadBanner, done: "Баннер обновлён" },
};

function UploadField({ kind }: { kind: keyof typeof uploads }) {
  const { label, send, done } = uploads[kind];
  // The input keeps its value, so picking the same file again is no change and sends nothing.
  const picked = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    if (!file) return;
    try {
      await send(file);
      await refreshSession();
      flashMessage(done);
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };
  return (
    <label class="settings-field">
      <span class="settings-label">{label}</span>
      <input type="file" accept="image/*" onChange={(e) => void picked(e.currentTarget)} />
    </label>
  );
}

export function MediaPanel() {
  return (
    <section class="panel settings-panel">
      <h2>Аватар и баннер</h2>
      <UploadField kind="avatar" />
      <UploadField kind="banner" />
    </section>
  );
}
