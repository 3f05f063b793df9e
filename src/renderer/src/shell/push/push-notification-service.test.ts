/*
 * Drives the push service and the sign-out helper against an in-memory store, with fakes for the
 * messaging client, desktop bridge, worker registration, channel and clock. For the service tests,
 * setup builds one service and returns its fakes; a test then registers a user, feeds a token or
 * message through a fake, and reads the endpoint document or counts callbacks. The sign-out tests
 * make their own store, and those that measure the wait step fake timers to its last millisecond.
 */
import type { CloudApp, User } from "#platform/auth";
import { Firestore, MemoryEngine, getDoc, setDoc, type DocumentReference } from "#platform/firestore";
import type { MessagePayload, Messaging } from "#platform/messaging";
import type { DesktopBridgeApi } from "../../../../bridge/desktop-bridge";
import { PlatformName } from "../runtime";
import {
  notificationEndpointDoc,
  removeNotificationEndpoint,
  type NotificationEndpoint,
} from "./notification-endpoint";
import {
  PushNotificationService,
  type PushNotificationServiceDependencies,
} from "./push-notification-service";
import type { BroadcastChannelLike } from "./push-channel";
import { signOutRemovingNotificationEndpoint } from "./sign-out";
import type { Auth } from "#platform/auth";

const app = { name: "push", options: { projectId: "dayloom" } } as CloudApp;
const user = { uid: "user-1" } as User;
const deviceId = "device-0001";

/**
 * The permission is what the page prompt answers; the platform decides which of the three roads
 * register takes.
 */
function setup(platform: PlatformName, permission = "granted") {
  const firestore = new Firestore(new MemoryEngine());
  const foreground = new Set<(payload: MessagePayload) => void>();
  // Both bridge calls store their callback here in call order, so index 0 is the one given to
  // getToken and index 1 the one given to updateToken.
  const tokens: Array<(token: string) => void> = [];
  const bridge = {
    requestNotification: vi.fn(),
    getAPNSToken: vi.fn(async () => "apns-token"),
    startNotificationService: vi.fn(),
    getToken: vi.fn((callback: (token: string) => void) => tokens.push(callback)),
    updateToken: vi.fn((callback: (token: string) => void) => tokens.push(callback)),
    notifyPushMessage: vi.fn(),
  };
  const channel: BroadcastChannelLike = { onmessage: null, postMessage: () => {} };
  const registration = { showNotification: vi.fn(async () => {}) } as unknown as ServiceWorkerRegistration;
  const deleteToken = vi.fn(async () => true);
  // Each reading of now moves the clock on by one second. The first endpoint written carries
  // 08:30:01 and the second 08:30:02, so lastSeen tells which write a document came from.
  let clock = Date.parse("2024-05-01T08:30:00.000Z");
  const dependencies: Partial<PushNotificationServiceDependencies> = {
    messagingApi: {
      getMessaging: () => ({}) as Messaging,
      getToken: async () => "fcm-token",
      deleteToken,
      // Adds the handler and returns its remover, the contract the service relies on when it
      // unwires. The size of the set shows how many handlers are attached.
      onMessage: (_messaging, handler) => (foreground.add(handler), () => foreground.delete(handler)),
    },
    getFirestore: () => firestore,
    getPlatform: () => platform,
    isRunningOnDesktop: () => platform === PlatformName.Mac || platform === PlatformName.Win,
    desktopBridge: () => bridge as unknown as DesktopBridgeApi,
    requestPagePermission: async () => permission,
    serviceWorkers: () => ({ register: async () => registration }),
    serviceWorkerUrl: () => "http://127.0.0.1/assets/service-worker-abc.js",
    createBroadcastChannel: () => channel,
    deviceUUID: () => deviceId,
    now: () => new Date((clock += 1000)),
  };
  const service = new PushNotificationService(app, "vapid", dependencies);
  // Gives undefined while no document has been written for this user and device.
  const endpoint = async () => (await getDoc(notificationEndpointDoc(firestore, user.uid, deviceId))).data();
  const sendForeground = (payload: MessagePayload) => [...foreground].forEach((handler) => handler(payload));
  return { service, firestore, bridge, channel, tokens, deleteToken, endpoint, sendForeground, foreground };
}

describe("registration", () => {
  // Any answer but "granted" ends register before a token is requested, so the channel handler is
  // still the null it started with.
  it.each(["default", "denied"])(
    "with permission %s writes nothing and wires nothing",
    async (permission) => {
      const { service, endpoint, foreground, channel } = setup(PlatformName.WebMac, permission);
      await service.register(user);
      expect(await endpoint()).toBeUndefined();
      expect(foreground.size).toBe(0);
      expect(channel.onmessage).toBeNull();
    },
  );

  // The Mac address comes from the bridge and the web ones from the messaging client. Both web
  // platforms must give the same type and platform fields.
  it.each([
    [PlatformName.Mac, { type: "apns", platform: "ios", address: "apns-token" }],
    [PlatformName.WebMac, { type: "fcm", platform: "web", address: "fcm-token" }],
    [PlatformName.WebWin, { type: "fcm", platform: "web", address: "fcm-token" }],
  ])("on %s writes the endpoint document", async (platform, expected) => {
    const { service, endpoint } = setup(platform);
    await service.register(user);
    expect(await endpoint()).toEqual({ ...expected, lastSeen: "2024-05-01T08:30:01.000Z" });
  });

  it("a second registration rewrites the document and wires nothing more", async () => {
    const { service, endpoint, sendForeground } = setup(PlatformName.WebMac);
    const received = vi.fn();
    service.on("message", received);
    await service.register(user);
    await service.register(user);
    // The second time stamp proves a second write, while the single call below proves that the
    // foreground handler was not attached again.
    expect((await endpoint())?.lastSeen).toBe("2024-05-01T08:30:02.000Z");
    sendForeground({ notification: { title: "Plan" } });
    expect(received).toHaveBeenCalledTimes(1);
  });

  it("a failed Apple token request writes nothing and fails the registration", async () => {
    const { service, bridge, endpoint } = setup(PlatformName.Mac);
    // The rejection happens before the endpoint write, so register passes the error on and the
    // store stays empty.
    bridge.getAPNSToken.mockRejectedValueOnce(
      new Error("Apple push notifications are not available on this platform"),
    );
    await expect(service.register(user)).rejects.toThrow("not available");
    expect(await endpoint()).toBeUndefined();
  });
});

describe("Windows receiver road", () => {
  it("writes each token report for the current registration only, and listens once per page", async () => {
    const { service, bridge, tokens, endpoint } = setup(PlatformName.Win);
    await service.register(user);
    await service.register(user);
    // The receiver is started again by each registration, but its token callbacks are attached
    // only by the first.
    expect(bridge.startNotificationService).toHaveBeenCalledTimes(2);
    expect(bridge.getToken).toHaveBeenCalledTimes(1);
    expect(bridge.notifyPushMessage).toHaveBeenCalledTimes(1);

    // On this road register writes no document itself; the address appears when the host reports a
    // token. The service does not await that write, yet the read right after it must see the new
    // address.
    tokens[0]("first");
    expect(await endpoint()).toMatchObject({ type: "fcm", platform: "web", address: "first" });
    tokens[1]("renewed");
    expect(await endpoint()).toMatchObject({ address: "renewed" });

    await service.unregister();
    // The bridge still holds the callback after unregister. With no registered user it returns
    // early, so the document keeps "renewed".
    tokens[1]("after sign-out");
    expect(await endpoint()).toMatchObject({ address: "renewed" });
  });
});

describe("events", () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column is the expected number of callbacks. A message counts only with both a name
  // and the worker as its sender.
  it.each([
    ["without a name", { from: "service-worker", data: 1 }, 0],
    ["from another sender", { from: "page", name: "backgroundMessage", data: 1 }, 0],
    ["from the worker", { from: "service-worker", name: "backgroundMessage", data: 1 }, 1],
  ])("a broadcast message %s (%j) raises %i events", async (_name, message, count) => {
    // The channel handler logs each message it gets; this keeps the test output quiet.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { service, channel } = setup(PlatformName.WebMac);
    const received = vi.fn();
    service.on("backgroundMessage", received);
    await service.register(user);
    // The handler is null until register has wired the events, so the call must come after it.
    channel.onmessage!({ data: message });
    expect(received).toHaveBeenCalledTimes(count);
  });

  it("a failed token deletion keeps the wiring; a later one removes it", async () => {
    const { service, deleteToken, sendForeground } = setup(PlatformName.WebMac);
    const received = vi.fn();
    service.on("message", received);
    await service.register(user);
    // The deletion rejects before the events are unwired, so the first message below still
    // arrives. The second unregister succeeds and removes the handler, so the second message does
    // not: one call in all.
    deleteToken.mockRejectedValueOnce(new Error("offline"));
    await expect(service.unregister()).rejects.toThrow("offline");
    sendForeground({});
    await service.unregister();
    sendForeground({});
    expect(received).toHaveBeenCalledTimes(1);
  });

  it("the same callback counts once, and its remover takes it away", () => {
    const { service } = setup(PlatformName.WebMac);
    const callback = vi.fn();
    service.on("message", callback);
    // The set already holds this function, so nothing is added. The remover from this second call
    // takes out the one shared entry, and the trigger with 2 reaches nobody.
    const remove = service.on("message", callback);
    service.trigger("message", 1);
    remove();
    service.trigger("message", 2);
    expect(callback.mock.calls).toEqual([[1]]);
  });
});

describe("sign-out", () => {
  afterEach(() => vi.useRealTimers());

  it("removes this device's endpoint before signing out", async () => {
    const firestore = new Firestore(new MemoryEngine());
    const reference = notificationEndpointDoc(firestore, user.uid, deviceId);
    await setDoc(reference, { type: "fcm", address: "a", platform: "web", lastSeen: "x" });
    const order: string[] = [];
    const auth = { currentUser: user } as unknown as Auth;
    await signOutRemovingNotificationEndpoint(auth, firestore, {
      deviceId,
      // Reads the store at the moment of signing out, so a removal that came too late would show
      // up as "signed out with endpoint".
      signOut: async () => {
        order.push((await getDoc(reference)).exists() ? "signed out with endpoint" : "signed out");
      },
    });
    expect(order).toEqual(["signed out"]);
  });

  it("signs out after the time-out when the store does not answer", async () => {
    vi.useFakeTimers();
    const firestore = new Firestore(new MemoryEngine());
    // A deletion that never settles, so only the timer can end the wait.
    const hanging = vi.fn(
      (_reference: DocumentReference<NotificationEndpoint>) => new Promise<void>(() => {}),
    );
    const signOut = vi.fn(async () => {});
    const done = signOutRemovingNotificationEndpoint({ currentUser: user } as unknown as Auth, firestore, {
      deviceId,
      timeoutMs: 3000,
      // Replaces just the delete call; the race against the timer is the real one.
      removeEndpoint: (store, uid, id, timeoutMs) =>
        removeNotificationEndpoint(store, uid, id, timeoutMs, hanging),
      signOut,
    });
    // One millisecond short of the limit: the deletion has been tried, but sign-out must still be
    // waiting. The next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(hanging).toHaveBeenCalledWith(
      expect.objectContaining({ path: `users/${user.uid}/notification-endpoints/${deviceId}` }),
    );
    expect(signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it("gives pending writes the same bounded wait before signing out", async () => {
    vi.useFakeTimers();
    // A placeholder until waitForPendingWrites runs. Each call makes a new promise and points this
    // at its resolver, so resolving the early wait does not end the late one.
    let sent: () => void = () => {};
    const waitForPendingWrites = vi.fn(() => new Promise<void>((resolve) => (sent = resolve)));
    const signOut = vi.fn(async () => {});
    const signingOut = (timeoutMs: number) =>
      signOutRemovingNotificationEndpoint(
        { currentUser: user } as unknown as Auth,
        new Firestore(new MemoryEngine()),
        {
          deviceId,
          timeoutMs,
          // Removal ends at once, which leaves the pending writes as the one thing to wait for.
          removeEndpoint: async () => {},
          waitForPendingWrites,
          signOut,
        },
      );

    // Sent in time: signed out at once.
    const early = signingOut(3000);
    // Lets sign-out get as far as the pending writes, so that the call below resolves the real
    // promise and not the placeholder.
    await vi.advanceTimersByTimeAsync(10);
    expect(signOut).not.toHaveBeenCalled();
    sent();
    await early;
    expect(signOut).toHaveBeenCalledTimes(1);

    // Never sent: signed out after the wait; what is left stays on disk for this user.
    const late = signingOut(3000);
    await vi.advanceTimersByTimeAsync(2999);
    // Still the one call from the early sign-out; the late one adds the second when its 3000 ms
    // are over.
    expect(signOut).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await late;
    expect(signOut).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it("signs out even when the removal is refused", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const signOut = vi.fn(async () => {});
    await signOutRemovingNotificationEndpoint(
      { currentUser: user } as unknown as Auth,
      new Firestore(new MemoryEngine()),
      {
        deviceId,
        // The refusal enters through the delete function, so it is caught and logged inside
        // removeNotificationEndpoint, and sign-out never sees it.
        removeEndpoint: (store, uid, id) =>
          removeNotificationEndpoint(store, uid, id, 3000, async () => Promise.reject(new Error("denied"))),
        signOut,
      },
    );
    expect(signOut).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
