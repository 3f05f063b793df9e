// Exposes the page's real push service, signed in against the cloud service of this page's origin,
// to the end-to-end test that drives this page.
import { createUserWithEmailAndPassword, getAuth, initializeApp } from "#platform/auth";
import { createCloudEngine, initializeFirestore } from "#platform/firestore";
import { appEnv } from "../../lib/build-settings/app-env";
import { PushEventName, PushNotificationService, deviceUUID } from "../src/shell/push";

const app = initializeApp({
  ...appEnv.CLOUD_PROJECT_CONFIG,
  projectId: "dayloom",
  serviceUrl: location.origin,
});
const auth = getAuth(app);
// The pages' own wiring: the document channel signs in again whenever the sign-in changes.
initializeFirestore(app, createCloudEngine(app, { auth }));
const service = new PushNotificationService(app, appEnv.PUSH_VAPID_KEY);
const events: Array<{ name: string; data: unknown }> = [];
for (const name of Object.values(PushEventName))
  service.on(name, (data: unknown) => events.push({ name, data }));

const check = {
  signUp: async (email: string, password: string) =>
    (await createUserWithEmailAndPassword(auth, email, password)).user.uid,
  register: async () => {
    if (!auth.currentUser) throw new Error("Nobody is signed in");
    await service.register(auth.currentUser);
  },
  unregister: () => service.unregister(),
  deviceId: () => deviceUUID(),
  events: () => events,
  workerState: () => service.sw?.active?.state ?? null,
  workerScript: () => service.sw?.active?.scriptURL ?? null,
  /** Pages hand pushes to the worker while hidden; a headless page is never hidden by itself. */
  hide: () => Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" }),
};

export type PushCheck = typeof check;

(globalThis as { pushCheck?: PushCheck }).pushCheck = check;
