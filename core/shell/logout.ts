import { logoutSession } from "../api/account";
import { loadAnew } from "../router/router";
import { currentUser } from "../session/session";
import { flashMessage } from "../toasts/toasts";
import { forgetNativeToken } from "./nativePush";

/**
 * Signs out: the device forgets its push token first, so a failed logout
 * never leaves the phone receiving this user's notifications. Success
 * starts the client afresh at "/", so nothing of the user stays in memory.
 */
export async function logout(): Promise<void> {
  try {
    await forgetNativeToken();
    await logoutSession();
  } catch {
    flashMessage("Ошибка выхода", "error");
    return;
  }
  currentUser.value = null;
  flashMessage("Вы вышли");
  loadAnew("/");
}
