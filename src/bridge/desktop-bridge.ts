// The bridge that runs in the app's own pages before their scripts. `installDesktopBridge` is turned into
// script text for the page (see bridge-script.ts), so it must not use anything from outside its own body.

import type { DatabaseBridge } from "../lib/calendar-db/client/calendar-client-desktop";
import type { Channel } from "./channels";

/**
 * The whole object goes through JSON.stringify into the script text, so it may hold only plain
 * data. The channel lists are arrays for that reason: a Set would arrive as an empty object.
 */
export interface BridgeConfig {
  channels: typeof Channel;
  send: readonly string[];
  invoke: readonly string[];
  push: readonly string[];
  /**
   * Works only for channels that are also in push, since no others are listened to.
   */
  retained: readonly string[];
  /** Addresses of the app's own pages; a page anywhere else gets no bridge. */
  appUrlPrefixes: readonly string[];
  platform: string;
  isMas: boolean;
  isDevMode: boolean;
}

/**
 * The small part of the host's message layer that the bridge needs. A listener gets the host's
 * event first; the bridge drops it and passes on only the values.
 */
export interface BridgeIpc {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

export interface BridgeExposer {
  exposeInMainWorld(name: string, value: unknown): void;
}

/** A listener of any argument list (`never[]` admits every signature); the bridge passes what the host sent. */
export type ChannelListener = (...values: never[]) => void;

/**
 * A channel outside its list is handled in three ways: send warns and drops the message, invoke
 * returns a rejected promise, and on warns and returns a remover that does nothing.
 */
export interface DesktopChannel {
  send(channel: string, ...values: unknown[]): void;
  invoke(channel: string, ...values: unknown[]): Promise<unknown>;
  on(channel: string, listener: ChannelListener): () => void;
}

/**
 * All four must be non-empty strings; startNotificationService checks this at run time as well.
 */
export interface NotificationServiceParams {
  appId: string;
  projectId: string;
  apiKey: string;
  vapidKey: string;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** The named operations a page of the app gets; the database ones are typed where the client is. */
export interface DesktopBridgeApi extends DatabaseBridge {
  signInWithAppleOnNativeWindow(): Promise<unknown>;
  /**
   * Stays pending until the host sends a token or a token error.
   */
  getAPNSToken(): Promise<string>;
  requestNotification(): void;
  openAuthenticationPageInExternals(provider: string, sessionId: string): void;
  /**
   * The subscription lasts as long as the page, because no remover is returned. The other void
   * methods that take a callback work the same way.
   */
  onSignInWithSessionId(callback: (sessionId: string) => void): void;
  startNotificationService(params: NotificationServiceParams): void;
  getToken(callback: (token: string) => void): void;
  updateToken(callback: (token: string) => void): void;
  notifyPushMessage(): void;
  openNativeWindow(key: string, url: string): void;
  connectIntegrationSuccess(integrationId: string): void;
  onIntegrationConnect(callback: (integrationId: string) => void): void;
  onDefaultNavigation(callback: (path: string) => void): void;
  isDevMode(): boolean;
  isMas(): boolean;
  appStoreGet(key: string): Promise<unknown>;
  appStoreSet(key: string, value: unknown): Promise<unknown>;
  shouldSync(): Promise<boolean>;
}

/**
 * What installDesktopBridge hands back to a direct caller. In a page the script ignores it, and
 * the page uses the exposed names.
 */
export interface InstalledBridge {
  desktopChannel: DesktopChannel;
  DesktopBridge: DesktopBridgeApi;
}

/**
 * Works in a fixed order: check the address, subscribe to the host, build the two objects, expose
 * them last. Host messages that arrive during the page's start therefore already have a receiver.
 * Everything used here must come from the parameters, this body or the page's globals.
 */
export function installDesktopBridge(
  config: BridgeConfig,
  ipc: BridgeIpc,
  exposer: BridgeExposer,
  href: string,
): InstalledBridge | null {
  // Every string starts with the empty string, so an empty prefix is skipped; otherwise it would
  // give the bridge to any page.
  if (!config.appUrlPrefixes.some((prefix) => prefix !== "" && href.startsWith(prefix))) return null;
  const ch = config.channels;
  const listeners = new Map<string, Set<ChannelListener>>();
  // The argument list of the last unheard push for each retained channel. An entry goes away as
  // soon as a listener takes it.
  const pending = new Map<string, unknown[]>();

  // One host subscription for each channel, made once; page listeners come and go only in the map
  // above.
  for (const channel of config.push) {
    ipc.on(channel, (_event: unknown, ...values: unknown[]) => {
      const current = listeners.get(channel);
      // The set stays in the map after its last listener has left, so an empty set counts as
      // nobody listening, and retained values are kept again.
      if (!current || current.size === 0) {
        if (config.retained.includes(channel)) pending.set(channel, values);
        return;
      }
      // Runs over a copy, because a listener may add another one while it is called. The live set
      // would hand the newcomer this same push.
      for (const listener of [...current]) {
        // An error in one listener is logged and does not keep the push from the others.
        try {
          listener(...(values as never[]));
        } catch (error) {
          console.error(error);
        }
      }
    });
  }

  const on = (channel: string, listener: ChannelListener): (() => void) => {
    if (!config.push.includes(channel)) {
      console.warn(`Channel not allowed: ${channel}`);
      return () => {};
    }
    let current = listeners.get(channel);
    if (!current) listeners.set(channel, (current = new Set()));
    // A set holds a function once, so subscribing the same callback twice still gives one call per
    // push.
    current.add(listener);
    const kept = pending.get(channel);
    if (kept) {
      // Deleted before the call, so no later listener can receive the same value. The call happens
      // inside on, before the caller has its remover.
      pending.delete(channel);
      listener(...(kept as never[]));
    }
    return () => {
      current.delete(listener);
    };
  };

  // Only for channels that are not retained: a kept value would run the wrapper inside on, before
  // remove has been assigned.
  const once = (channel: string, listener: ChannelListener): void => {
    const remove = on(channel, (...values: unknown[]) => {
      // Unsubscribes first, so a push caused by the listener itself cannot run it a second time.
      remove();
      listener(...(values as never[]));
    });
  };

  // While the page holds the main window's close, it holds its unload as well: the window's own close (its
  // frame, a close shortcut) then reaches the host's guard instead of losing the unsaved input.
  const holdUnload = (event: Event) => event.preventDefault();
  // Both functions are optional here, because the bridge can also run where the global object has
  // no events; the message to the host is sent all the same.
  const page = globalThis as Partial<Pick<typeof globalThis, "addEventListener" | "removeEventListener">>;

  const desktopChannel: DesktopChannel = {
    send(channel, ...values) {
      if (!config.send.includes(channel)) {
        console.warn(`Channel not allowed: ${channel}`);
        return;
      }
      // Adding the same handler again has no effect, so one unblock ends any number of blocks.
      // Removal works only because both branches use the one holdUnload function.
      if (channel === ch.MainWindowBlockClose) page.addEventListener?.("beforeunload", holdUnload);
      else if (channel === ch.MainWindowUnblockClose) page.removeEventListener?.("beforeunload", holdUnload);
      ipc.send(channel, ...values);
    },
    invoke(channel, ...values) {
      // Rejects instead of throwing, so the caller handles a refused channel and a failed call in
      // the same way.
      if (!config.invoke.includes(channel))
        return Promise.reject(new Error(`Channel not allowed: ${channel}`));
      return ipc.invoke(channel, ...values);
    },
    on,
  };

  const nonEmpty = (value: unknown) => typeof value === "string" && value.length > 0;

  const DesktopBridge: DesktopBridgeApi = {
    signInWithAppleOnNativeWindow() {
      return new Promise((resolve, reject) => {
        // Subscribes before sending, because this channel keeps nothing: an answer without a
        // listener would be lost.
        once(ch.AppleAuthenticationUpdate, (credential?: unknown, error?: unknown) => {
          if (credential) resolve(credential);
          else reject(error);
        });
        desktopChannel.send(ch.SignInWithApple);
      });
    },
    getAPNSToken() {
      return new Promise((resolve, reject) => {
        let settled = false;
        const removers: Array<() => void> = [];
        // The answer may come on either of two channels. The first one wins, removes both
        // listeners and then settles the promise; anything later is ignored.
        const settle = (fn: () => void) => {
          if (settled) return;
          settled = true;
          removers.forEach((remove) => remove());
          fn();
        };
        removers.push(on(ch.ApnsToken, (token: string) => settle(() => resolve(token))));
        removers.push(on(ch.ApnsTokenError, (error: unknown) => settle(() => reject(error))));
        desktopChannel.send(ch.GetApnsToken);
      });
    },
    requestNotification() {
      desktopChannel.send(ch.RequestNotification);
    },
    openAuthenticationPageInExternals(provider, sessionId) {
      desktopChannel.send(ch.OpenAuthenticationPage, { provider, sessionId });
    },
    calendarDBRequest(request) {
      desktopChannel.send(ch.CalendarDbRequest, request);
    },
    calendarDBResponse(callback) {
      // The only named operation that passes the remover on, so a caller can stop its own listener
      // and leave the others in place.
      return on(ch.CalendarDbResponse, callback);
    },
    calendarDBNotiChange(callback) {
      on(ch.CalendarDbNotification, callback);
    },
    onSignInWithSessionId(callback) {
      on(ch.SignInWithSessionId, callback);
    },
    startNotificationService(params) {
      // A page can call this without arguments despite the type. The empty object then fails the
      // check below with the proper message, not with an error about reading undefined.
      const p = (params ?? {}) as Partial<NotificationServiceParams>;
      if (!nonEmpty(p.appId) || !nonEmpty(p.projectId) || !nonEmpty(p.apiKey) || !nonEmpty(p.vapidKey)) {
        throw new Error("Invalid params for startNotificationService");
      }
      // The host receives four separate values, so their order is part of the agreement with its
      // handler.
      desktopChannel.send(ch.PushReceiverStart, p.appId, p.projectId, p.apiKey, p.vapidKey);
    },
    getToken(callback) {
      // The channel is retained, so if the service started before this call, the callback runs at
      // once with the latest kept values.
      on(ch.PushReceiverServiceStarted, callback);
    },
    updateToken(callback) {
      on(ch.PushReceiverTokenUpdated, callback);
    },
    notifyPushMessage() {
      // Every call adds a new listener, and each one sends a notification for the same push, so a
      // page should call this once.
      on(ch.PushReceiverNotificationReceived, (message: PushMessage) => {
        if (message && message.notification) {
          desktopChannel.send(ch.SendNotification, message.notification.title, message.notification.body);
        } else {
          console.log(message?.data);
        }
      });
    },
    openNativeWindow(key, url) {
      desktopChannel.send(ch.OpenUrlInNewWindow, { key, url });
    },
    connectIntegrationSuccess(integrationId) {
      desktopChannel.send(ch.ConnectIntegrationSuccess, integrationId);
    },
    onIntegrationConnect(callback) {
      on(ch.ConnectIntegrationUpdate, callback);
    },
    onDefaultNavigation(callback) {
      on(ch.DefaultNavigation, callback);
    },
    isDevMode() {
      return config.isDevMode;
    },
    isMas() {
      return config.isMas;
    },
    appStoreGet(key) {
      return desktopChannel.invoke(ch.AppStoreGet, key);
    },
    appStoreSet(key, value) {
      return desktopChannel.invoke(ch.AppStoreSet, key, value);
    },
    shouldSync() {
      // The cast only informs the compiler; the host's answer is passed on unchecked.
      return desktopChannel.invoke(ch.ShouldSync) as Promise<boolean>;
    },
  };

  const names: Array<[string, unknown]> = [
    ["desktopChannel", desktopChannel],
    ["DesktopBridge", DesktopBridge],
    ["platform", config.platform],
  ];
  // If a name cannot be exposed, the error is logged and the names after it are skipped. The
  // function still returns both objects.
  try {
    for (const [name, value] of names) exposer.exposeInMainWorld(name, value);
  } catch (error) {
    console.error(error);
  }
  return { desktopChannel, DesktopBridge };
}
