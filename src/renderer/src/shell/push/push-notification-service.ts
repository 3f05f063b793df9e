// Makes this device reachable by pushes and hands arriving messages to the page. Three roads: the web
// build's messaging client with its push worker, the host's push receiver (Windows desktop) and the
// Apple push token (macOS desktop), the last two through the desktop bridge.
import type { CloudApp, User } from "#platform/auth";
import { getFirestore, setDoc, type Firestore } from "#platform/firestore";
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  type MessagePayload,
  type Messaging,
} from "#platform/messaging";
import type { DesktopBridgeApi } from "../../../../bridge/desktop-bridge";
import type { AppPushService } from "../app-view-model/app-push-service";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { PlatformName, desktopBridge, getPlatform, isRunningOnDesktop } from "../runtime";
import { deviceUUID } from "./device-uuid";
import { notificationServiceWorkerUrl } from "./notification-service-worker-url";
import { notificationEndpointDoc, notificationEndpointOf } from "./notification-endpoint";
import {
  PushEventName,
  pushChannelName,
  pushChannelSender,
  type BroadcastChannelLike,
  type PushChannelMessage,
} from "./push-channel";

/**
 * Parameters typed never[] let callbacks with any parameter list be stored together; trigger casts
 * its arguments to match.
 */
type Callback = (...args: never[]) => void;

interface ServiceWorkerContainerLike {
  register(url: string, options: { type: "module" }): Promise<ServiceWorkerRegistration>;
}

/** The messaging calls the service makes; tests give their own. */
export interface MessagingApi {
  getMessaging(app: CloudApp): Messaging;
  getToken(
    messaging: Messaging,
    options: { vapidKey: string; serviceWorkerRegistration?: ServiceWorkerRegistration },
  ): Promise<string>;
  deleteToken(messaging: Messaging): Promise<boolean>;
  /**
   * Returns the function that detaches the handler.
   */
  onMessage(messaging: Messaging, handler: (payload: MessagePayload) => void): () => void;
}

/**
 * What the service takes from its surroundings. The constructor lays the given members over the
 * defaults, so a caller names only those it replaces; a member given as undefined would still hide
 * its default.
 */
export interface PushNotificationServiceDependencies {
  messagingApi: MessagingApi;
  getFirestore: (app: CloudApp) => Firestore;
  getPlatform: () => PlatformName;
  isRunningOnDesktop: () => boolean;
  desktopBridge: () => DesktopBridgeApi | undefined;
  requestPagePermission: () => Promise<string>;
  serviceWorkers: () => ServiceWorkerContainerLike | undefined;
  /** The push worker script's address; resolved against the bundle when the worker is registered. */
  serviceWorkerUrl: () => string;
  createBroadcastChannel: (name: string) => BroadcastChannelLike;
  deviceUUID: () => string;
  now: () => Date;
}

async function requestPagePermission(): Promise<string> {
  // Where the page has no Notification global the answer is "denied", which makes register stop
  // without an error.
  const notification = (globalThis as { Notification?: { requestPermission(): Promise<string> } })
    .Notification;
  return notification ? notification.requestPermission() : "denied";
}

function createBroadcastChannel(name: string): BroadcastChannelLike {
  const Native = (globalThis as { BroadcastChannel?: new (name: string) => BroadcastChannelLike })
    .BroadcastChannel;
  // Without broadcast channels (Node) nothing can reach the page from a worker.
  return Native ? new Native(name) : { onmessage: null, postMessage: () => {} };
}

const defaultDependencies = (): PushNotificationServiceDependencies => ({
  messagingApi: { getMessaging, getToken, deleteToken, onMessage },
  getFirestore,
  getPlatform,
  isRunningOnDesktop,
  desktopBridge,
  requestPagePermission,
  // Looked up at each call and undefined where there is no navigator or no worker support;
  // registerServiceWorker handles that case.
  serviceWorkers: () =>
    (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainerLike } }).navigator?.serviceWorker,
  serviceWorkerUrl: notificationServiceWorkerUrl,
  createBroadcastChannel,
  deviceUUID: () => deviceUUID(),
  now: () => new Date(),
});

/**
 * Repeated calls to register renew the endpoint but wire the events only while unsubscribes is
 * empty. unregister forgets the user and removes the wiring, yet keeps the worker registration,
 * the listeners and the host's token callbacks, so a later sign-in can build on them. Without a
 * messaging client both do nothing.
 */
export class PushNotificationService implements AppPushService {
  readonly vapidKey: string;
  readonly messaging: Messaging | undefined;
  readonly firestore: Firestore | undefined;
  sw: ServiceWorkerRegistration | undefined;
  /**
   * Callbacks by event name. They are separate from the wiring: unregister leaves them here, and
   * they hear events again after the next registration.
   */
  readonly listeners = new Map<string, Set<Callback>>();
  readonly broadcastChannel: BroadcastChannelLike;
  /**
   * Removers for the current wiring; an empty list means that no events are wired.
   */
  unsubscribes: Array<() => void> = [];

  private readonly _app: CloudApp;
  private readonly _deps: PushNotificationServiceDependencies;
  /**
   * The user for whom late token reports are written; undefined drops them.
   */
  private _registeredUser: User | undefined;
  /**
   * Stays true once set, because the callbacks handed to the bridge are not taken back.
   */
  private _listeningToDesktopReceiver = false;

  constructor(
    app: CloudApp,
    vapidKey: string,
    dependencies: Partial<PushNotificationServiceDependencies> = {},
  ) {
    this._app = app;
    this._deps = { ...defaultDependencies(), ...dependencies };
    this.vapidKey = vapidKey;
    let messaging: Messaging | undefined;
    let firestore: Firestore | undefined;
    // Both clients or neither: if the store throws after messaging was made, messaging is dropped
    // too, and register becomes a no-op.
    try {
      messaging = this._deps.messagingApi.getMessaging(app);
      firestore = this._deps.getFirestore(app);
    } catch {
      messaging = firestore = undefined;
    }
    this.messaging = messaging;
    this.firestore = messaging ? firestore : undefined;
    this.broadcastChannel = this._deps.createBroadcastChannel(pushChannelName);
  }

  async register(user: User): Promise<void> {
    if (!this.messaging) return;
    if (!(await this.requestPermission())) return;
    // Set before the Windows receiver starts, since a token report that finds no user is ignored.
    this._registeredUser = user;
    // The token comes later through a callback, which does the write and the wiring. When register
    // resolves on this road, the endpoint may not be written yet.
    if (this._deps.getPlatform() === PlatformName.Win) {
      this._registerWindowsReceiver();
      return;
    }
    // A rejection here fails register before anything is written or wired.
    const token = this._deps.isRunningOnDesktop()
      ? await this.getNativePushToken()
      : await this.getTokenFCM();
    this._updateUserEndpoint(user, token);
    if (this.unsubscribes.length === 0) this.registerEvents();
  }

  async unregister(): Promise<void> {
    if (!this.messaging) return;
    // Cleared before the await, so a token reported during the deletion writes nothing. If the
    // deletion rejects, the events stay wired and a later call can finish the work.
    this._registeredUser = undefined;
    await this._deps.messagingApi.deleteToken(this.messaging);
    this.unregisterServiceWorker();
    this.unregisterEvents();
  }

  /**
   * A callback added twice for one event is held once, so either returned remover takes it away.
   */
  on(event: string, callback: Callback): () => void {
    let callbacks = this.listeners.get(event);
    if (!callbacks) this.listeners.set(event, (callbacks = new Set()));
    callbacks.add(callback);
    return () => this.off(event, callback);
  }

  off(event: string, callback: Callback): void {
    this.listeners.get(event)?.delete(callback);
  }

  showNotificationLocal(title: string, options: NotificationOptions): void {
    // Shows nothing until registerServiceWorker has stored a registration.
    if (!this.messaging || !this.sw) return;
    void this.sw.showNotification(title, options);
  }

  async requestPermission(): Promise<boolean> {
    // The host is asked as well, but its answer is not read here: the page's permission alone
    // decides.
    if (this._deps.isRunningOnDesktop()) this._deps.desktopBridge()?.requestNotification();
    return (await this._deps.requestPagePermission()) === "granted";
  }

  /**
   * Needs a messaging client, which register has checked. If the worker could not be registered,
   * the token is still requested, with an undefined registration.
   */
  async getTokenFCM(): Promise<string> {
    const registration = await this.registerServiceWorker();
    return this._deps.messagingApi.getToken(this.messaging!, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  getNativePushToken(): Promise<string> {
    return this._getAPNSToken();
  }

  _getAPNSToken(): Promise<string> {
    const bridge = this._deps.desktopBridge();
    if (!bridge) return Promise.reject(new Error("The desktop bridge is not available"));
    return bridge.getAPNSToken();
  }

  async registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    // Only a success is kept, so a failed attempt is tried again at the next call.
    if (this.sw) return this.sw;
    try {
      const container = this._deps.serviceWorkers();
      // Caught just below, so missing support ends like a refused registration: logged, with
      // undefined returned.
      if (!container) throw new Error("Service workers are not available");
      // The default scope is the script's own folder: the worker controls no page, it only takes pushes and clicks.
      this.sw = await container.register(this._deps.serviceWorkerUrl(), { type: "module" });
      return this.sw;
    } catch (error) {
      console.log("Service worker registration failed:", error);
      console.log(error);
      return undefined;
    }
  }

  /** The push worker outlives the page on purpose: it keeps receiving pushes for the next visit. */
  unregisterServiceWorker(): void {}

  /**
   * A whole-document write, not awaited: the wiring goes ahead. A refusal is reported by the store itself
   * (see shell/sync/refused-writes); the promise's own rejection would only repeat it.
   */
  _updateUserEndpoint(user: User, token: string): void {
    if (!this.firestore) return;
    // The same user and device give the same path, so a new token replaces the old one instead of
    // adding a document.
    const reference = notificationEndpointDoc(this.firestore, user.uid, this._deps.deviceUUID());
    const endpoint = notificationEndpointOf(this._deps.getPlatform(), token, this._deps.now());
    setDoc(reference, endpoint).catch(() => undefined);
  }

  trigger(event: string, ...args: unknown[]): void {
    // Runs over a copy, so callbacks may add or remove listeners without changing this round. One
    // that throws stops the rest, and its error reaches the caller of trigger.
    for (const callback of [...(this.listeners.get(event) ?? [])]) callback(...(args as never[]));
  }

  /**
   * Callers check first that nothing is wired; a second run would attach another foreground
   * handler and raise each message twice.
   */
  registerEvents(): void {
    this.registerBroadcastChannelEvent();
    this.registerFirebaseMessageEvent();
  }

  unregisterEvents(): void {
    // splice(0) empties the list before the removers run, so the next registration sees it empty
    // and wires again.
    this.unsubscribes.splice(0).forEach((remove) => remove());
  }

  registerBroadcastChannelEvent(): void {
    this.broadcastChannel.onmessage = (event) => {
      const message = event.data as Partial<PushChannelMessage> | null;
      console.log("Push channel message:", message?.name);
      if (!message || !message.name || message.from !== pushChannelSender) return;
      // Other names are dropped, "message" among them: that event is raised from the messaging
      // client's foreground handler.
      if (message.name === PushEventName.BackgroundMessage)
        this.trigger(PushEventName.BackgroundMessage, message.data);
      else if (message.name === PushEventName.NotificationPressed)
        this.trigger(PushEventName.NotificationPressed, message.data);
    };
    // Only the handler goes; the channel object stays, so it can be wired again.
    this.unsubscribes.push(() => (this.broadcastChannel.onmessage = null));
  }

  registerFirebaseMessageEvent(): void {
    if (!this.messaging) return;
    this.unsubscribes.push(
      this._deps.messagingApi.onMessage(this.messaging, (payload) =>
        this.trigger(PushEventName.Message, payload),
      ),
    );
  }

  /** The host's receiver reports tokens; each report writes the endpoint for the current registration. */
  private _registerWindowsReceiver(): void {
    const bridge = this._deps.desktopBridge();
    // Thrown inside the async register, so its caller gets a rejected promise.
    if (!bridge) throw new Error("The desktop bridge is not available");
    const config = appEnv.CLOUD_PROJECT_CONFIG;
    bridge.startNotificationService({
      appId: config.appId,
      projectId: config.projectId,
      apiKey: config.apiKey,
      vapidKey: appEnv.PUSH_VAPID_KEY,
    });
    // Past this point runs once per service. Attaching the callbacks at each registration would
    // write every reported token several times.
    if (this._listeningToDesktopReceiver) return;
    this._listeningToDesktopReceiver = true;
    const onToken = (token: string) => {
      // Read when the token arrives, not when the callback is attached, so after a change of user
      // the report goes to the new one.
      const user = this._registeredUser;
      if (!user) return;
      this._updateUserEndpoint(user, token);
      // The first report wires the events; later ones, and renewals, find them wired and only
      // rewrite the endpoint.
      if (this.unsubscribes.length === 0) this.registerEvents();
    };
    bridge.getToken(onToken);
    bridge.updateToken(onToken);
    bridge.notifyPushMessage();
  }
}
