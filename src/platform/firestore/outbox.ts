// The commits a store made that the service has not acknowledged yet: their order (also across this user's
// tabs), their records on disk until acknowledged, and the hand-over of those left there by instances gone.
// Each goes out once per connection, in order, and only once on disk.
import type { WriteRefusal } from "./engine";
import { errorNameOf, type FirestoreError, type FirestoreErrorCode } from "./errors";
import { pendingCommitMaxAgeMs, type PendingCommit, type PendingWriteStore } from "./pending-writes";
import type { ClientMessage } from "./protocol";
import { queuedOf, shownFromDisk, storedWrites, type QueuedCommit } from "./queued-commit";
import { RefusalReports } from "./refusals";
import type { DocumentData } from "./values";
import type { Write } from "./writes";

export interface OutboxOptions {
  /** Where pending commits are kept until the service acknowledges them. Default: memory. */
  pendingWrites?: PendingWriteStore;
  /** Calls `takeOver` once this instance may send the user's commits left on disk by others. */
  whenSoleSender?: (uid: string, takeOver: () => void) => void;
  /** The instances alive now that share this disk, by sender id. */
  liveSenders?: () => Promise<ReadonlySet<string>>;
  /** This instance's name in `liveSenders`, kept with each commit it makes. */
  senderId: string;
  /** How often this instance looks at the disk while older commits or orphans may be there. Default: 2 s. */
  soleSenderWaitMs?: number;
}

/** What the outbox needs of the store it serves. */
export interface OutboxHost {
  /** The signed-in user now (null: nobody). */
  currentUid(): string | null;
  /** This device's clock in milliseconds. */
  now(): number;
  stopped(): boolean;
  /** Whether the channel is signed in. */
  isConnected(): boolean;
  /** Whether commits may go out now: signed in, and no token change under way. */
  canSend(): boolean;
  /** The user the channel is signed in as: only their commits go out. */
  authUid(): string | null;
  nextRequestId(): number;
  send(message: ClientMessage): void;
  /** Tells every view of these documents what they show now. */
  refresh(paths: ReadonlySet<string>): void;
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

export class Outbox {
  /** Commits not yet acknowledged, in the order made; shown in every view they touch. */
  private _queue: QueuedCommit[] = [];
  private readonly _inFlight = new Map<number, QueuedCommit>();
  /** Users whose commits on disk were read back (or are being read). */
  private readonly _loaded = new Set<string>();
  private readonly _settledListeners = new Set<() => void>();
  private _lastOrder = 0;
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
  /** Commits this instance settled, whose removal from disk may still be on its way: never taken over again. */
  private readonly _settledIds = new Set<string>();
  private _takeOverTimer: ReturnType<typeof setTimeout> | undefined;
  private _diskTimer: ReturnType<typeof setTimeout> | undefined;
  /** Hears every refused commit, also those refused before a reload. */
  readonly refusals: RefusalReports;

  constructor(
    private readonly _options: OutboxOptions,
    private readonly _host: OutboxHost,
  ) {
    this.refusals = new RefusalReports(
      {
        mark: (commit, code) => this._keep(_options.pendingWrites?.add({ ...commit, refused: code })),
        remove: (commit) => this._keep(_options.pendingWrites?.remove(commit.uid, commit.writeId)),
      },
      () => _host.stopped(),
    );
  }

  /** The commits not yet acknowledged, in order (also another user's, which wait for them). */
  get queue(): readonly QueuedCommit[] {
    return this._queue;
  }

  /**
   * Queues a new commit of the signed-in user (null: nobody known, kept in memory only): kept on disk once
   * placed after the disk's commits, and sent once there. Settles once the service acknowledged or refused it.
   */
  add(
    made: { writeId: string; uid: string | null; madeAtMillis: number; creates: boolean },
    writes: Write[],
    wire: unknown[],
  ): Promise<Map<string, DocumentData | null>> {
    this._lastOrder = Math.max(this._lastOrder + 1, made.madeAtMillis * 1000);
    const commit = {
      writeId: made.writeId,
      uid: made.uid,
      madeAtMillis: made.madeAtMillis,
      order: this._lastOrder,
      creates: made.creates,
      writes: wire,
      sender: this._options.senderId,
    };
    return new Promise((resolve, reject) => {
      const queued = queuedOf(commit, writes, commit.uid === null || !this._options.pendingWrites);
      queued.settle = { resolve, reject };
      this._queue.push(queued);
      if (commit.uid !== null) this._persist(queued);
      this._host.refresh(queued.paths);
      this.flush();
    });
  }

  /** Settles once every commit of the signed-in user pending now has been acknowledged or refused. */
  waitForPendingWrites(): Promise<void> {
    const waiting = new Set(this._queue.filter((queued) => this.isShown(queued)));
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

  /** The commit sent with this request id, which the service has now answered. */
  takeSent(requestId: number): QueuedCommit | undefined {
    const queued = this._inFlight.get(requestId);
    this._inFlight.delete(requestId);
    return queued;
  }

  /** The service acknowledged a commit; `kept` settles once what it showed is kept elsewhere on disk. */
  acknowledged(
    queued: QueuedCommit,
    results: Map<string, DocumentData | null>,
    kept: Promise<void> | undefined,
  ): void {
    this._settled(queued, false, kept);
    this._host.refresh(queued.paths);
    queued.settle?.resolve(results);
    this._tellSettled();
  }

  /** A new sign-in: commits waiting for one go out again. */
  retry(): void {
    for (const queued of this._queue) delete queued.waiting;
    this.flush();
  }

  /** The connection is gone: every commit goes out again on the next one; meanwhile the disk is looked at. */
  connectionLost(): void {
    this._inFlight.clear();
    for (const queued of this._queue) {
      delete queued.requestId;
      delete queued.waiting;
    }
    const uid = this._host.currentUid();
    if (uid !== null && this._loaded.has(uid)) this._lookAtDiskLater(uid);
  }

  stopTimers(): void {
    clearTimeout(this._openTimer);
    clearTimeout(this._takeOverTimer);
    clearTimeout(this._diskTimer);
  }

  /**
   * Ends the writers' promises (what waits on disk goes out with the next instance), and settles once every
   * commit placed after the disk's older ones is there, so the next instance finds them in the order made.
   */
  async terminate(cancelled: FirestoreError): Promise<void> {
    for (const queued of this._queue) queued.settle?.reject(cancelled);
    this._queue = [];
    this._inFlight.clear();
    await Promise.all(this._orderReads.values());
  }

  /** Commits of the signed-in user (and those made with nobody known, which go out as before). */
  isShown(queued: QueuedCommit): boolean {
    return queued.commit.uid === null || queued.commit.uid === this._host.currentUid();
  }

  /**
   * Sends the commits of the user the channel is signed in as, in order, each once per connection. One not yet
   * on disk, or waiting for the next sign-in, holds back those after it: the service applies a connection's
   * commits in the order they arrive, so none can land before an older one.
   */
  flush(): void {
    if (this._host.stopped() || !this._host.canSend() || !this._commitsOpen) return;
    const authUid = this._host.authUid();
    for (const queued of this._queue) {
      if (queued.commit.uid !== null && queued.commit.uid !== authUid) continue;
      if (queued.requestId !== undefined || queued.shownOnly) continue;
      if (!queued.kept || queued.waiting) return;
      const id = this._host.nextRequestId();
      queued.requestId = id;
      this._inFlight.set(id, queued);
      this._host.send({
        type: "commit",
        id,
        writeId: queued.commit.writeId,
        writes: queued.commit.writes,
      });
    }
  }

  /** Reads back the signed-in user's commits left on disk by an earlier page, tab or run. */
  loadCurrentUser(): void {
    const uid = this._host.currentUid();
    const store = this._options.pendingWrites;
    if (uid === null || !store || this._loaded.has(uid)) return;
    this._loaded.add(uid);
    // Older commits left on disk go out before this instance's own, from here once it holds the disk. Another
    // instance that holds it (a tab still open) sends them itself: this one's own wait until they are gone.
    this._commitsOpen = false;
    const handOver = ++this._handOver;
    const open = () => {
      if (handOver !== this._handOver || this._host.stopped() || this._commitsOpen) return;
      clearTimeout(this._openTimer);
      this._commitsOpen = true;
      this.flush();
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
      if (handOver !== this._handOver || this._host.stopped() || this._commitsOpen) return;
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
      if (this._host.stopped()) return;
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
    if (this._orderKnown.has(uid) || !this._loaded.has(uid)) void this._putOnDisk(queued);
    else this._unplaced.push(queued);
  }

  /** Puts a commit on disk; once there (or the disk failed: then from memory) it may go out. */
  private _putOnDisk(queued: QueuedCommit): Promise<void> {
    const kept = () => {
      queued.kept = true;
      this.flush();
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
    return Promise.all(unplaced.map((queued) => this._putOnDisk(queued))).then(() => undefined);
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
    if (!this._options.liveSenders || this._host.stopped()) return;
    clearTimeout(this._takeOverTimer);
    this._takeOverTimer = setTimeout(() => {
      if (this._host.stopped()) return;
      void this._readBack(uid, store, false).finally(() => this._takeOverLater(uid, store));
    }, this._options.soleSenderWaitMs ?? soleSenderWaitMs);
  }

  private _takeBack(uid: string, commits: PendingCommit[], first: boolean): void {
    if (this._host.stopped()) return;
    const queuedById = new Map(this._queue.map((queued) => [queued.commit.writeId, queued]));
    // This instance's own: those shown for another instance are not (until taken over just now).
    const known = new Set(
      this._queue.filter((queued) => !queued.shownOnly).map((queued) => queued.commit.writeId),
    );
    const paths = new Set<string>();
    const oldest = this._host.now() - pendingCommitMaxAgeMs;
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
      const writes = storedWrites(commit);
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
    this._host.refresh(paths);
    this.flush();
  }

  /** A disk write or removal that may fail: the commit still goes out from memory. */
  private _keep(work: Promise<void> | undefined): void {
    work?.catch((error: unknown) =>
      console.warn("Pending writes could not be kept on disk", errorNameOf(error)),
    );
  }

  /** Takes a commit out of the queue, and off the disk unless its refusal still has to be told from there. */
  private _settled(queued: QueuedCommit, leaveOnDisk = false, after?: Promise<void>): void {
    this._settledIds.add(queued.commit.writeId);
    this._queue = this._queue.filter((other) => other !== queued);
    this._unplaced = this._unplaced.filter((other) => other !== queued);
    const uid = queued.commit.uid;
    if (uid === null || leaveOnDisk) return;
    const remove = () => this._options.pendingWrites?.remove(uid, queued.commit.writeId);
    // Nothing to keep first: it leaves the disk at once, before its writer hears of it.
    this._keep(after ? after.then(remove) : remove());
  }

  /** The service refused a commit: one a re-send may change waits, with every later one, for the next connection. */
  refused(queued: QueuedCommit, error: FirestoreError): void {
    delete queued.requestId;
    if (retriedCodes.has(error.code)) {
      // Sent again on the next connection or sign-in, and the later ones after it.
      queued.waiting = true;
      return;
    }
    this._settled(queued, true);
    this._host.refresh(queued.paths);
    const commit = queued.commit.uid === null ? undefined : (queued.commit as PendingCommit);
    this._tellRefused({ code: error.code, creates: queued.commit.creates }, commit);
    queued.settle?.reject(error);
    this._tellSettled();
  }

  private _tellRefused(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (commit) this._settledIds.add(commit.writeId);
    this.refusals.tell(refusal, commit);
  }

  private _deliverRefusal(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (commit) this._settledIds.add(commit.writeId);
    this.refusals.deliver(refusal, commit);
  }

  private _tellSettled(): void {
    for (const check of [...this._settledListeners]) check();
  }

  /**
   * Shows the user's commits on disk that other instances made (sent from there, or taken over here later), and
   * stops showing those gone from it (acknowledged or refused by their sender). Showing is not sending. While
   * offline, or showing some, it looks again after a while.
   */
  private _showFromDisk(uid: string, commits: PendingCommit[]): void {
    if (this._host.stopped()) return;
    const shown = shownFromDisk(this._queue, uid, commits, this._settledIds);
    this._queue = shown.queue;
    this._host.refresh(shown.paths);
    if (shown.gone > 0) this._tellSettled();
    this._lookAtDiskLater(uid);
  }

  private _lookAtDiskLater(uid: string): void {
    const store = this._options.pendingWrites;
    if (!store || this._host.stopped() || this._diskTimer !== undefined) return;
    if (this._host.isConnected() && !this._queue.some((queued) => queued.shownOnly)) return;
    this._diskTimer = setTimeout(() => {
      this._diskTimer = undefined;
      if (this._host.stopped() || uid !== this._host.currentUid()) return;
      if (this._host.isConnected() && !this._queue.some((queued) => queued.shownOnly)) return;
      store.load(uid).then(
        (commits) => this._showFromDisk(uid, commits),
        () => this._lookAtDiskLater(uid),
      );
    }, this._options.soleSenderWaitMs ?? soleSenderWaitMs);
  }
}
