// Sign-out of this device: its endpoint document goes first, while the user may still delete it,
// so a signed-out device stops getting the user's pushes.
import { signOut, type Auth } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import { deviceUUID } from "./device-uuid";
import { endpointRemovalTimeoutMs, removeNotificationEndpoint } from "./notification-endpoint";

export interface SignOutOptions {
  deviceId?: string;
  timeoutMs?: number;
  removeEndpoint?: typeof removeNotificationEndpoint;
  signOut?: (auth: Auth) => Promise<void>;
}

export async function signOutRemovingNotificationEndpoint(
  auth: Auth,
  firestore: Firestore,
  options: SignOutOptions = {},
): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (uid) {
    const remove = options.removeEndpoint ?? removeNotificationEndpoint;
    await remove(
      firestore,
      uid,
      options.deviceId ?? deviceUUID(),
      options.timeoutMs ?? endpointRemovalTimeoutMs,
    );
  }
  await (options.signOut ?? signOut)(auth);
}
