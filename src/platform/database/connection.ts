import type { Auth } from "../auth/auth";
import type { ClientMessage, ServerMessage } from "./protocol";
import type { TreeValue } from "./tree";

export class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}

interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

type SocketFactory = (url: string) => Promise<SocketLike>;

/** Pages have a WebSocket; Node 20 gets one from the ws package. */
const defaultSocketFactory: SocketFactory = async (url) => {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return new Native(url);
  const { default: NodeSocket } = await import("ws");
  return new NodeSocket(url) as unknown as SocketLike;
};

interface ListenEntry {
  instance: string;
  path: string;
  onValue(value: TreeValue | null): void;
  onCancel(error: DatabaseError): void;
}

type WriteMessage = Extract<ClientMessage, { type: "set" | "update" }>;
type WriteBody = WriteMessage extends infer M ? (M extends WriteMessage ? Omit<M, "id"> : never) : never;

interface PendingWrite {
  message: WriteMessage;
  resolve(): void;
  reject(error: DatabaseError): void;
}

const firstRetryMs = 50;
const lastRetryMs = 5000;

/**
 * One live channel to the service per app. It signs in with the app's habit-app user, keeps its
 * listeners and unacknowledged writes, and after a lost connection reconnects and sends both again.
 */
export class RealtimeConnection {
  private _socket: SocketLike | null = null;
  private _connecting = false;
  private _generation = 0;
  private _ready = false;
  private _online = true;
  private _nextId = 1;
  private _retryMs = firstRetryMs;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listens = new Map<number, ListenEntry>();
  private readonly _writes = new Map<number, PendingWrite>();
  private _stopAuth: (() => void) | null = null;

  constructor(
    private readonly _url: string,
    private readonly _auth: Auth,
    private readonly _socketFactory: SocketFactory = defaultSocketFactory,
  ) {}

  listen(entry: ListenEntry): () => void {
    const id = this._nextId++;
    this._listens.set(id, entry);
    this._ensureOpen();
    if (this._ready) this._send({ type: "listen", id, instance: entry.instance, path: entry.path });
    return () => {
      if (this._listens.delete(id) && this._ready) this._send({ type: "unlisten", id });
    };
  }

  write(body: WriteBody): Promise<void> {
    const message = { ...body, id: this._nextId++ } as WriteMessage;
    return new Promise((resolve, reject) => {
      this._writes.set(message.id, { message, resolve, reject });
      this._ensureOpen();
      if (this._ready) this._send(message);
    });
  }

  goOffline(): void {
    this._online = false;
    this._generation++;
    this._clearRetry();
    this._stopAuth?.();
    this._stopAuth = null;
    this._ready = false;
    const socket = this._socket;
    this._socket = null;
    socket?.close();
  }

  goOnline(): void {
    this._online = true;
    if (this._listens.size > 0 || this._writes.size > 0) this._ensureOpen();
  }

  private _ensureOpen(): void {
    if (this._socket || this._connecting || this._retryTimer || !this._online) return;
    this._stopAuth ??= this._auth.onIdTokenChanged(() => {
      if (this._ready) void this._sendAuth();
    });
    this._connecting = true;
    const generation = ++this._generation;
    this._socketFactory(this._url).then(
      (socket) => {
        this._connecting = false;
        if (generation !== this._generation) {
          socket.close();
          return;
        }
        this._socket = socket;
        socket.onopen = () => void this._start(socket);
        socket.onmessage = (event) => this._receive(String(event.data));
        socket.onerror = () => undefined;
        socket.onclose = () => this._lost(socket);
      },
      () => {
        this._connecting = false;
        this._scheduleRetry();
      },
    );
  }

  private async _start(socket: SocketLike): Promise<void> {
    await this._sendAuth();
    if (this._socket !== socket) return;
    this._ready = true;
    this._retryMs = firstRetryMs;
    for (const [id, entry] of this._listens) {
      this._send({ type: "listen", id, instance: entry.instance, path: entry.path });
    }
    for (const { message } of [...this._writes.values()].sort((a, b) => a.message.id - b.message.id)) {
      this._send(message);
    }
  }

  private async _sendAuth(): Promise<void> {
    const user = this._auth.currentUser;
    const idToken = user ? await user.getIdToken().catch(() => null) : null;
    this._send({ type: "auth", idToken });
  }

  private _lost(socket: SocketLike): void {
    if (this._socket !== socket) return;
    this._socket = null;
    this._ready = false;
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (!this._online || this._retryTimer) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._ensureOpen();
    }, this._retryMs);
    this._retryMs = Math.min(this._retryMs * 2, lastRetryMs);
  }

  private _clearRetry(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _send(message: ClientMessage): void {
    const socket = this._socket;
    if (socket && typeof socket.send === "function" && socket.readyState === 1)
      socket.send(JSON.stringify(message));
  }

  private _receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case "value":
        this._listens.get(message.id)?.onValue(message.value);
        return;
      case "cancel": {
        const entry = this._listens.get(message.id);
        this._listens.delete(message.id);
        entry?.onCancel(new DatabaseError(message.code, message.message));
        return;
      }
      case "ack":
        this._settle(message.id)?.resolve();
        return;
      case "error":
        if (message.id !== null)
          this._settle(message.id)?.reject(new DatabaseError(message.code, message.message));
        return;
    }
  }

  private _settle(id: number): PendingWrite | undefined {
    const write = this._writes.get(id);
    this._writes.delete(id);
    return write;
  }
}
