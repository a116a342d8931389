import { refreshSession } from "../../session/session";
import { flashError, flashMessage } from "../../toasts/toasts";

/**
 * A change on the server, then the session anew so every page sees it, then
 * the notice; a failure shows its message and leaves the fields as they are.
 */
export async function saveAndRefresh(save: () => Promise<unknown>, notice: string): Promise<void> {
  try {
    await save();
    await refreshSession();
    flashMessage(notice);
  } catch (error) {
    flashError(error, "Ошибка");
  }
}
