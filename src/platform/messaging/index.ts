// Push messaging: device tokens from the local cloud service and pushes relayed over its live
// channel "/messaging". A page that is hidden hands each push to its push worker instead.
import { serviceUrlOf, type CloudApp } from "../auth/app";
import { getAuth } from "../auth/index";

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

interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export class Messaging {
  /** @internal */ _token: string | null = null;
  /** @internal */ _registration: WorkerRegistrationLike | null = null;
  /** @internal */ readonly _handlers = new Set<Handler>();
  private _socket: SocketLike | null = null;
  private _retryMs = 100;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly app: CloudApp) {}

  /** @internal */ _open(): void {
    const token = this._token;
    if (!token || this._socket || this._retryTimer) return;
    void openSocket(serviceUrlOf(this.app).replace(/^http/, "ws") + "/messaging").then((socket) => {
      if (this._token !== token) return socket.close();
      this._socket = socket;
      socket.onopen = () => {
        this._retryMs = 100;
        socket.send(JSON.stringify({ type: "attach", token }));
      };
      socket.onmessage = (event) => this._receive(String(event.data));
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (this._socket !== socket) return;
        this._socket = null;
        if (this._token !== token) return;
        this._retryTimer = setTimeout(() => {
          this._retryTimer = null;
          this._open();
        }, this._retryMs);
        this._retryMs = Math.min(this._retryMs * 2, 10_000);
      };
    });
  }

  /** @internal */ _close(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    const socket = this._socket;
    this._socket = null;
    socket?.close();
  }

  private _receive(text: string): void {
    let message: { type?: string; payload?: MessagePayload };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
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

async function openSocket(url: string): Promise<SocketLike> {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return new Native(url);
  const { default: NodeSocket } = await import("ws");
  return new NodeSocket(url) as unknown as SocketLike;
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
