import type { FirestoreEngine, Unsubscribe } from "./engine";
import { FirestoreError, isFirestoreErrorCode } from "./errors";
import { autoId } from "./path";
import {
  decodeDocData,
  encodeQuery,
  encodeWrite,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from "./protocol";
import { diffResults, runQuery, type DocChangeRecord, type QuerySpec, type StoredDoc } from "./query-engine";
import { valuesEqual, type DocumentData } from "./values";
import type { Write } from "./writes";

/** The part of the WebSocket interface this engine uses (the browser's, or `ws` in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: any) => void) | null;
  onmessage: ((event: { data: any }) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface RemoteEngineOptions {
  /** The document channel, e.g. "ws://127.0.0.1:8787/documents". */
  url: string;
  /** The signed-in user's current ID token, or null when nobody is signed in. */
  getIdToken: () => Promise<string | null>;
  /** Default: the runtime's WebSocket. */
  createSocket?: SocketFactory;
  /** Wait before reconnect attempt n (1, 2, …). */
  reconnectDelayMs?: (attempt: number) => number;
  /** Called once when the engine is terminated (to stop following the sign-in). */
  onTerminate?: () => void;
}

/** Larger messages would close the connection; such a write is refused before it is sent. */
export const maxMessageBytes = 16 * 1024 * 1024;

type PendingRequest = { message: ClientMessage; resolve: (reply: ServerMessage) => void; reject: (error: FirestoreError) => void };

interface Listener {
  message: ClientMessage & { type: "listen" };
  spec: QuerySpec | null;
  view: StoredDoc[] | null;
  lastDoc: DocumentData | null | undefined;
  onDoc?: (data: DocumentData | null) => void;
  onQuery?: (docs: StoredDoc[], changes: DocChangeRecord[]) => void;
  onError: (error: FirestoreError) => void;
}

const openState = 1;

/**
 * The store over the cloud service's document channel. It reconnects by itself, then signs in
 * again, resumes every listener and re-sends every request not yet answered; commits carry an id,
 * so a re-sent commit that had been applied is not applied twice.
 */
export class RemoteEngine implements FirestoreEngine {
  private _socket: SocketLike | null = null;
  private _ready = false;
  private _terminated = false;
  private _attempt = 0;
  private _nextId = 1;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Messages held while a new token is fetched, so none of them runs under the old identity. */
  private _held: string[] | null = null;
  private _authGeneration = 0;
  private readonly _pending = new Map<number, PendingRequest>();
  private readonly _listeners = new Map<number, Listener>();
  private readonly _createSocket: SocketFactory;

  constructor(private readonly _options: RemoteEngineOptions) {
    this._createSocket = _options.createSocket ?? ((url) => new (globalThis as any).WebSocket(url) as SocketLike);
    this._connect();
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    const reply = await this._request({ type: "get", id: this._id(), path });
    return reply.type === "result" ? decodeDocData(reply.doc ?? null) : null;
  }

  async runQuery(spec: QuerySpec): Promise<StoredDoc[]> {
    const reply = await this._request({ type: "query", id: this._id(), query: encodeQuery(spec) });
    return reply.type === "result" ? decodeDocs(reply.docs ?? []) : [];
  }

  async commit(writes: Write[]): Promise<Map<string, DocumentData | null>> {
    const reply = await this._request({ type: "commit", id: this._id(), writeId: autoId(), writes: writes.map(encodeWrite) });
    const results = reply.type === "result" ? (reply.results ?? []) : [];
    return new Map(results.map(([path, data]) => [path, decodeDocData(data)]));
  }

  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    return this._addListener({
      message: { type: "listen", id: this._id(), target: { path } },
      spec: null,
      view: null,
      lastDoc: undefined,
      onDoc: onNext,
      onError,
    });
  }

  listenQuery(spec: QuerySpec, onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    return this._addListener({
      message: { type: "listen", id: this._id(), target: { query: encodeQuery(spec) } },
      spec,
      view: null,
      lastDoc: undefined,
      onQuery: onNext,
      onError,
    });
  }

  /**
   * Signs the channel in again with the current token (after sign-in, sign-out or refresh). Requests
   * made meanwhile are held and sent after the new sign-in, in order; the latest call wins.
   */
  async updateIdToken(): Promise<void> {
    const generation = ++this._authGeneration;
    // Not connected: the next connection signs in with the token current then.
    if (!this._ready) return;
    this._held ??= [];
    let token: string | null = null;
    try {
      token = await this._options.getIdToken();
    } catch {
      // Without a token the channel works as signed out, as on connect.
    }
    if (generation !== this._authGeneration || !this._ready || this._held === null) return;
    const held = this._held;
    this._held = null;
    this._sendAuth(token);
    for (const text of held) this._socket?.send(text);
  }

  async terminate(): Promise<void> {
    if (!this._terminated) this._options.onTerminate?.();
    this._terminated = true;
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    const socket = this._socket;
    this._socket = null;
    socket?.close();
    const cancelled = new FirestoreError("cancelled", "The store has been terminated");
    for (const request of this._pending.values()) request.reject(cancelled);
    this._pending.clear();
    this._listeners.clear();
  }

  private _id(): number {
    return this._nextId++;
  }

  private _request(message: ClientMessage & { id: number }): Promise<ServerMessage> {
    if (this._terminated) return Promise.reject(new FirestoreError("failed-precondition", "The store has been terminated"));
    const text = JSON.stringify(message);
    if (text.length > maxMessageBytes) {
      return Promise.reject(new FirestoreError("invalid-argument", "The request is larger than the store accepts"));
    }
    return new Promise((resolve, reject) => {
      this._pending.set(message.id, { message, resolve, reject });
      this._send(text);
    });
  }

  private _addListener(listener: Listener): Unsubscribe {
    const id = listener.message.id;
    this._listeners.set(id, listener);
    this._send(JSON.stringify(listener.message));
    return () => {
      if (!this._listeners.delete(id)) return;
      this._send(JSON.stringify({ type: "unlisten", id }));
    };
  }

  /** Sends now, holds during a token change, and drops while disconnected (resume re-sends). */
  private _send(text: string): void {
    if (!this._ready) return;
    if (this._held) this._held.push(text);
    else this._socket!.send(text);
  }

  private _connect(): void {
    if (this._terminated) return;
    const socket = this._createSocket(this._options.url);
    this._socket = socket;
    socket.onopen = () => void this._resume(socket);
    socket.onmessage = (event) => {
      if (this._socket === socket) this._receive(String(event.data));
    };
    socket.onclose = () => this._lost(socket);
    socket.onerror = () => {};
  }

  private async _resume(socket: SocketLike): Promise<void> {
    let token: string | null;
    let generation: number;
    do {
      // A sign-in change while the token is fetched asks for the newer one.
      generation = this._authGeneration;
      try {
        token = await this._options.getIdToken();
      } catch {
        token = null; // Without a token the channel works as signed out; the service refuses what needs one.
      }
    } while (generation !== this._authGeneration && this._socket === socket);
    if (this._socket !== socket || socket.readyState !== openState) return;
    this._attempt = 0;
    this._ready = true;
    // The service handles messages in order, so everything after the auth runs as the signed-in user.
    this._sendAuth(token);
    const outgoing: Array<{ id: number; message: ClientMessage }> = [
      ...[...this._listeners.values()].map((listener) => ({ id: listener.message.id, message: listener.message as ClientMessage })),
      ...[...this._pending].map(([id, request]) => ({ id, message: request.message })),
    ];
    outgoing.sort((a, b) => a.id - b.id);
    for (const { message } of outgoing) socket.send(JSON.stringify(message));
  }

  private _sendAuth(token: string | null): void {
    this._socket?.send(JSON.stringify({ type: "auth", token }));
  }

  private _lost(socket: SocketLike): void {
    if (this._socket !== socket) return;
    this._ready = false;
    this._socket = null;
    // Held messages are still pending or listening: the next connection sends them again.
    this._held = null;
    this._authGeneration += 1;
    if (this._terminated) return;
    this._attempt += 1;
    const delay = this._options.reconnectDelayMs?.(this._attempt) ?? Math.min(250 * 2 ** (this._attempt - 1), 5000);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this._connect();
    }, delay);
  }

  private _receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case "result": {
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.resolve(message);
        return;
      }
      case "error": {
        if (message.id === undefined) return;
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.reject(toError(message.code, message.message));
        return;
      }
      case "listenError": {
        const listener = this._listeners.get(message.id);
        this._listeners.delete(message.id);
        listener?.onError(toError(message.code, message.message));
        return;
      }
      case "doc": {
        const listener = this._listeners.get(message.id);
        if (!listener?.onDoc) return;
        const data = decodeDocData(message.data);
        const last = listener.lastDoc;
        if (last !== undefined && (last === null || data === null ? last === data : valuesEqual(last, data))) return;
        listener.lastDoc = data;
        listener.onDoc(data);
        return;
      }
      case "changes":
        return this._applyChanges(message);
    }
  }

  private _applyChanges(message: ServerMessage & { type: "changes" }): void {
    const listener = this._listeners.get(message.id);
    if (!listener?.onQuery || !listener.spec) return;
    if (message.reset) {
      // A fresh result after (re)listening: report only what differs from what this listener showed.
      const docs = decodeDocs(message.docs ?? []);
      const first = listener.view === null;
      const changes = diffResults(listener.view ?? [], docs);
      listener.view = docs;
      if (first || changes.length > 0) listener.onQuery(docs, changes);
      return;
    }
    const byPath = new Map((listener.view ?? []).map((doc) => [doc.path, doc]));
    const changes: DocChangeRecord[] = message.changes.map((change) => {
      const doc = { path: change.path, data: decodeDocData(change.data) ?? {} };
      if (change.type === "removed") byPath.delete(change.path);
      else byPath.set(change.path, doc);
      return { type: change.type, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
    });
    listener.view = runQuery(byPath.values(), listener.spec);
    listener.onQuery(listener.view, changes);
  }
}

function decodeDocs(docs: WireDoc[]): StoredDoc[] {
  return docs.map((doc) => ({ path: doc.path, data: decodeDocData(doc.data) ?? {} }));
}

function toError(code: unknown, message: unknown): FirestoreError {
  return new FirestoreError(isFirestoreErrorCode(code) ? code : "unknown", typeof message === "string" ? message : "The store failed");
}
