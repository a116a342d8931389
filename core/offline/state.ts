import { signal } from "@preact/signals";

// The offline values pages watch. Downloads and hydration write them.

export const networkOnline = signal<boolean>(typeof navigator === "undefined" || navigator.onLine !== false);

let listening = false;

/** The network flag follows the platform's "online" and "offline" events for the client's life. */
export function attachNetworkListeners(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("online", () => (networkOnline.value = true));
  window.addEventListener("offline", () => (networkOnline.value = false));
}
