import { issueNativeToken } from "../api/account";
import { isNativeApp, nativeShell } from "../native/native";
import type { NativeNotificationsBridge } from "../native/types";
import type { SessionValue } from "../session/session";
import { readStored, removeStored, writeStored } from "../storage";

// Native push inside the Android app: the app's bridge keeps a token that the
// server issued for one user. The marker remembers which user that was.

export const nativeTokenUserKey = "folira:native-token-user";

async function reportedToken(bridge: NativeNotificationsBridge): Promise<string | null | undefined> {
  if (!bridge.getToken) return undefined;
  try {
    return await bridge.getToken();
  } catch {
    return undefined;
  }
}

/**
 * Registers a token for the signed-in user unless the bridge already holds
 * one of theirs. A token left by another user is cleared and issued anew, so
 * a shared phone stops receiving the previous user's notifications. Answers
 * that arrive once `stillCurrent` is false touch neither bridge nor marker.
 */
export async function registerNativePush(user: SessionValue, stillCurrent: () => boolean): Promise<void> {
  if (!user || !isNativeApp()) return;
  const bridge = nativeShell().notifications();
  if (!bridge?.setToken) return;
  const token = await reportedToken(bridge);
  if (!stillCurrent()) return;
  const ours = readStored(nativeTokenUserKey) === String(user.id);
  if (typeof token === "string" && token !== "") {
    if (ours) return;
    try {
      await bridge.clearToken?.();
    } catch {
      /* the new token replaces it anyway */
    }
    removeStored(nativeTokenUserKey);
  } else if ((token === undefined || token === null) && ours) {
    return;
  }
  let issued: string;
  try {
    const reply = await issueNativeToken(`Android ${navigator.userAgent.slice(0, 80)}`);
    issued = typeof reply?.token === "string" ? reply.token : "";
  } catch {
    return;
  }
  if (!stillCurrent() || issued === "") return;
  try {
    await bridge.setToken(issued);
  } catch {
    return;
  }
  writeStored(nativeTokenUserKey, String(user.id));
}

/** Logout's first step: the bridge forgets its token and the marker goes; a bridge failure is passed on. */
export async function forgetNativeToken(): Promise<void> {
  try {
    await nativeShell().notifications()?.clearToken?.();
  } finally {
    removeStored(nativeTokenUserKey);
  }
}
