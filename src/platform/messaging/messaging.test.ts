import { pushRelayOf } from "../../cloud/messaging/messaging-module";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import {
  InMemoryPersistence,
  createUserWithEmailAndPassword,
  deleteApp,
  initializeApp,
  initializeAuth,
  type CloudApp,
} from "../auth";
import {
  deleteToken,
  getMessaging,
  getToken,
  onBackgroundMessage,
  onMessage,
  type MessagePayload,
} from "./index";

let service: TestCloudService;
const apps: CloudApp[] = [];
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  apps.splice(0).forEach(deleteApp);
  vi.unstubAllGlobals();
});

async function device(email: string) {
  const app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, email);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: new InMemoryPersistence() });
  const { user } = await createUserWithEmailAndPassword(auth, email, "pass-word");
  return { uid: user.uid, messaging: getMessaging(app) };
}

/** Resolves once the service holds the device's live socket. */
async function attached(uid: string): Promise<void> {
  while (pushRelayOf(service.context).sendToUser(uid, { data: { probe: "1" } }) === 0) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe("push relay", () => {
  it("delivers a push sent by the service to the user's registered device only", async () => {
    const mine = await device("push-a@example.com");
    const other = await device("push-b@example.com");
    const received: MessagePayload[] = [];
    const foreign: MessagePayload[] = [];
    onMessage(mine.messaging, (payload) => received.push(payload));
    onMessage(other.messaging, (payload) => foreign.push(payload));
    expect(await getToken(mine.messaging, { vapidKey: "key" })).toMatch(/^[\w-]{43}$/);
    await getToken(other.messaging);
    await attached(mine.uid);
    const arrived = new Promise<void>((resolve) =>
      onMessage(mine.messaging, (payload) => payload.notification && resolve()),
    );
    pushRelayOf(service.context).sendToUser(mine.uid, { notification: { title: "Plan", body: "Tomorrow" } });
    await arrived;
    expect(received.at(-1)).toEqual({ notification: { title: "Plan", body: "Tomorrow" } });
    expect(foreign.filter((payload) => payload.notification)).toEqual([]);

    expect(await deleteToken(mine.messaging)).toBe(true);
    expect(pushRelayOf(service.context).sendToUser(mine.uid, { data: {} })).toBe(0);
  });

  it("hands a push that arrives while the page is hidden to the push worker, not to the page", async () => {
    const mine = await device("push-hidden@example.com");
    // The worker's global scope, and a page whose tab is in the background.
    const workerScope = new EventTarget();
    vi.stubGlobal("addEventListener", workerScope.addEventListener.bind(workerScope));
    vi.stubGlobal("removeEventListener", workerScope.removeEventListener.bind(workerScope));
    vi.stubGlobal("document", { visibilityState: "hidden" });
    const registration = {
      active: {
        postMessage: (data: unknown) =>
          workerScope.dispatchEvent(Object.assign(new Event("message"), { data })),
      },
    };
    const inPage: MessagePayload[] = [];
    onMessage(mine.messaging, (payload) => inPage.push(payload));
    const inWorker = new Promise<MessagePayload>((resolve) =>
      onBackgroundMessage(null, (payload) => payload.notification && resolve(payload)),
    );
    await getToken(mine.messaging, { serviceWorkerRegistration: registration });
    await attached(mine.uid);
    pushRelayOf(service.context).sendToUser(mine.uid, {
      notification: { title: "Later", body: "In the background" },
    });
    expect(await inWorker).toEqual({ notification: { title: "Later", body: "In the background" } });
    expect(inPage).toEqual([]);
    await deleteToken(mine.messaging);
  });
});
