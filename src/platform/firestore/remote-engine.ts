import {
  LiveChannel,
  createNativeSocket,
  exponentialBackoff,
  readIdTokenPatiently,
  type LiveConnection,
  type LiveSocket,
} from "../live-channel";
import { AcknowledgedDocuments } from "./acknowledged-documents";
import type { FirestoreEngine, Unsubscribe, WriteRefusal } from "./engine";
import { FirestoreError, isFirestoreErrorCode } from "./errors";
import { maxMessageBytes, utf8ByteLength } from "./limits";
import { ListenedViews } from "./listened-views";
import { Outbox } from "./outbox";
import { OrderedMessages } from "./ordered-messages";
import { autoId } from "./path";
import type { CachedDocumentStore, PendingWriteStore } from "./pending-writes";
import {
  commitMessageText,
  decodeDocData,
  decodeDocs,
  encodeQuery,
  encodeWrite,
  type ClientMessage,
  type ServerMessage,
} from "./protocol";
import type { QueuedCommit } from "./queued-commit";
import type { DocChangeRecord, QuerySpec, StoredDoc } from "./query-engine";
import { ShownState } from "./shown-state";
import type { DocumentData } from "./values";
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
  /**
   * The signed-in user now (null: nobody). Their pending commits are shown, kept on disk and sent; those of
   * another user wait for that user. Default: nobody, and commits are kept in memory only.
   */
  currentUid?: () => string | null;
  /** Where pending commits are kept until the service acknowledges them. Default: memory. */
  pendingWrites?: PendingWriteStore;
  /**
   * Calls `takeOver` once this instance may send the user's commits left on disk by others. Two live
   * instances must not both: one whose commit was refused would have it sent again by the other, later,
   * onto other documents. Default: at once (one instance per user and runtime).
   */
  whenSoleSender?: (uid: string, takeOver: () => void) => void;
  /**
   * The instances alive now that share this disk, by `senderId`. With it, the instance that holds the disk takes
   * over, also later, the commits of instances that are gone (a tab closed before it could send them), and never
   * those of one alive. Default: unknown; the disk's commits are taken over once, when it is granted.
   */
  liveSenders?: () => Promise<ReadonlySet<string>>;
  /** This instance's name in `liveSenders`. Default: a new id. */
  senderId?: string;
  /**
   * How often this instance looks at the disk: while older commits it found there are not yet gone (acknowledged
   * or refused by their sender), and, holding the disk, for commits of instances gone since. Default: 2 s.
   */
  soleSenderWaitMs?: number;
  /** Where listened documents are kept for an offline start. Default: nowhere. */
  documentCache?: CachedDocumentStore;
  /** This device's clock in milliseconds: the estimate of server time stamps not yet known. */
  now?: () => number;
}

type PendingRequest = {
  message: ClientMessage;
  resolve: (reply: ServerMessage) => void;
  reject: (error: FirestoreError) => void;
};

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
  private readonly _views: ListenedViews;
  private readonly _acknowledgedDocs: AcknowledgedDocuments;
  private readonly _retryDelayMs: (attempt: number) => number;
  /** The user the channel is signed in as (what the last auth message said). */
  private _authUid: string | null = null;
  private readonly _outbox: Outbox;
  /** The text of each commit's writes made here, stringified once for its size check and kept for its sends. */
  private readonly _writesTexts = new WeakMap<readonly unknown[], string>();
  /** What views see: the service's latest state of each document with the pending writes on top. */
  private readonly _shown = new ShownState<QueuedCommit>(
    () => this._outbox.queue,
    (queued) => this._outbox.isShown(queued),
  );
  /** Set once a connection failed or was lost, until one is signed in again: reads answer from here. */
  private _offline = false;
  private readonly _messages = new OrderedMessages(
    (message) => this._handle(message),
    (message, docs) => this._views.applyChanges(message, docs),
    () => this._terminated,
  );

  constructor(private readonly _options: RemoteEngineOptions) {
    this._retryDelayMs = _options.reconnectDelayMs ?? exponentialBackoff(250, 5000);
    this._outbox = new Outbox(
      {
        pendingWrites: _options.pendingWrites,
        whenSoleSender: _options.whenSoleSender,
        liveSenders: _options.liveSenders,
        senderId: _options.senderId ?? autoId(),
        soleSenderWaitMs: _options.soleSenderWaitMs,
      },
      {
        currentUid: () => this._currentUid(),
        now: () => this._options.now?.() ?? Date.now(),
        stopped: () => this._terminated,
        isConnected: () => this._ready,
        canSend: () => this._ready && !this._held,
        authUid: () => this._authUid,
        nextRequestId: () => this._id(),
        send: (message) => this._channel.sendText(this._messageText(message)),
        refresh: (paths) => this._views.refresh(paths),
      },
    );
    this._acknowledgedDocs = new AcknowledgedDocuments(_options.documentCache, {
      currentUid: () => this._currentUid(),
      shown: this._shown,
      refresh: (paths) => this._views.refresh(paths),
      stopped: () => this._terminated,
    });
    this._views = new ListenedViews({
      shown: this._shown,
      isReady: () => this._ready,
      currentUid: () => this._currentUid(),
      documentCache: _options.documentCache,
      heard: (path, data) => this._acknowledgedDocs.heard(path, data),
      send: (text) => this._send(text),
      shownOffline: () => this._shownOffline(),
    });
    this._loadCurrentUser();
    this._channel = new LiveChannel({
      url: _options.url,
      createSocket: _options.createSocket ?? createNativeSocket,
      retryDelayMs: this._retryDelayMs,
      onOpen: (connection) => this._resume(connection),
      onMessage: (message) => this._messages.receive(message),
      onLost: () => this._lost(),
    });
    this._channel.open();
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    if (this._offline) {
      // As the platform's store does offline: what this client knows, or "unavailable".
      const state = this._shown.stateOf(path);
      if (state !== undefined) return state;
      throw new FirestoreError("unavailable", "Failed to get document because the client is offline.");
    }
    const reply = await this._request({ type: "get", id: this._id(), path });
    const data = reply.type === "result" ? decodeDocData(reply.doc ?? null) : null;
    this._shown.setKnown(path, data);
    return data;
  }

  async runQuery(spec: QuerySpec): Promise<StoredDoc[]> {
    if (this._offline) {
      return this._shown.runQuery(spec);
    }
    const reply = await this._request({ type: "query", id: this._id(), query: encodeQuery(spec) });
    return reply.type === "result" ? decodeDocs(reply.docs ?? []) : [];
  }

  /**
   * Shows the writes in every view they touch at once, keeps them on disk for the signed-in user, and
   * resolves once the service has them; a refusal takes them back and is told to `onWriteRefused` too.
   */
  commit(writes: Write[]): Promise<Map<string, DocumentData | null>> {
    if (this._terminated)
      return Promise.reject(new FirestoreError("failed-precondition", "The store has been terminated"));
    const wire = writes.map(encodeWrite);
    const uid = this._currentUid();
    const madeAtMillis = this._now();
    const writeId = autoId();
    const writesText = JSON.stringify(wire);
    const error = tooLarge(commitMessageText(this._nextId, writeId, writesText));
    if (error) {
      this._outbox.refusals.tell({ code: error.code, creates: this._shown.createsOnly(writes) });
      return Promise.reject(error);
    }
    const creates = this._shown.createsOnly(writes);
    this._writesTexts.set(wire, writesText);
    return this._outbox.add({ writeId, uid, madeAtMillis, creates }, writes, wire);
  }

  hasPendingWrites(path: string): boolean {
    return this._shown.hasPendingWrites(path);
  }

  pendingPaths(): ReadonlySet<string> {
    return this._shown.pendingPaths();
  }

  isConnected(): boolean {
    return this._ready;
  }

  onWriteRefused(listener: (refusal: WriteRefusal) => void): Unsubscribe {
    return this._outbox.refusals.listen(listener);
  }

  /** Settles once every commit of the signed-in user pending now has been acknowledged or refused. */
  waitForPendingWrites(): Promise<void> {
    return this._outbox.waitForPendingWrites();
  }

  /** Counts the acknowledged documents kept so far: `forgetAcknowledged` with it lets those go. */
  acknowledgedMark(): number {
    return this._acknowledgedDocs.mark();
  }

  /**
   * The local mirror's stored image holds what the views showed when `mark` was read: the signed-in user's
   * acknowledged documents kept up to then leave the documents cache (a later state heard is kept anew).
   */
  forgetAcknowledged(mark: number): void {
    this._acknowledgedDocs.forget(mark);
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._views.listenDocument(this._id(), path, onNext, onError);
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._views.listenQuery(this._id(), spec, onNext, onError);
  }

  /**
   * Signs the channel in again with the current token (after sign-in, sign-out or refresh). Requests
   * made meanwhile are held and sent after the new sign-in, in order; the latest call wins.
   */
  async updateIdToken(): Promise<void> {
    if (this._terminated) return;
    const generation = ++this._authGeneration;
    // Another user's commits leave the views; the new user's come back from disk.
    this._views.refresh(this._shown.queuedPaths());
    this._loadCurrentUser();
    // Not connected: the next connection signs in with the token current then.
    if (!this._ready) return;
    this._held ??= [];
    const read = await this._readIdToken(() => generation === this._authGeneration && this._ready);
    if (!read || generation !== this._authGeneration || !this._ready || this._held === null) return;
    const token = read.token;
    const held = this._held;
    this._held = null;
    this._sendAuth(token, read.uid);
    for (const text of held) this._channel.sendText(text);
    this._outbox.retry();
  }

  /**
   * The runtime says the network is gone (a socket may stay open without carrying anything): reads answer
   * from here and the channel starts over, trying again at its own pace.
   */
  networkLost(): void {
    if (this._terminated) return;
    this._channel.close();
    this._lost();
    this._channel.open();
  }

  /** The runtime says the network is back: connect now rather than at the next retry. */
  networkBack(): void {
    if (this._terminated || this._ready) return;
    this._channel.close();
    this._channel.open();
  }

  /**
   * Ends the store. Commits not yet placed after the disk's older ones are placed and kept first, so the next
   * instance (a reload) finds every commit on disk in the order made: settles once they are there.
   */
  async terminate(): Promise<void> {
    if (!this._terminated) this._options.onTerminate?.();
    this._outbox.stopTimers();
    this._terminated = true;
    this._channel.close();
    const cancelled = new FirestoreError("cancelled", "The store has been terminated");
    for (const request of this._pending.values()) request.reject(cancelled);
    this._pending.clear();
    this._views.clear();
    // What waits on disk goes out with the next instance; only the writers' promises end here.
    const placed = this._outbox.terminate(cancelled);
    this._messages.clear();
    await placed;
  }

  /** A message's text; a commit made here reuses the text of its writes. */
  private _messageText(message: ClientMessage): string {
    if (message.type === "commit") {
      const writesText = this._writesTexts.get(message.writes);
      if (writesText !== undefined) return commitMessageText(message.id, message.writeId, writesText);
    }
    return JSON.stringify(message);
  }

  private _id(): number {
    return this._nextId++;
  }

  private _request(message: ClientMessage & { id: number }): Promise<ServerMessage> {
    if (this._terminated)
      return Promise.reject(new FirestoreError("failed-precondition", "The store has been terminated"));
    const text = JSON.stringify(message);
    const error = tooLarge(text);
    if (error) return Promise.reject(error);
    return new Promise((resolve, reject) => {
      this._pending.set(message.id, { message, resolve, reject });
      this._send(text);
    });
  }

  /** Sends now, holds during a token change, and drops while disconnected (resume re-sends). */
  private _send(text: string): void {
    if (!this._ready) return;
    if (this._held) this._held.push(text);
    else this._channel.sendText(text);
  }

  private async _resume(connection: LiveConnection): Promise<void> {
    let read: { token: string | null; uid: string | null } | undefined;
    let generation: number;
    do {
      // A sign-in change while the token is fetched asks for the newer one.
      generation = this._authGeneration;
      read = await this._readIdToken(() => connection.isCurrent());
      if (!read) return;
    } while (generation !== this._authGeneration && connection.isCurrent());
    if (!connection.isCurrent()) return;
    this._ready = true;
    this._offline = false;
    // The service handles messages in order, so everything after the auth runs as the signed-in user.
    this._sendAuth(read.token, read.uid);
    const outgoing: Array<{ id: number; message: ClientMessage }> = [
      ...[...this._views.all()].map((listener) => ({
        id: listener.message.id,
        message: listener.message as ClientMessage,
      })),
      ...[...this._pending].map(([id, request]) => ({ id, message: request.message })),
    ];
    outgoing.sort((a, b) => a.id - b.id);
    for (const { message } of outgoing) this._channel.send(message);
    // Pending commits go after the listeners, so the views hear of them from the service as well.
    this._outbox.flush();
    // Views read while disconnected were marked as from the cache; they are told again once current.
  }

  /**
   * The current token and the user it is for (read as it arrives, which the sign-in generation keeps
   * consistent); a failed read is tried again rather than signing the channel out.
   */
  private async _readIdToken(
    stillWanted: () => boolean,
  ): Promise<{ token: string | null; uid: string | null } | undefined> {
    const read = await readIdTokenPatiently(
      () => this._options.getIdToken(),
      () => stillWanted() && !this._terminated,
      this._retryDelayMs,
    );
    return read && { token: read.token, uid: read.token === null ? null : this._currentUid() };
  }

  private _sendAuth(token: string | null, uid: string | null): void {
    this._authUid = uid;
    this._channel.send({ type: "auth", token });
  }

  private _currentUid(): string | null {
    return this._options.currentUid?.() ?? null;
  }

  private _now(): number {
    return this._options.now?.() ?? Date.now();
  }

  /** Reads back what the signed-in user's earlier pages, tabs or runs left on disk. */
  private _loadCurrentUser(): void {
    const uid = this._currentUid();
    if (uid !== null) this._acknowledgedDocs.read(uid);
    this._outbox.loadCurrentUser();
  }

  private _acknowledged(queued: QueuedCommit, message: ServerMessage & { type: "result" }): void {
    const results = new Map(
      (message.results ?? []).map(([path, data]) => [path, decodeDocData(data)] as const),
    );
    // Its documents stay on disk until the mirror's image holds them: in the cache before the commit leaves.
    const kept = this._acknowledgedDocs.keepResults(queued.commit.uid, results, message.replayed === true);
    // A repeat's results are its first answer's: the listeners have told what came since.
    if (!message.replayed) {
      for (const [path, data] of results) this._shown.setKnown(path, data);
      this._views.committed(results);
    }
    this._outbox.acknowledged(queued, results, kept);
  }

  /** What an offline view shows before the service answers: the pending writes and the acknowledged documents kept. */
  private _shownOffline(): Set<string> {
    const paths = this._shown.queuedPaths();
    const uid = this._currentUid();
    for (const path of uid === null ? [] : this._acknowledgedDocs.keptPaths(uid)) paths.add(path);
    return paths;
  }

  private _lost(): void {
    this._ready = false;
    this._offline = true;
    this._outbox.connectionLost();
    // Held messages are still pending or listening: the next connection sends them again.
    this._held = null;
    this._views.dropPages();
    this._authGeneration += 1;
  }

  /** Takes in a message; what it answers finishes it in the next task (a large answer's showing). */
  private _handle(message: ServerMessage): (() => void) | undefined {
    switch (message.type) {
      case "result": {
        const queued = this._outbox.takeSent(message.id);
        if (queued) {
          this._acknowledged(queued, message);
          return undefined;
        }
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.resolve(message);
        return undefined;
      }
      case "error": {
        if (message.code === "unauthenticated") this._options.onUnauthenticated?.();
        if (message.id === undefined) return undefined;
        const queued = this._outbox.takeSent(message.id);
        if (queued) {
          this._outbox.refused(queued, toError(message.code, message.message));
          return undefined;
        }
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.reject(toError(message.code, message.message));
        return undefined;
      }
      case "listenError":
        this._views.failed(message.id, toError(message.code, message.message));
        return undefined;
      case "doc":
        this._views.applyDoc(message);
        return undefined;
      case "changes":
        return this._views.applyChanges(message);
    }
  }
}

/**
 * Counted as the bytes that travel: the service would refuse a larger message anyway, and sending it only to
 * be refused again after every reconnect would never end.
 */
function tooLarge(text: string): FirestoreError | undefined {
  const bytes = utf8ByteLength(text);
  if (bytes <= maxMessageBytes) return undefined;
  return new FirestoreError(
    "invalid-argument",
    `The request is ${bytes} bytes, more than the ${maxMessageBytes} bytes the store accepts`,
  );
}

function toError(code: unknown, message: unknown): FirestoreError {
  return new FirestoreError(
    isFirestoreErrorCode(code) ? code : "unknown",
    typeof message === "string" ? message : "The store failed",
  );
}
