import {
  LiveChannel,
  createNativeSocket,
  exponentialBackoff,
  readIdTokenPatiently,
  type LiveConnection,
  type LiveSocket,
} from "../live-channel";
import type { FirestoreEngine, Unsubscribe, WriteRefusal } from "./engine";
import { FirestoreError, isFirestoreErrorCode, type FirestoreErrorCode } from "./errors";
import { maxMessageBytes, utf8ByteLength } from "./limits";
import { autoId } from "./path";
import { forEachSliced } from "../../lib/common/next-task";
import {
  pendingCommitMaxAgeMs,
  type CachedDocumentStore,
  type PendingCommit,
  type PendingWriteStore,
} from "./pending-writes";
import {
  decodeDocData,
  decodeWrite,
  encodeQuery,
  encodeWrite,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from "./protocol";
import { LiveQueryView, type ChangedDocument } from "./live-query-view";
import { diffResults, matchesQuery, type DocChangeRecord, type QuerySpec, type StoredDoc } from "./query-engine";
import { Timestamp } from "./timestamp";
import { encodeValue, valuesEqual, type DocumentData } from "./values";
import { type Write } from "./writes";
import { ShownState } from "./shown-state";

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

/** How often an instance looks at the disk while its own commits wait for older ones, or for orphans. */
const soleSenderWaitMs = 2000;

/** Refusals that a re-send cannot change; anything else waits for the next connection or sign-in. */
const retriedCodes: ReadonlySet<FirestoreErrorCode> = new Set([
  "unauthenticated",
  "unavailable",
  "deadline-exceeded",
  "aborted",
  "cancelled",
]);

interface QueuedCommit {
  commit: PendingCommit | (Omit<PendingCommit, "uid"> & { uid: null });
  writes: Write[];
  paths: ReadonlySet<string>;
  /** The commit time as this device estimates it. */
  estimate: Timestamp;
  /** The id of its request on the current connection; absent while not sent on it. */
  requestId?: number;
  /** False until it is on disk: a commit on the wire is always one a reload finds again. */
  kept: boolean;
  /** Refused with a code a re-send may change: it (and every later one) waits for the next connection or sign-in. */
  waiting?: boolean;
  /** Another instance's, read from the disk: shown here, sent from there (or taken over here later). */
  shownOnly?: boolean;
  /** The writer's promise, for commits made by this instance (not those read back from disk). */
  settle?: {
    resolve: (results: Map<string, DocumentData | null>) => void;
    reject: (error: FirestoreError) => void;
  };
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
  /**
   * The documents the service says are in the answer now (undefined until it answered): one it took out may
   * be gone, so without a pending write it is not shown from what was known of it before.
   */
  served?: Set<string>;
  /** The pages of a full answer that came so far, while more are to come. */
  pages?: StoredDoc[];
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
  /** Commits not yet acknowledged, in the order made; shown in every view they touch. */
  private _queue: QueuedCommit[] = [];
  private readonly _inFlight = new Map<number, QueuedCommit>();
  /** The user the channel is signed in as (what the last auth message said). */
  private _authUid: string | null = null;
  /** Users whose commits on disk were read back (or are being read). */
  private readonly _loaded = new Set<string>();
  /** What views see: the service's latest state of each document with the pending writes on top. */
  private readonly _shown = new ShownState<QueuedCommit>(
    () => this._queue,
    (queued) => this._isShown(queued),
  );
  private readonly _refusalListeners = new Set<(refusal: WriteRefusal) => void>();
  /** Refusals that came while nobody listened: the next listener hears them, once. */
  private _untold: Array<{ refusal: WriteRefusal; commit?: PendingCommit }> = [];
  private readonly _settledListeners = new Set<() => void>();
  private _lastOrder = 0;
  /** Set once a connection failed or was lost, until one is signed in again: reads answer from here. */
  private _offline = false;
  private _openTimer: ReturnType<typeof setTimeout> | undefined;
  /** Users whose latest order on disk this instance has read. */
  private readonly _orderKnown = new Set<string>();
  /** Commits made before that read came back: kept on disk once placed after it. */
  private _unplaced: QueuedCommit[] = [];
  /** Each user's latest read of the disk's order, settled once the commits it placed are on disk. */
  private readonly _orderReads = new Map<string, Promise<void>>();
  /** Other instances' commits that were on disk at that read: this instance's own go out only after them. */
  private readonly _olderOnDisk = new Map<string, ReadonlySet<string>>();
  /** False while commits left on disk may still be taken over: none of this instance's may overtake them. */
  private _commitsOpen = true;
  /** Counts the hand-overs begun, so that an earlier one (another user's) cannot open commits. */
  private _handOver = 0;
  private readonly _senderId: string;
  /** Commits this instance settled, whose removal from disk may still be on its way: never taken over again. */
  private readonly _settledIds = new Set<string>();
  /** Messages that arrived while a large answer was decoded; null when none is. */
  private _backlog: ServerMessage[] | null = null;
  private _takeOverTimer: ReturnType<typeof setTimeout> | undefined;
  private _diskTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Acknowledged documents this instance keeps in the documents cache, per user, with the mark each was kept at:
   * what a view showed stays on disk until the local mirror's stored image holds it.
   */
  private readonly _keptAcknowledged = new Map<string, Map<string, number>>();
  private _acknowledgedMark = 0;
  /** Users whose acknowledged documents in the cache were read back (or are being read). */
  private readonly _acknowledgedRead = new Set<string>();

  constructor(private readonly _options: RemoteEngineOptions) {
    this._retryDelayMs = _options.reconnectDelayMs ?? exponentialBackoff(250, 5000);
    this._senderId = _options.senderId ?? autoId();
    this._loadPendingOfCurrentUser();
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
    const text = JSON.stringify({ type: "commit", id: this._nextId, writeId, writes: wire });
    // Counted as the bytes that travel: the service would refuse a larger message anyway, and sending it
    // only to be refused again after every reconnect would never end.
    const bytes = utf8ByteLength(text);
    if (bytes > maxMessageBytes) {
      const error = new FirestoreError(
        "invalid-argument",
        `The request is ${bytes} bytes, more than the ${maxMessageBytes} bytes the store accepts`,
      );
      this._tellRefused({ code: error.code, creates: this._shown.createsOnly(writes) });
      return Promise.reject(error);
    }
    this._lastOrder = Math.max(this._lastOrder + 1, madeAtMillis * 1000);
    const commit = {
      writeId,
      uid,
      madeAtMillis,
      order: this._lastOrder,
      creates: this._shown.createsOnly(writes),
      writes: wire,
      sender: this._senderId,
    };
    return new Promise((resolve, reject) => {
      const queued = queuedOf(commit, writes, commit.uid === null || !this._options.pendingWrites);
      queued.settle = { resolve, reject };
      this._queue.push(queued);
      if (commit.uid !== null) this._persist(queued);
      this._refresh(queued.paths);
      this._sendQueued();
    });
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
    this._refusalListeners.add(listener);
    if (this._untold.length > 0) queueMicrotask(() => this._tellUntold());
    return () => this._refusalListeners.delete(listener);
  }

  /** Settles once every commit of the signed-in user pending now has been acknowledged or refused. */
  waitForPendingWrites(): Promise<void> {
    const waiting = new Set(this._queue.filter((queued) => this._isShown(queued)));
    if (waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (this._queue.some((queued) => waiting.has(queued))) return;
        this._settledListeners.delete(check);
        resolve();
      };
      this._settledListeners.add(check);
    });
  }

  /** Counts the acknowledged documents kept so far: `forgetAcknowledged` with it lets those go. */
  acknowledgedMark(): number {
    return this._acknowledgedMark;
  }

  /**
   * The local mirror's stored image holds what the views showed when `mark` was read: the signed-in user's
   * acknowledged documents kept up to then leave the documents cache (a later state heard is kept anew).
   */
  forgetAcknowledged(mark: number): void {
    const uid = this._currentUid();
    const cache = this._options.documentCache;
    const kept = uid === null ? undefined : this._keptAcknowledged.get(uid);
    if (uid === null || !cache || !kept) return;
    for (const [path, at] of kept) {
      if (at > mark) continue;
      kept.delete(path);
      this._keep(cache.forgetAcknowledged(uid, path));
    }
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    const listener: Listener = {
      message: { type: "listen", id: this._id(), target: { path } },
      spec: null,
      view: null,
      lastDoc: undefined,
      onDoc: onNext,
      onError,
    };
    const stop = this._addListener(listener);
    this._showCached(listener, path);
    return stop;
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._addListener({
      message: { type: "listen", id: this._id(), target: { query: encodeQuery(spec) }, pages: true },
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
    if (this._terminated) return;
    const generation = ++this._authGeneration;
    // Another user's commits leave the views; the new user's come back from disk.
    this._refresh(this._shown.queuedPaths());
    this._loadPendingOfCurrentUser();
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
    for (const queued of this._queue) delete queued.waiting;
    this._sendQueued();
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
    clearTimeout(this._openTimer);
    clearTimeout(this._takeOverTimer);
    clearTimeout(this._diskTimer);
    this._terminated = true;
    this._channel.close();
    const cancelled = new FirestoreError("cancelled", "The store has been terminated");
    for (const request of this._pending.values()) request.reject(cancelled);
    this._pending.clear();
    this._listeners.clear();
    // What waits on disk goes out with the next instance; only the writers' promises end here.
    for (const queued of this._queue) queued.settle?.reject(cancelled);
    this._queue = [];
    this._inFlight.clear();
    this._backlog = null;
    await Promise.all(this._orderReads.values());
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
    if (!this._ready && listener.spec) queueMicrotask(() => this._refresh(this._shownOffline()));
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
      ...[...this._listeners.values()].map((listener) => ({
        id: listener.message.id,
        message: listener.message as ClientMessage,
      })),
      ...[...this._pending].map(([id, request]) => ({ id, message: request.message })),
    ];
    outgoing.sort((a, b) => a.id - b.id);
    for (const { message } of outgoing) this._channel.send(message);
    // Pending commits go after the listeners, so the views hear of them from the service as well.
    this._sendQueued();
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

  /** Commits of the signed-in user (and those made with nobody known, which go out as before). */
  private _isShown(queued: QueuedCommit): boolean {
    return queued.commit.uid === null || queued.commit.uid === this._currentUid();
  }

  /**
   * Sends the commits of the user the channel is signed in as, in order, each once per connection. One not yet
   * on disk, or waiting for the next sign-in, holds back those after it: the service applies a connection's
   * commits in the order they arrive, so none can land before an older one.
   */
  private _sendQueued(): void {
    if (this._terminated || !this._ready || this._held || !this._commitsOpen) return;
    for (const queued of this._queue) {
      if (queued.commit.uid !== null && queued.commit.uid !== this._authUid) continue;
      if (queued.requestId !== undefined || queued.shownOnly) continue;
      if (!queued.kept || queued.waiting) return;
      const id = this._id();
      queued.requestId = id;
      this._inFlight.set(id, queued);
      this._channel.send({
        type: "commit",
        id,
        writeId: queued.commit.writeId,
        writes: queued.commit.writes,
      });
    }
  }

  /** Reads back the signed-in user's commits left on disk by an earlier page, tab or run. */
  private _loadPendingOfCurrentUser(): void {
    const uid = this._currentUid();
    if (uid !== null) this._readAcknowledged(uid);
    const store = this._options.pendingWrites;
    if (uid === null || !store || this._loaded.has(uid)) return;
    this._loaded.add(uid);
    // Older commits left on disk go out before this instance's own, from here once it holds the disk. Another
    // instance that holds it (a tab still open) sends them itself: this one's own wait until they are gone.
    this._commitsOpen = false;
    const handOver = ++this._handOver;
    const open = () => {
      if (handOver !== this._handOver || this._terminated || this._commitsOpen) return;
      clearTimeout(this._openTimer);
      this._commitsOpen = true;
      this._sendQueued();
    };
    // The disk's latest order first (reading takes nothing over): this instance's commits go after it, even
    // when another instance made its last one in the same millisecond.
    this._orderKnown.delete(uid);
    this._olderOnDisk.delete(uid);
    const placed = (commits: PendingCommit[]) => {
      const keeping = this._orderAfter(uid, commits);
      this._showFromDisk(uid, commits);
      if (this._olderOnDisk.get(uid)?.size === 0) open();
      return keeping;
    };
    this._orderReads.set(
      uid,
      store.load(uid).then(placed, () => placed([])),
    );
    const lookNow = () => {
      if (handOver !== this._handOver || this._terminated || this._commitsOpen) return;
      store.load(uid).then(
        (commits) => {
          this._showFromDisk(uid, commits);
          if (this._olderAllSent(uid, commits)) open();
          else look();
        },
        () => look(),
      );
    };
    const look = () => {
      clearTimeout(this._openTimer);
      this._openTimer = setTimeout(lookNow, this._options.soleSenderWaitMs ?? soleSenderWaitMs);
    };
    look();
    const whenSoleSender = this._options.whenSoleSender ?? ((_uid, takeOver) => takeOver());
    whenSoleSender(uid, () => {
      if (this._terminated) return;
      void this._readBack(uid, store, true).then((read) => {
        this._takeOverLater(uid, store);
        // A disk that cannot be read holds nothing this instance could send first.
        if (read) lookNow();
        else open();
      });
    });
  }

  /**
   * Whether every older commit found on disk at the order read is gone, or taken over here (and so sent before
   * this instance's own): those of an instance still alive go out from there.
   */
  private _olderAllSent(uid: string, commits: PendingCommit[]): boolean {
    const older = this._olderOnDisk.get(uid);
    if (!older) return false;
    const queued = new Set(this._queue.filter((each) => !each.shownOnly).map((each) => each.commit.writeId));
    return commits.every((commit) => !older.has(commit.writeId) || queued.has(commit.writeId));
  }

  /** Keeps a commit on disk once its place after the disk's commits is known. */
  private _persist(queued: QueuedCommit): void {
    const uid = queued.commit.uid;
    if (uid === null) return;
    if (this._orderKnown.has(uid) || !this._loaded.has(uid)) void this._store(queued);
    else this._unplaced.push(queued);
  }

  /** Puts a commit on disk; once there (or the disk failed: then from memory) it may go out. */
  private _store(queued: QueuedCommit): Promise<void> {
    const kept = () => {
      queued.kept = true;
      this._sendQueued();
    };
    const store = this._options.pendingWrites;
    if (!store) return Promise.resolve(kept());
    return store.add(queued.commit as PendingCommit).then(kept, (error: unknown) => {
      console.warn("Pending writes could not be kept on disk", errorNameOf(error));
      kept();
    });
  }

  /** Places the commits made before the disk's order was read after it, and keeps them: settles once on disk. */
  private _orderAfter(uid: string, commits: PendingCommit[]): Promise<void> {
    const ours = new Set(this._queue.map((queued) => queued.commit.writeId));
    this._olderOnDisk.set(
      uid,
      new Set(commits.filter((commit) => !ours.has(commit.writeId)).map((commit) => commit.writeId)),
    );
    for (const commit of commits) this._lastOrder = Math.max(this._lastOrder, commit.order);
    this._orderKnown.add(uid);
    const unplaced = this._unplaced.filter((queued) => queued.commit.uid === uid);
    this._unplaced = this._unplaced.filter((queued) => queued.commit.uid !== uid);
    for (const queued of unplaced) queued.commit.order = this._lastOrder += 1;
    this._queue.sort((a, b) => a.commit.order - b.commit.order);
    // Also after a terminate: the next instance finds them on disk, behind the older ones.
    return Promise.all(unplaced.map((queued) => this._store(queued))).then(() => undefined);
  }

  /**
   * Takes over the user's commits on disk but those of instances alive (`first`: when the disk is granted; they
   * were all made before this instance's own then).
   */
  private _readBack(uid: string, store: PendingWriteStore, first: boolean): Promise<boolean> {
    const live = this._options.liveSenders?.() ?? Promise.resolve(undefined);
    return Promise.all([store.load(uid), live]).then(
      ([commits, senders]) => {
        this._showFromDisk(uid, commits);
        const orphans = commits.filter(
          (commit) =>
            !this._settledIds.has(commit.writeId) &&
            (senders === undefined || commit.sender === undefined || !senders.has(commit.sender)),
        );
        this._takeBack(uid, orphans, first);
        return true;
      },
      (error: unknown) => {
        if (first) this._loaded.delete(uid);
        console.warn("Pending writes could not be read back", errorNameOf(error));
        return false;
      },
    );
  }

  /** While holding the disk, takes over what instances that have gone since left there (when they are known). */
  private _takeOverLater(uid: string, store: PendingWriteStore): void {
    if (!this._options.liveSenders || this._terminated) return;
    clearTimeout(this._takeOverTimer);
    this._takeOverTimer = setTimeout(() => {
      if (this._terminated) return;
      void this._readBack(uid, store, false).finally(() => this._takeOverLater(uid, store));
    }, this._options.soleSenderWaitMs ?? soleSenderWaitMs);
  }

  private _takeBack(uid: string, commits: PendingCommit[], first: boolean): void {
    if (this._terminated) return;
    const queuedById = new Map(this._queue.map((queued) => [queued.commit.writeId, queued]));
    // This instance's own: those shown for another instance are not (until taken over just now).
    const known = new Set(
      this._queue.filter((queued) => !queued.shownOnly).map((queued) => queued.commit.writeId),
    );
    const paths = new Set<string>();
    const oldest = this._now() - pendingCommitMaxAgeMs;
    for (const commit of commits) {
      const shown = queuedById.get(commit.writeId);
      if (shown && !shown.shownOnly) continue;
      if (shown) {
        // Shown for an instance that is gone: taken over whole, judged like any other commit read back.
        this._queue = this._queue.filter((queued) => queued !== shown);
        for (const path of shown.paths) paths.add(path);
      }
      this._lastOrder = Math.max(this._lastOrder, commit.order);
      if (commit.refused !== undefined) {
        this._deliverRefusal({ code: commit.refused, creates: commit.creates }, commit);
        continue;
      }
      let writes: Write[];
      try {
        writes = commit.writes.map(decodeWrite);
      } catch {
        writes = [];
      }
      if (writes.length === 0 || commit.madeAtMillis < oldest) {
        // The service no longer remembers an id this old: sending it could apply it twice.
        this._tellRefused(
          { code: writes.length === 0 ? "invalid-argument" : "deadline-exceeded", creates: commit.creates },
          commit,
        );
        continue;
      }
      const queued = queuedOf(commit, writes, true);
      this._queue.push(queued);
      for (const path of queued.paths) paths.add(path);
    }
    // Commits made here before the read came back were made after these, even within one millisecond of
    // another instance's clock: they move behind, on disk too, so the next reader keeps the order. (Commits
    // taken over later come from instances that were alive beside this one: no order between them.)
    for (const queued of first ? this._queue : []) {
      if (known.has(queued.commit.writeId) && queued.commit.uid === uid) {
        queued.commit.order = this._lastOrder += 1;
        this._keep(this._options.pendingWrites?.add(queued.commit as PendingCommit));
      }
    }
    this._queue.sort((a, b) => a.commit.order - b.commit.order);
    this._refresh(paths);
    this._sendQueued();
  }

  /** A disk write or removal that may fail: the commit still goes out from memory. */
  private _keep(work: Promise<void> | undefined): void {
    work?.catch((error: unknown) =>
      console.warn("Pending writes could not be kept on disk", errorNameOf(error)),
    );
  }

  /** Takes a commit out of the queue, and off the disk unless its refusal still has to be told from there. */
  private _settled(
    queued: QueuedCommit,
    leaveOnDisk = false,
    after?: Promise<void>,
  ): void {
    this._settledIds.add(queued.commit.writeId);
    this._queue = this._queue.filter((other) => other !== queued);
    this._unplaced = this._unplaced.filter((other) => other !== queued);
    const uid = queued.commit.uid;
    if (uid === null || leaveOnDisk) return;
    const remove = () => this._options.pendingWrites?.remove(uid, queued.commit.writeId);
    // Nothing to keep first: it leaves the disk at once, before its writer hears of it.
    this._keep(after ? after.then(remove) : remove());
  }

  private _acknowledged(queued: QueuedCommit, message: ServerMessage & { type: "result" }): void {
    const results = new Map(
      (message.results ?? []).map(([path, data]) => [path, decodeDocData(data)] as const),
    );
    // Its documents stay on disk until the mirror's image holds them: in the cache before the commit leaves.
    const uid = queued.commit.uid;
    const kept: Array<Promise<void>> = [];
    for (const [path, data] of uid === null || !this._options.documentCache ? [] : results)
      if (!message.replayed || !this._keptAcknowledged.get(uid as string)?.has(path))
        kept.push(this._keepAcknowledged(uid as string, path, data === null ? null : encodeValue(data)));
    // A repeat's results are its first answer's: the listeners have told what came since.
    if (!message.replayed) {
      for (const [path, data] of results) this._shown.setKnown(path, data);
      // The answer may come before the listeners hear of the commit: it is as new as what they will hear.
      for (const listener of this._listeners.values()) {
        if (!listener.served || !listener.spec) continue;
        for (const [path, data] of results) {
          if (data !== null && matchesQuery({ path, data }, listener.spec)) listener.served.add(path);
          else listener.served.delete(path);
        }
      }
    }
    this._settled(queued, false, kept.length > 0 ? Promise.all(kept).then(() => undefined) : undefined);
    this._refresh(queued.paths);
    queued.settle?.resolve(results);
    this._tellSettled();
  }

  private _refused(queued: QueuedCommit, error: FirestoreError): void {
    if (retriedCodes.has(error.code)) {
      // Sent again on the next connection or sign-in, and the later ones after it.
      queued.waiting = true;
      return;
    }
    this._settled(queued, true);
    this._refresh(queued.paths);
    const commit = queued.commit.uid === null ? undefined : (queued.commit as PendingCommit);
    this._tellRefused({ code: error.code, creates: queued.commit.creates }, commit);
    queued.settle?.reject(error);
    this._tellSettled();
  }

  /** Logs a refusal and tells it; `commit` is its record on disk, which goes once the refusal is heard. */
  private _tellRefused(refusal: WriteRefusal, commit?: PendingCommit): void {
    // The code only: the writes hold the user's own text.
    console.warn("The store refused a write", refusal.code);
    this._deliverRefusal(refusal, commit);
  }

  /**
   * Tells every listener of a refusal, once. With nobody listening it waits for the next listener, and its commit
   * stays on disk marked refused, so that a reload before then tells it instead of losing it.
   */
  private _deliverRefusal(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (commit) this._settledIds.add(commit.writeId);
    if (this._refusalListeners.size === 0) {
      this._untold.push({ refusal, commit });
      if (commit) this._keep(this._options.pendingWrites?.add({ ...commit, refused: refusal.code }));
      return;
    }
    for (const listener of [...this._refusalListeners]) listener(refusal);
    if (commit) this._keep(this._options.pendingWrites?.remove(commit.uid, commit.writeId));
  }

  private _tellUntold(): void {
    if (this._terminated || this._refusalListeners.size === 0) return;
    for (const { refusal, commit } of this._untold.splice(0)) this._deliverRefusal(refusal, commit);
  }

  private _tellSettled(): void {
    for (const check of [...this._settledListeners]) check();
  }

  /** Keeps a document's state (channel form; null: removed) in the documents cache until `forgetAcknowledged`. */
  private _keepAcknowledged(uid: string, path: string, data: unknown): Promise<void> {
    const cache = this._options.documentCache;
    if (!cache) return Promise.resolve();
    let kept = this._keptAcknowledged.get(uid);
    if (!kept) this._keptAcknowledged.set(uid, (kept = new Map()));
    kept.set(path, (this._acknowledgedMark += 1));
    return cache.keepAcknowledged(uid, path, data).catch((error: unknown) => {
      console.warn("An acknowledged document could not be kept on disk", errorNameOf(error));
    });
  }

  /** A later state heard of a document kept as acknowledged replaces it there (null: gone). */
  private _heard(path: string, data: DocumentData | null): void {
    const uid = this._currentUid();
    if (uid !== null && this._keptAcknowledged.get(uid)?.has(path))
      void this._keepAcknowledged(uid, path, data === null ? null : encodeValue(data));
  }

  /**
   * Reads back the acknowledged documents an earlier instance kept (its image may not hold them): shown from here
   * offline, and kept until this instance's own image holds them.
   */
  private _readAcknowledged(uid: string): void {
    const cache = this._options.documentCache;
    if (!cache || this._acknowledgedRead.has(uid)) return;
    this._acknowledgedRead.add(uid);
    cache.acknowledged(uid).then(
      (documents) => {
        if (this._terminated) return;
        let kept = this._keptAcknowledged.get(uid);
        if (!kept) this._keptAcknowledged.set(uid, (kept = new Map()));
        const paths = new Set<string>();
        for (const { path, data } of documents) {
          if (!kept.has(path)) kept.set(path, (this._acknowledgedMark += 1));
          if (this._shown.isKnown(path)) continue;
          this._shown.setKnown(path, decodeDocData(data));
          paths.add(path);
        }
        if (uid === this._currentUid()) this._refresh(paths);
      },
      (error: unknown) => {
        this._acknowledgedRead.delete(uid);
        console.warn("Acknowledged documents could not be read back", errorNameOf(error));
      },
    );
  }

  /** What an offline view shows before the service answers: the pending writes and the acknowledged documents kept. */
  private _shownOffline(): Set<string> {
    const paths = this._shown.queuedPaths();
    const uid = this._currentUid();
    for (const path of (uid === null ? undefined : this._keptAcknowledged.get(uid))?.keys() ?? [])
      paths.add(path);
    return paths;
  }

  /**
   * Shows the user's commits on disk that other instances made (sent from there, or taken over here later), and
   * stops showing those gone from it (acknowledged or refused by their sender). Showing is not sending. While
   * offline, or showing some, it looks again after a while.
   */
  private _showFromDisk(uid: string, commits: PendingCommit[]): void {
    if (this._terminated) return;
    const onDisk = new Set(
      commits.filter((commit) => commit.refused === undefined).map((commit) => commit.writeId),
    );
    const paths = new Set<string>();
    const gone = this._queue.filter(
      (queued) => queued.shownOnly && queued.commit.uid === uid && !onDisk.has(queued.commit.writeId),
    );
    if (gone.length > 0) this._queue = this._queue.filter((queued) => !gone.includes(queued));
    for (const queued of gone) for (const path of queued.paths) paths.add(path);
    const queuedIds = new Set(this._queue.map((queued) => queued.commit.writeId));
    for (const commit of commits) {
      if (
        queuedIds.has(commit.writeId) ||
        this._settledIds.has(commit.writeId) ||
        !onDisk.has(commit.writeId)
      )
        continue;
      let writes: Write[];
      try {
        writes = commit.writes.map(decodeWrite);
      } catch {
        continue;
      }
      if (writes.length === 0) continue;
      const shown = queuedOf(commit, writes, true);
      shown.shownOnly = true;
      this._queue.push(shown);
      for (const path of shown.paths) paths.add(path);
    }
    this._queue.sort((a, b) => a.commit.order - b.commit.order);
    this._refresh(paths);
    if (gone.length > 0) this._tellSettled();
    this._lookAtDiskLater(uid);
  }

  private _lookAtDiskLater(uid: string): void {
    const store = this._options.pendingWrites;
    if (!store || this._terminated || this._diskTimer !== undefined) return;
    if (this._ready && !this._queue.some((queued) => queued.shownOnly)) return;
    this._diskTimer = setTimeout(() => {
      this._diskTimer = undefined;
      if (this._terminated || uid !== this._currentUid()) return;
      if (this._ready && !this._queue.some((queued) => queued.shownOnly)) return;
      store.load(uid).then(
        (commits) => this._showFromDisk(uid, commits),
        () => this._lookAtDiskLater(uid),
      );
    }, this._options.soleSenderWaitMs ?? soleSenderWaitMs);
  }

  /** Until the service answers, a listened document shows its last state kept on disk (with pending writes). */
  private _showCached(listener: Listener, path: string): void {
    const uid = this._currentUid();
    const cache = this._options.documentCache;
    if (uid === null || !cache) return;
    cache.read(uid, path).then(
      (cached) => {
        if (
          cached === undefined ||
          listener.lastDoc !== undefined ||
          !this._listeners.has(listener.message.id)
        )
          return;
        if (!this._shown.isKnown(path)) this._shown.setKnown(path, decodeDocData(cached));
        this._deliverDoc(listener, this._shown.stateOf(path) ?? null);
      },
      (error: unknown) => console.warn("A cached document could not be read", errorNameOf(error)),
    );
  }

  /** Tells every view of these documents what they show now. */
  private _refresh(paths: ReadonlySet<string>): void {
    if (paths.size === 0) return;
    const states = [...paths].map((path) => ({ path, data: this._shown.stateOf(path) ?? null }));
    const pending = this.pendingPaths();
    for (const listener of this._listeners.values()) {
      if (listener.onDoc) {
        const path = (listener.message.target as { path: string }).path;
        if (paths.has(path) && listener.lastDoc !== undefined)
          this._deliverDoc(listener, this._shown.stateOf(path) ?? null);
        continue;
      }
      if (!listener.onQuery || !listener.spec) continue;
      // Offline, a view the service has not answered yet shows what this device wrote (from the cache).
      if (!listener.live && this._ready) continue;
      listener.live ??= new LiveQueryView(listener.spec, []);
      const served = listener.served;
      const changes = listener.live.apply(
        served
          ? states.map(({ path, data }) =>
              pending.has(path) || served.has(path) ? { path, data } : { path, data: null },
            )
          : states,
      );
      if (changes.length === 0) continue;
      listener.view = listener.live.docs;
      listener.onQuery(listener.view, changes);
    }
  }

  /** Forgets a document's known state unless a listener still hears of it from the service. */
  private _forgetUnlessHeard(path: string): void {
    for (const listener of this._listeners.values()) {
      if (listener.served?.has(path)) return;
      if (listener.onDoc && (listener.message.target as { path: string }).path === path) return;
    }
    this._shown.forget(path);
  }

  private _deliverDoc(listener: Listener, data: DocumentData | null): void {
    const last = listener.lastDoc;
    if (last !== undefined && (last === null || data === null ? last === data : valuesEqual(last, data)))
      return;
    listener.lastDoc = data;
    listener.onDoc?.(data);
  }

  private _lost(): void {
    this._ready = false;
    this._offline = true;
    this._inFlight.clear();
    for (const queued of this._queue) {
      delete queued.requestId;
      delete queued.waiting;
    }
    // Held messages are still pending or listening: the next connection sends them again.
    this._held = null;
    // The next connection answers every listener afresh: the pages of an answer cut short are of no use.
    for (const listener of this._listeners.values()) delete listener.pages;
    this._authGeneration += 1;
    const uid = this._currentUid();
    if (uid !== null && this._loaded.has(uid)) this._lookAtDiskLater(uid);
  }

  /**
   * Takes the service's messages in order. A large fresh answer (a first sync's) is decoded in slices, so
   * the page draws and answers meanwhile; what arrives during that waits behind it, and goes in order after.
   */
  private _receive(message: ServerMessage): void {
    if (this._backlog) {
      this._backlog.push(message);
      return;
    }
    if (message.type === "changes" && message.reset && (message.docs?.length ?? 0) > slicedResetDocs) {
      const backlog: ServerMessage[] = (this._backlog = []);
      void decodeDocsSliced(message.docs ?? []).then((docs) => {
        if (this._backlog !== backlog) return;
        this._backlog = null;
        if (!this._terminated) this._applyChanges(message, docs);
        for (const [index, later] of backlog.entries()) {
          this._receive(later);
          // Another large answer began a backlog of its own: the rest waits behind it.
          const nested = this._backlog as ServerMessage[] | null;
          if (nested) {
            nested.push(...backlog.slice(index + 1));
            return;
          }
        }
      });
      return;
    }
    this._handle(message);
  }

  private _handle(message: ServerMessage): void {
    switch (message.type) {
      case "result": {
        const queued = this._inFlight.get(message.id);
        if (queued) {
          this._inFlight.delete(message.id);
          return this._acknowledged(queued, message);
        }
        const request = this._pending.get(message.id);
        this._pending.delete(message.id);
        request?.resolve(message);
        return;
      }
      case "error": {
        if (message.code === "unauthenticated") this._options.onUnauthenticated?.();
        if (message.id === undefined) return;
        const queued = this._inFlight.get(message.id);
        if (queued) {
          this._inFlight.delete(message.id);
          delete queued.requestId;
          return this._refused(queued, toError(message.code, message.message));
        }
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
        const path = (listener.message.target as { path: string }).path;
        this._shown.setKnown(path, decodeDocData(message.data));
        this._heard(path, this._shown.known(path) ?? null);
        const uid = this._currentUid();
        // The channel form again: decoding changed the message's data in place.
        const known = this._shown.known(path) ?? null;
        if (uid !== null && this._options.documentCache)
          this._keep(
            this._options.documentCache.write(uid, path, known === null ? null : encodeValue(known)),
          );
        this._deliverDoc(listener, this._shown.stateOf(path) ?? null);
        return;
      }
      case "changes":
        return this._applyChanges(message);
    }
  }

  private _applyChanges(message: ServerMessage & { type: "changes" }, decoded?: StoredDoc[]): void {
    const listener = this._listeners.get(message.id);
    if (!listener?.onQuery || !listener.spec) return;
    if (message.reset) {
      const page = decoded ?? decodeDocs(message.docs ?? []);
      if (message.more) {
        listener.pages ??= [];
        for (const doc of page) listener.pages.push(doc);
        return;
      }
      // A fresh result after (re)listening: report only what differs from what this listener showed.
      const docs = listener.pages ? listener.pages.concat(page) : page;
      delete listener.pages;
      for (const doc of docs) this._shown.setKnown(doc.path, doc.data);
      for (const doc of docs) this._heard(doc.path, doc.data);
      const before = listener.served;
      listener.served = new Set(docs.map((doc) => doc.path));
      for (const path of before ?? []) if (!listener.served.has(path)) this._forgetUnlessHeard(path);
      const first = listener.view === null;
      const live = new LiveQueryView(listener.spec, docs);
      const pending = [...this._shown.queuedPaths()].filter((path) => this.hasPendingWrites(path));
      live.apply(pending.map((path) => ({ path, data: this._shown.stateOf(path) ?? null })));
      const changes = diffResults(listener.view ?? [], live.docs);
      listener.view = live.docs;
      listener.live = live;
      if (first || changes.length > 0) listener.onQuery(live.docs, changes);
      return;
    }
    const live = (listener.live ??= new LiveQueryView(listener.spec, listener.view ?? []));
    const served = (listener.served ??= new Set((listener.view ?? []).map((doc) => doc.path)));
    const changed: ChangedDocument[] = message.changes.map((change) => {
      const data = change.type === "removed" ? null : (decodeDocData(change.data) ?? {});
      if (data !== null) {
        this._shown.setKnown(change.path, data);
        served.add(change.path);
        this._heard(change.path, data);
      } else {
        // Gone, or no longer matching the query: what was known of it is no longer to be shown.
        served.delete(change.path);
        this._forgetUnlessHeard(change.path);
        if (!this._shown.isKnown(change.path)) this._heard(change.path, null);
      }
      return {
        path: change.path,
        data: this.hasPendingWrites(change.path) ? (this._shown.stateOf(change.path) ?? null) : data,
      };
    });
    const changes = live.apply(changed);
    listener.view = live.docs;
    if (changes.length > 0) listener.onQuery(listener.view, changes);
  }
}

function queuedOf(commit: QueuedCommit["commit"], writes: Write[], kept: boolean): QueuedCommit {
  return {
    commit,
    writes,
    kept,
    paths: new Set(writes.map((write) => write.path)),
    estimate: Timestamp.fromMillis(commit.madeAtMillis),
  };
}

function errorNameOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function decodeDocs(docs: WireDoc[]): StoredDoc[] {
  return docs.map((doc) => ({ path: doc.path, data: decodeDocData(doc.data) ?? {} }));
}

/** Above this many documents a fresh answer is decoded in slices. */
const slicedResetDocs = 2_000;

async function decodeDocsSliced(docs: WireDoc[]): Promise<StoredDoc[]> {
  const decoded: StoredDoc[] = new Array(docs.length);
  await forEachSliced(docs, (doc, index) => {
    decoded[index] = { path: doc.path, data: decodeDocData(doc.data) ?? {} };
  });
  return decoded;
}

function toError(code: unknown, message: unknown): FirestoreError {
  return new FirestoreError(
    isFirestoreErrorCode(code) ? code : "unknown",
    typeof message === "string" ? message : "The store failed",
  );
}
