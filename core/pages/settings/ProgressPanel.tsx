/*
 * Offers one button that, once confirmed, clears the reading progress on the server and reports
 * the outcome as a toast.
 */
import { clearProgress } from "../../api/progress";
import { flashMessage } from "../../toasts/toasts";

export function ProgressPanel() {
  // Only the server's progress: the positions kept on the device stay.
  const clear = async () => {
    // Declining returns before a request is sent.
    if (!confirm("Очистить весь прогресс чтения?")) return;
    try {
      await clearProgress();
      flashMessage("Прогресс очищен");
    } catch {
      // A failed request ends here, so `void clear()` leaves no unhandled rejection.
      flashMessage("Ошибка", "error");
    }
  };
  return (
    <section class="panel settings-panel">
      <h2>Прогресс чтения</h2>
      <p class="muted">Удалить весь сохранённый прогресс чтения.</p>
      <div class="settings-actions">
        <button type="button" class="btn btn-danger" onClick={() => void clear()}>
          Очистить прогресс
        </button>
      </div>
    </section>
  );
}
