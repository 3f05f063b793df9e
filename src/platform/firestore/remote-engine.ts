import {
  LiveChannel,
  createNativeSocket,
  exponentialBackoff,
  readIdTokenPatiently,
  type LiveConnection,
  type LiveSocket,
} from "../live-channel";
import type { FirestoreEngine, Unsubscribe, WriteRefusal } from "./engine";
import { FirestoreError, errorNameOf, isFirestoreErrorCode, type FirestoreErrorCode } from "./errors";
import { AcknowledgedDocuments } from "./acknowledged-documents";
import { ListenedViews, type Listener } from "./listened-views";
import { RefusalReports } from "./refusals";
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
  decodeDocs,
  decodeWrite,
  encodeQuery,
  encodeWrite,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from "./protocol";
import { type DocChangeRecord, type QuerySpec, type StoredDoc } from "./query-engine";
import { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";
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
  private readonly _refusals: RefusalReports;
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

  constructor(private readonly _options: RemoteEngineOptions) {
    this._retryDelayMs = _options.reconnectDelayMs ?? exponentialBackoff(250, 5000);
    this._senderId = _options.senderId ?? autoId();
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
    this._refusals = new RefusalReports(
      {
        mark: (commit, code) => this._keep(this._options.pendingWrites?.add({ ...commit, refused: code })),
        remove: (commit) => this._keep(this._options.pendingWrites?.remove(commit.uid, commit.writeId)),
      },
      () => this._terminated,
    );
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
      this._views.refresh(queued.paths);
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
    return this._refusals.listen(listener);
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
    const listener: Listener = {
      message: { type: "listen", id: this._id(), target: { path } },
      spec: null,
      view: null,
      lastDoc: undefined,
      onDoc: onNext,
      onError,
    };
    const stop = this._views.add(listener);
    this._views.showCached(listener, path);
    return stop;
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    return this._views.add({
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
    this._views.refresh(this._shown.queuedPaths());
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
    this._views.clear();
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
    if (uid !== null) this._acknowledgedDocs.read(uid);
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
    this._views.refresh(paths);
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
    const kept = this._acknowledgedDocs.keepResults(uid, results, message.replayed === true);
    // A repeat's results are its first answer's: the listeners have told what came since.
    if (!message.replayed) {
      for (const [path, data] of results) this._shown.setKnown(path, data);
      this._views.committed(results);
    }
    this._settled(queued, false, kept);
    this._views.refresh(queued.paths);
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
    this._views.refresh(queued.paths);
    const commit = queued.commit.uid === null ? undefined : (queued.commit as PendingCommit);
    this._tellRefused({ code: error.code, creates: queued.commit.creates }, commit);
    queued.settle?.reject(error);
    this._tellSettled();
  }

  private _tellRefused(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (commit) this._settledIds.add(commit.writeId);
    this._refusals.tell(refusal, commit);
  }

  private _deliverRefusal(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (commit) this._settledIds.add(commit.writeId);
    this._refusals.deliver(refusal, commit);
  }

  private _tellSettled(): void {
    for (const check of [...this._settledListeners]) check();
  }

  /** What an offline view shows before the service answers: the pending writes and the acknowledged documents kept. */
  private _shownOffline(): Set<string> {
    const paths = this._shown.queuedPaths();
    const uid = this._currentUid();
    for (const path of uid === null ? [] : this._acknowledgedDocs.keptPaths(uid)) paths.add(path);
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
    this._views.refresh(paths);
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
    this._views.dropPages();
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
        if (!this._terminated) this._views.applyChanges(message, docs);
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
        return this._views.failed(message.id, toError(message.code, message.message));
      }
      case "doc":
        return this._views.applyDoc(message);
      case "changes":
        return this._views.applyChanges(message);
    }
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
