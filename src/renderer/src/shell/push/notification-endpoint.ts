// The device's push address in the cloud store: users/{uid}/notification-endpoints/{device id}.
import { deleteDoc, doc, type DocumentReference, type Firestore } from "#platform/firestore";
import { PlatformName } from "../runtime";
import { errorKind } from "../../../../lib/common/error-kind";

export interface NotificationEndpoint {
  type: "apns" | "fcm";
  address: string;
  platform: "ios" | "web";
  /** Client clock, ISO 8601 UTC with milliseconds and Z; a text, not a store time stamp. */
  lastSeen: string;
}

export function notificationEndpointDoc(
  firestore: Firestore,
  uid: string,
  deviceId: string,
): DocumentReference<NotificationEndpoint> {
  return doc(
    firestore,
    "users",
    uid,
    "notification-endpoints",
    deviceId,
  ) as DocumentReference<NotificationEndpoint>;
}

/** Only the macOS desktop speaks to the Apple push service; every other road is the web push service's. */
export function notificationEndpointOf(
  platform: PlatformName,
  address: string,
  now: Date,
): NotificationEndpoint {
  const apple = platform === PlatformName.Mac;
  return {
    type: apple ? "apns" : "fcm",
    address,
    platform: apple ? "ios" : "web",
    lastSeen: now.toISOString(),
  };
}

/** Long enough for a healthy connection; short enough that sign-out never seems stuck. */
export const endpointRemovalTimeoutMs = 3000;

/**
 * Deletes this device's endpoint document, waiting at most `timeoutMs` for the service to confirm.
 * Never fails: sign-out must go ahead even when the store cannot be reached.
 */
export async function removeNotificationEndpoint(
  firestore: Firestore,
  uid: string,
  deviceId: string,
  timeoutMs = endpointRemovalTimeoutMs,
  remove: (reference: DocumentReference<NotificationEndpoint>) => Promise<void> = deleteDoc,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  const removed = Promise.resolve()
    .then(() => remove(notificationEndpointDoc(firestore, uid, deviceId)))
    .catch((error: unknown) => {
      console.warn("Removing the notification endpoint failed:", errorKind(error));
    });
  try {
    await Promise.race([removed, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
