import type { Auth } from "../auth/auth";
import {
  LiveChannel,
  createDefaultSocket,
  exponentialBackoff,
  readIdTokenPatiently,
  type LiveConnection,
  type LiveSocketFactory,
} from "../live-channel";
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

const retryDelayMs = exponentialBackoff(50, 5000);

/** The service's code for a request or a sign-in refused because the ID token has run out. */
const expiredTokenCode = "auth/id-token-expired";

/**
 * One live channel to the service per app. It signs in with the app's habit-app user, keeps its
 * listeners and unacknowledged writes, and after a lost connection reconnects and sends both again.
 */
export class RealtimeConnection {
  private readonly _channel: LiveChannel<ServerMessage>;
  private _ready = false;
  private _online = true;
  private _nextId = 1;
  private readonly _listens = new Map<number, ListenEntry>();
  private readonly _writes = new Map<number, PendingWrite>();
  private _stopAuth: (() => void) | null = null;
  /** The token the channel last signed in with. */
  private _token: string | null = null;
  /** Listens and writes the service refused for an expired token; sent again after the next sign-in. */
  private readonly _refusedForExpiry = new Set<number>();

  constructor(
    url: string,
    private readonly _auth: Auth,
    createSocket: LiveSocketFactory = createDefaultSocket,
  ) {
    this._channel = new LiveChannel({
      url,
      createSocket,
      retryDelayMs,
      onOpen: (connection) => this._start(connection),
      onMessage: (message) => this._receive(message),
      onLost: () => {
        this._ready = false;
      },
    });
  }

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
    this._stopAuth?.();
    this._stopAuth = null;
    this._ready = false;
    this._channel.close();
  }

  goOnline(): void {
    this._online = true;
    if (this._listens.size > 0 || this._writes.size > 0) this._ensureOpen();
  }

  private _ensureOpen(): void {
    if (!this._online) return;
    this._stopAuth ??= this._auth.onIdTokenChanged(() => {
      if (this._ready) void this._reauthenticate();
    });
    this._channel.open();
  }

  private async _start(connection: LiveConnection): Promise<void> {
    if (!(await this._sendAuth(() => connection.isCurrent()))) return;
    this._ready = true;
    this._refusedForExpiry.clear();
    for (const [id, entry] of this._listens) {
      this._send({ type: "listen", id, instance: entry.instance, path: entry.path });
    }
    for (const { message } of [...this._writes.values()].sort((a, b) => a.message.id - b.message.id)) {
      this._send(message);
    }
  }

  /** Signs in with a new token and sends again what the old one had been refused for. */
  private async _reauthenticate(): Promise<void> {
    if (!(await this._sendAuth(() => this._ready))) return;
    const ids = [...this._refusedForExpiry].sort((a, b) => a - b);
    this._refusedForExpiry.clear();
    for (const id of ids) {
      const entry = this._listens.get(id);
      if (entry) this._send({ type: "listen", id, instance: entry.instance, path: entry.path });
      const write = this._writes.get(id);
      if (write) this._send(write.message);
    }
  }

  /** The service refused the token: the sign-in renews it (once per token), which signs in again. */
  private _tokenRefused(): void {
    if (this._token !== null) void this._auth._refreshRejectedToken(this._token);
  }

  /** Signs the channel in with the current token; answers false when the connection went meanwhile. */
  private async _sendAuth(stillWanted: () => boolean): Promise<boolean> {
    const read = await readIdTokenPatiently(
      async () => (this._auth.currentUser ? this._auth.currentUser.getIdToken() : null),
      stillWanted,
      retryDelayMs,
    );
    if (!read) return false;
    this._token = read.token;
    this._send({ type: "auth", idToken: read.token });
    return true;
  }

  private _send(message: ClientMessage): void {
    this._channel.send(message);
  }

  private _receive(message: ServerMessage): void {
    switch (message.type) {
      case "value":
        this._listens.get(message.id)?.onValue(message.value);
        return;
      case "authResult":
        if (!message.ok && message.code === expiredTokenCode) this._tokenRefused();
        return;
      case "cancel": {
        if (message.code === expiredTokenCode && this._listens.has(message.id)) {
          this._refusedForExpiry.add(message.id);
          return this._tokenRefused();
        }
        const entry = this._listens.get(message.id);
        this._listens.delete(message.id);
        entry?.onCancel(new DatabaseError(message.code, message.message));
        return;
      }
      case "ack":
        this._settle(message.id)?.resolve();
        return;
      case "error":
        if (message.code === expiredTokenCode) {
          // Suspended listens resume at the next sign-in; a refused write waits for it.
          if (message.id !== null && this._writes.has(message.id)) this._refusedForExpiry.add(message.id);
          return this._tokenRefused();
        }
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
