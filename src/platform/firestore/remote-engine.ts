import {
  LiveChannel,
  createNativeSocket,
  exponentialBackoff,
  readIdTokenPatiently,
  type LiveConnection,
  type LiveSocket,
} from "../live-channel";
import type { FirestoreEngine, Unsubscribe } from "./engine";
import { FirestoreError, isFirestoreErrorCode } from "./errors";
import { maxMessageBytes, utf8ByteLength } from "./limits";
import { autoId } from "./path";
import {
  decodeDocData,
  encodeQuery,
  encodeWrite,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from "./protocol";
import { LiveQueryView, type ChangedDocument } from "./live-query-view";
import { diffResults, type DocChangeRecord, type QuerySpec, type StoredDoc } from "./query-engine";
import { valuesEqual, type DocumentData } from "./values";
import type { Write } from "./writes";

/** The part of the WebSocket interface this engine uses (the browser's, or `ws` in Node). */
export type SocketLike = LiveSocket;

export type SocketFactory = (url: string) => SocketLike;

export interface RemoteEngineOptions {
  /** The document channel, e.g. "ws://127.0.0.1:8787/documents". */
  url: string;
  /** The signed-in user's current ID token, or null when nobody is signed in. */
  getIdToken: () => Promise<string | null>;
  /** Default: the runtime's WebSocket. */
  createSocket?: SocketFactory;
  /** Wait before reconnect attempt n (1, 2, …), and before reading a token again after a failed read. */
  reconnectDelayMs?: (attempt: number) => number;
  /** Called once when the engine is terminated (to stop following the sign-in). */
  onTerminate?: () => void;
  /** The service refused the channel's token (expired or not valid): the sign-in renews it. */
  onUnauthenticated?: () => void;
}

type PendingRequest = {
  message: ClientMessage;
  resolve: (reply: ServerMessage) => void;
  reject: (error: FirestoreError) => void;
};

interface Listener {
  message: ClientMessage & { type: "listen" };
  spec: QuerySpec | null;
  view: StoredDoc[] | null;
  /** The query's answer as it was shown, kept up to date from each message's changes. */
  live?: LiveQueryView;
  lastDoc: DocumentData | null | undefined;
  onDoc?: (data: DocumentData | null) => void;
  onQuery?: (docs: StoredDoc[], changes: DocChangeRecord[]) => void;
  onError: (error: FirestoreError) => void;
}

/**
 * The store over the cloud service's document channel. It reconnects by itself, then signs in
 * again, resumes every listener and re-sends every request not yet answered; commits carry an id,
 * so a re-sent commit that had been applied is not applied twice.
 */
export class RemoteEngine implements FirestoreEngine {
  private readonly _channel: LiveChannel<ServerMessage>;
  private _ready = false;
  private _terminated = false;
  private _nextId = 1;
  /** Messages held while a new token is fetched, so none of them runs under the old identity. */
  private _held: string[] | null = null;
  private _authGeneration = 0;
  private readonly _pending = new Map<number, PendingRequest>();
  private readonly _listeners = new Map<number, Listener>();
  private readonly _retryDelayMs: (attempt: number) => number;

  constructor(private readonly _options: RemoteEngineOptions) {
    this._retryDelayMs = _options.reconnectDelayMs ?? exponentialBackoff(250, 5000);
    this._channel = new LiveChannel({
      url: _options.url,
      createSocket: _options.createSocket ?? createNativeSocket,
      retryDelayMs: this._retryDelayMs,
      onOpen: (connection) => this._resume(connection),
      onMessage: (message) => this._receive(message),
      onLost: () => this._lost(),
    });
    this._channel.open();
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
    const reply = await this._request({
      type: "commit",
      id: this._id(),
      writeId: autoId(),
      writes: writes.map(encodeWrite),
    });
    const results = reply.type === "result" ? (reply.results ?? []) : [];
    return new Map(results.map(([path, data]) => [path, decodeDocData(data)]));
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._addListener({
      message: { type: "listen", id: this._id(), target: { path } },
      spec: null,
      view: null,
      lastDoc: undefined,
      onDoc: onNext,
      onError,
    });
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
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
    const read = await this._readIdToken(() => generation === this._authGeneration && this._ready);
    if (!read || generation !== this._authGeneration || !this._ready || this._held === null) return;
    const token = read.token;
    const held = this._held;
    this._held = null;
    this._sendAuth(token);
    for (const text of held) this._channel.sendText(text);
  }

  async terminate(): Promise<void> {
    if (!this._terminated) this._options.onTerminate?.();
    this._terminated = true;
    this._channel.close();
    const cancelled = new FirestoreError("cancelled", "The store has been terminated");
    for (const request of this._pending.values()) request.reject(cancelled);
    this._pending.clear();
    this._listeners.clear();
  }

  private _id(): number {
    return this._nextId++;
  }

  private _request(message: ClientMessage & { id: number }): Promise<ServerMessage> {
    if (this._terminated)
      return Promise.reject(new FirestoreError("failed-precondition", "The store has been terminated"));
    const text = JSON.stringify(message);
    // Counted as the bytes that travel: the service would refuse a larger message anyway, and sending it
    // only to be refused again after every reconnect would never end.
    const bytes = utf8ByteLength(text);
    if (bytes > maxMessageBytes) {
      return Promise.reject(
        new FirestoreError(
          "invalid-argument",
          `The request is ${bytes} bytes, more than the ${maxMessageBytes} bytes the store accepts`,
        ),
      );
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
    else this._channel.sendText(text);
  }

  private async _resume(connection: LiveConnection): Promise<void> {
    let token: string | null;
    let generation: number;
    do {
      // A sign-in change while the token is fetched asks for the newer one.
      generation = this._authGeneration;
      const read = await this._readIdToken(() => connection.isCurrent());
      if (!read) return;
      token = read.token;
    } while (generation !== this._authGeneration && connection.isCurrent());
    if (!connection.isCurrent()) return;
    this._ready = true;
    // The service handles messages in order, so everything after the auth runs as the signed-in user.
    this._sendAuth(token);
    const outgoing: Array<{ id: number; message: ClientMessage }> = [
      ...[...this._listeners.values()].map((listener) => ({
        id: listener.message.id,
        message: listener.message as ClientMessage,
      })),
      ...[...this._pending].map(([id, request]) => ({ id, message: request.message })),
    ];
    outgoing.sort((a, b) => a.id - b.id);
    for (const { message } of outgoing) this._channel.send(message);
  }

  /** The current token; a failed read is tried again rather than signing the channel out. */
  private _readIdToken(stillWanted: () => boolean): Promise<{ token: string | null } | undefined> {
    return readIdTokenPatiently(
      () => this._options.getIdToken(),
      () => stillWanted() && !this._terminated,
      this._retryDelayMs,
    );
  }

  private _sendAuth(token: string | null): void {
    this._channel.send({ type: "auth", token });
  }

  private _lost(): void {
    this._ready = false;
    // Held messages are still pending or listening: the next connection sends them again.
    this._held = null;
    this._authGeneration += 1;
  }

  private _receive(message: ServerMessage): void {
    switch (message.type) {
      case "result": {
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.resolve(message);
        return;
      }
      case "error": {
        if (message.code === "unauthenticated") this._options.onUnauthenticated?.();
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
        if (last !== undefined && (last === null || data === null ? last === data : valuesEqual(last, data)))
          return;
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
      listener.live = new LiveQueryView(listener.spec, docs);
      if (first || changes.length > 0) listener.onQuery(docs, changes);
      return;
    }
    const live = (listener.live ??= new LiveQueryView(listener.spec, listener.view ?? []));
    const changed: ChangedDocument[] = [];
    const changes: DocChangeRecord[] = message.changes.map((change) => {
      const doc = { path: change.path, data: decodeDocData(change.data) ?? {} };
      changed.push({ path: change.path, data: change.type === "removed" ? null : doc.data });
      return { type: change.type, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
    });
    live.apply(changed);
    listener.view = live.docs;
    listener.onQuery(listener.view, changes);
  }
}

function decodeDocs(docs: WireDoc[]): StoredDoc[] {
  return docs.map((doc) => ({ path: doc.path, data: decodeDocData(doc.data) ?? {} }));
}

function toError(code: unknown, message: unknown): FirestoreError {
  return new FirestoreError(
    isFirestoreErrorCode(code) ? code : "unknown",
    typeof message === "string" ? message : "The store failed",
  );
}
