// Sign-out of this device: what must be written as the user goes first (the last client info), and the
// endpoint document, while the user may still delete it, so a signed-out device stops getting the user's
// pushes; then what the user wrote and the service does not have yet gets a short while to go out. What is left stays on disk for this user's next sign-in.
import { signOut, type Auth } from "#platform/auth";
import { waitForPendingWrites, type Firestore } from "#platform/firestore";
import { errorKind } from "../../../../lib/common/error-kind";
import { deviceUUID } from "./device-uuid";
import { endpointRemovalTimeoutMs, removeNotificationEndpoint } from "./notification-endpoint";

export interface SignOutOptions {
  deviceId?: string;
  timeoutMs?: number;
  removeEndpoint?: typeof removeNotificationEndpoint;
  waitForPendingWrites?: (firestore: Firestore) => Promise<void>;
  signOut?: (auth: Auth) => Promise<void>;
  /** Writes what must go out as the user (settles once handed to the store); a bounded wait. */
  beforeSignOut?: () => Promise<void>;
}

export async function signOutRemovingNotificationEndpoint(
  auth: Auth,
  firestore: Firestore,
  options: SignOutOptions = {},
): Promise<void> {
  const uid = auth.currentUser?.uid;
  const timeoutMs = options.timeoutMs ?? endpointRemovalTimeoutMs;
  if (uid) {
    if (options.beforeSignOut) await settledWithin(options.beforeSignOut(), timeoutMs);
    const remove = options.removeEndpoint ?? removeNotificationEndpoint;
    await remove(firestore, uid, options.deviceId ?? deviceUUID(), timeoutMs);
    await settledWithin((options.waitForPendingWrites ?? waitForPendingWrites)(firestore), timeoutMs);
  }
  await (options.signOut ?? signOut)(auth);
}

/** Waits for `work` at most `timeoutMs`; never fails, so sign-out goes ahead offline too. */
async function settledWithin(work: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  const settled = work.catch((error: unknown) => {
    console.warn("Pending writes were not all sent before sign-out:", errorKind(error));
  });
  try {
    await Promise.race([settled, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
