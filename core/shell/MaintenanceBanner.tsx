/*
 * Shows the maintenance status as a polite live region, so screen readers announce it without
 * interrupting what they are reading.
 */
import { maintenanceMessage, type MaintenanceStatus } from "./maintenance";

export function MaintenanceBanner({ status }: { status: MaintenanceStatus }) {
  return (
    <div class="maintenance-banner" role="status" aria-live="polite">
      <strong class="maintenance-banner__title">UNDER CONSTRUCTION</strong>
      <span class="maintenance-banner__text">{maintenanceMessage(status)}</span>
    </div>
  );
}
