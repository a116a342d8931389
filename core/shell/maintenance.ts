import { createLatestLoad } from "../latestLoad";

// The maintenance flag: a static file at the site root that the operators
// switch on during works. The shell reads it now and every 30 s.

export interface MaintenanceStatus {
  enabled: boolean;
  message?: string;
}

export const MAINTENANCE_POLL_MS = 30_000;
export const defaultMaintenanceMessage = "На сайте идут технические работы — возможны краткие перебои";

/** The status when the flag is up; null for any other reply, a failure or a body that is no JSON. */
export async function fetchMaintenanceStatus(): Promise<MaintenanceStatus | null> {
  try {
    const reply = await fetch(`/maintenance.json?t=${Date.now()}`, { cache: "no-store" });
    if (!reply.ok) return null;
    const body = (await reply.json()) as { enabled?: unknown; message?: unknown } | null;
    if (!body || body.enabled !== true) return null;
    return { enabled: true, message: typeof body.message === "string" ? body.message : "" };
  } catch {
    return null;
  }
}

/** The banner's text for a current status. */
export function maintenanceMessage(status: MaintenanceStatus): string {
  return status.message && status.message.trim() !== "" ? status.message : defaultMaintenanceMessage;
}

/**
 * Polls now and every 30 s, handing each answer on; the returned stop ends
 * the poll and drops answers still on their way (and older overlapping ones).
 */
export function pollMaintenance(onStatus: (status: MaintenanceStatus | null) => void): () => void {
  const latest = createLatestLoad();
  const poll = () => void latest.run(fetchMaintenanceStatus, onStatus);
  poll();
  const timer = setInterval(poll, MAINTENANCE_POLL_MS);
  return () => {
    clearInterval(timer);
    latest.cancel();
  };
}
