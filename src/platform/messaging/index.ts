// Push messaging: device tokens from the local cloud service and pushes relayed over its live
// channel "/messaging". A page that is hidden hands each push to its push worker instead.
import { serviceUrlOf, type CloudApp } from "../auth/app";
import { getAuth } from "../auth/index";
import { LiveChannel, createDefaultSocket, exponentialBackoff } from "../live-channel";

export interface MessagePayload {
  notification?: { title?: string; body?: string; image?: string; icon?: string };
  data?: Record<string, string>;
  fcmOptions?: { link?: string };
  from?: string;
  messageId?: string;
}

/** The message type with which a page hands a push to its push worker. */
export const backgroundPushMessageType = "dayloom-push";

export class MessagingError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "MessagingError";
  }
}

type Handler = (payload: MessagePayload) => void;

interface WorkerRegistrationLike {
  active?: { postMessage(message: unknown): void } | null;
}

interface RelayMessage {
  type?: string;
  payload?: MessagePayload;
}

export class Messaging {
  /** @internal */ _token: string | null = null;
  /** @internal */ _registration: WorkerRegistrationLike | null = null;
  /** @internal */ readonly _handlers = new Set<Handler>();
  private _channel: LiveChannel<RelayMessage> | null = null;

  constructor(readonly app: CloudApp) {}

  /** @internal */ _open(): void {
    if (!this._token) return;
    this._channel ??= new LiveChannel<RelayMessage>({
      url: serviceUrlOf(this.app).replace(/^http/, "ws") + "/messaging",
      createSocket: createDefaultSocket,
      retryDelayMs: exponentialBackoff(100, 10_000),
      onOpen: () => {
        // The token only changes after _close, so this is the one the connection was opened for.
        this._channel!.send({ type: "attach", token: this._token });
      },
      onMessage: (message) => this._receive(message),
    });
    this._channel.open();
  }

  /** @internal */ _close(): void {
    this._channel?.close();
  }

  private _receive(message: RelayMessage): void {
    if (message.type !== "message" || typeof message.payload !== "object" || message.payload === null) return;
    const hidden =
      (globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === "hidden";
    if (hidden && this._registration?.active) {
      this._registration.active.postMessage({ type: backgroundPushMessageType, payload: message.payload });
      return;
    }
    for (const handler of [...this._handlers]) handler(message.payload);
  }
}

const instances = new WeakMap<CloudApp, Messaging>();

export function getMessaging(app: CloudApp): Messaging {
  let messaging = instances.get(app);
  if (!messaging) instances.set(app, (messaging = new Messaging(app)));
  return messaging;
}

export async function isSupported(): Promise<boolean> {
  return true;
}

/** This device's push token for the signed-in user; pushes to that user reach it from now on. */
export async function getToken(
  messaging: Messaging,
  options: { vapidKey?: string; serviceWorkerRegistration?: WorkerRegistrationLike } = {},
): Promise<string> {
  if (options.serviceWorkerRegistration) messaging._registration = options.serviceWorkerRegistration;
  if (!messaging._token) {
    const user = getAuth(messaging.app).currentUser;
    if (!user) throw new MessagingError("messaging/no-user", "A push token needs a signed-in user");
    const response = await fetch(`${serviceUrlOf(messaging.app)}/messaging/tokens`, {
      method: "POST",
      headers: { Authorization: `Bearer ${await user.getIdToken()}` },
    }).catch(() => null);
    const body = response?.ok ? ((await response.json()) as { token?: unknown }) : null;
    if (typeof body?.token !== "string") {
      throw new MessagingError("messaging/token-subscribe-failed", "The push service did not issue a token");
    }
    messaging._token = body.token;
  }
  messaging._open();
  return messaging._token;
}

/** Forgets the device's token on the service; answers true once it is gone. */
export async function deleteToken(messaging: Messaging): Promise<boolean> {
  const token = messaging._token;
  messaging._token = null;
  messaging._close();
  if (!token) return true;
  const user = getAuth(messaging.app).currentUser;
  if (!user) return true;
  const response = await fetch(`${serviceUrlOf(messaging.app)}/messaging/tokens/delete`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await user.getIdToken()}`, "Content-Type": "application/json" },
    body: JSON.stringify({ token }),
  }).catch(() => null);
  if (!response)
    throw new MessagingError("messaging/token-unsubscribe-failed", "The push service cannot be reached");
  return true;
}

/** Pushes that arrive while the page is shown. */
export function onMessage(messaging: Messaging, handler: Handler): () => void {
  messaging._handlers.add(handler);
  return () => void messaging._handlers.delete(handler);
}

/** In the push worker: pushes that pages handed over while hidden. */
export function onBackgroundMessage(_messaging: Messaging | null, handler: Handler): () => void {
  const scope = globalThis as {
    addEventListener?: typeof addEventListener;
    removeEventListener?: typeof removeEventListener;
  };
  const listener = (event: Event) => {
    const data = (event as MessageEvent).data as { type?: string; payload?: MessagePayload } | undefined;
    if (data?.type === backgroundPushMessageType && data.payload) handler(data.payload);
  };
  scope.addEventListener?.("message", listener);
  return () => scope.removeEventListener?.("message", listener);
}
