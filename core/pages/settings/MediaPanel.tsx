/*
 * Offers a file picker each for the avatar and the banner and uploads the image as soon as it is
 * picked, with no submit button. `uploads` ties each kind to its label, request and success text,
 * so one field component serves both.
 */
import { uploadAvatar, uploadBanner } from "../../api/account";
import { saveAndRefresh } from "./saveAndRefresh";

const uploads = {
  avatar: { label: "Аватар", send: uploadAvatar, done: "Аватар обновлён" },
  banner: { label: "Баннер", send: uploadBanner, done: "Баннер обновлён" },
};

function UploadField({ kind }: { kind: keyof typeof uploads }) {
  const { label, send, done } = uploads[kind];
  // The input keeps its value, so picking the same file again is no change and sends nothing.
  const picked = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The file list can be empty, and then nothing is sent.
    if (file) void saveAndRefresh(() => send(file), done);
  };
  return (
    <label class="settings-field">
      <span class="settings-label">{label}</span>
      <input type="file" accept="image/*" onChange={(e) => picked(e.currentTarget)} />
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
