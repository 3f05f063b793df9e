import { setImmediate } from "node:timers";
import { LiveQueryView, type ChangedDocument } from "#platform/firestore";
import { parentPath } from "#platform/firestore";
import { encodeQuery } from "#platform/firestore";
import { runQuery, type DocChangeRecord, type QuerySpec, type StoredDoc } from "#platform/firestore";
import { Timestamp } from "#platform/firestore";
import { valuesEqual, type DocumentData } from "#platform/firestore";
import type { FirestoreError, Write } from "#platform/firestore";
import type { CommitResults, DocumentTable, PreviousTexts } from "./document-table";
import { ListedTexts, type AnswerSnapshot } from "./listed-texts";

type QueryDelivery = (docs: StoredDoc[], changes: DocChangeRecord[]) => void;

/** Every listener of one query: the query is evaluated once for all of them. */
interface QueryGroup {
  key: string;
  view: LiveQueryView;
  /** The view is a listing of the whole collection by id: it keeps paths, and the texts are read as needed. */
  listed: boolean;
  deliveries: Set<QueryDelivery>;
}

interface DocWatch {
  path: string;
  last: DocumentData | null;
  deliver(data: DocumentData | null): void;
}

/** One commit's changed documents; its listeners are told once it is on disk (or at a flush). */
interface PendingCommit {
  changed: ChangedDocument[];
  durable: boolean;
  /** What the commit changed in each live query, worked out while it was on its way to disk. */
  queryChanges: QueryChanges[] | null;
  /** Every listener of the commit has been told. */
  told: boolean;
}

interface QueryChanges {
  group: QueryGroup;
  changes: DocChangeRecord[];
}

/** Work on listeners runs in slices of about this long, so that other users' requests are served between. */
const sliceMs = 0.25;

/**
 * Reads, commits and live queries over the document table. A commit is answered first; its listeners are
 * told afterwards, in commit order and in short slices, each query updated from the changed documents only.
 * A commit that syncs to disk off the event loop is answered, and its listeners told, once it is on disk;
 * the queries take it in while the sync runs, so that only the sending is left once it is there, and that
 * sending (one slice of it) goes ahead of the answer: the writer shows its change already, the other
 * devices wait for it.
 */
export class DocumentStore {
  private readonly _groups = new Map<string, QueryGroup>();
  private readonly _groupsByCollection = new Map<string, Set<QueryGroup>>();
  private readonly _docWatches = new Map<string, Set<DocWatch>>();
  private readonly _listed: ListedTexts;
  /** Commits whose listeners have not all been told yet, oldest first. */
  private readonly _pending: PendingCommit[] = [];
  private _work: Iterator<void> | null = null;
  private _scheduled = false;
  private _telling = false;
  private _flushing = false;
  private _closed = false;
  /** The latest commit time handed out; a clock that steps back never stamps a commit before it. */
  private _lastCommitMillis: number;

  constructor(
    private readonly _table: DocumentTable,
    private readonly _now: () => number,
  ) {
    this._lastCommitMillis = _table.latestCommitMillis();
    this._listed = new ListedTexts(_table);
  }

  get(path: string): DocumentData | null {
    return this._table.get(path);
  }

  runQuery(spec: QuerySpec): StoredDoc[] {
    return runQuery(this._table.collection(spec.collection), spec);
  }

  /**
   * Commits with the service's own clock for server time stamps; the listeners are told after the answer.
   * Commit times never go back, so a client that reads "stamped at or after the last time I saw" misses no
   * commit.
   */
  commit(writes: Write[], commitId?: { owner: string; writeId: string }): CommitResults {
    const { results, refused } = this._commit(writes, commitId, false);
    if (refused) throw refused;
    return results;
  }

  /**
   * As `commit`, without holding other requests while the commit's sync to disk runs: resolves once the
   * commit is on disk, its listeners told (as far as one slice goes) just before. `replayed`: the commit
   * id was seen before; nothing is written, and the results are the written documents as the table holds
   * them (the first commit's, unless a later commit changed them).
   */
  async commitDurably(
    writes: Write[],
    commitId?: { owner: string; writeId: string },
  ): Promise<{ results: CommitResults; replayed: boolean }> {
    // The sync to disk begins as soon as the transaction is written: the listeners' share of the commit is
    // worked out while it runs.
    let onDisk: Promise<void> | undefined;
    const { results, pending, refused } = this._commit(writes, commitId, true, () => {
      onDisk = this._table.synced();
    });
    try {
      // A refusal is answered once its memory is on disk too.
      await onDisk;
    } finally {
      if (pending) this._markDurable(pending);
    }
    if (refused) throw refused;
    return { results, replayed: pending === null };
  }

  private _commit(
    writes: Write[],
    commitId: { owner: string; writeId: string } | undefined,
    syncLater: boolean,
    written?: () => void,
  ): { results: CommitResults; pending: PendingCommit | null; refused?: FirestoreError } {
    const commitMillis = Math.max(this._now(), this._lastCommitMillis);
    const { results, replayed, refused, previous } = this._table.commit(
      writes,
      Timestamp.fromMillis(commitMillis),
      commitId,
      syncLater,
    );
    written?.();
    if (replayed || refused) return { results, pending: null, refused };
    this._lastCommitMillis = commitMillis;
    const pending = this._enqueue(
      [...results].map(([path, data]) => ({ path, data })),
      !syncLater,
      previous,
    );
    return { results, pending };
  }

  /** Delivers the document's state now and after each change; answers the function that stops it. */
  watchDocument(path: string, deliver: (data: DocumentData | null) => void): () => void {
    // A listener starts from the state its later changes follow: earlier commits are told first.
    this.flush();
    const watch: DocWatch = { path, last: this._table.get(path), deliver };
    let watches = this._docWatches.get(path);
    if (!watches) this._docWatches.set(path, (watches = new Set()));
    watches.add(watch);
    deliver(watch.last);
    return () => {
      watches.delete(watch);
      if (watches.size === 0 && this._docWatches.get(path) === watches) this._docWatches.delete(path);
    };
  }

  /** Delivers the full result now (every match added) and then each change of it. */
  watchQuery(spec: QuerySpec, deliver: QueryDelivery): () => void {
    this.flush();
    const key = JSON.stringify(encodeQuery(spec));
    let group = this._groups.get(key);
    if (!group) {
      // The view keeps every match, so that a limited answer stays exact from the changes alone. Ordered by
      // id alone and matching every document, it never looks into one: it keeps their paths alone.
      const listed = spec.filters.length === 0 && spec.orderBy.length === 0;
      const unlimited = { ...spec, limit: null };
      const matches = listed
        ? runQuery(this._listed.rows(spec.collection), unlimited)
        : this.runQuery(unlimited);
      group = { key, view: new LiveQueryView(spec, matches), listed, deliveries: new Set() };
      this._groups.set(key, group);
      let inCollection = this._groupsByCollection.get(spec.collection);
      if (!inCollection) this._groupsByCollection.set(spec.collection, (inCollection = new Set()));
      inCollection.add(group);
    }
    // Each listener has its own entry, even when one function listens twice.
    const entry: QueryDelivery = (docs, changes) => deliver(docs, changes);
    group.deliveries.add(entry);
    const docs = group.view.docs;
    deliver(docs, everyAdded(docs));
    const joined = group;
    return () => {
      joined.deliveries.delete(entry);
      if (joined.deliveries.size > 0 || this._groups.get(joined.key) !== joined) return;
      this._groups.delete(joined.key);
      this._groupsByCollection.get(joined.view.spec.collection)?.delete(joined);
    };
  }

  /**
   * The documents of a query's answer as delivered now (`docs`, from inside that delivery), to be read as
   * they are now while later commits go on; close it once the answer is out.
   */
  snapshotOf(collection: string, docs: readonly StoredDoc[]): AnswerSnapshot {
    return this._listed.snapshot(collection, docs);
  }

  /**
   * Removes every document at or under `prefix`; listeners get the removals as after a commit, before this
   * returns (an account's connections close right after).
   */
  deleteUnder(prefix: string): void {
    const removed = this._table.deleteUnder(prefix);
    if (removed.length > 0)
      this._enqueue(
        removed.map(({ path }) => ({ path, data: null })),
        true,
        new Map(removed.map(({ path, body }) => [path, body])),
      );
    this.flush();
  }

  /**
   * Tells every listener of every commit so far, now (not from inside a delivery, which is part of it),
   * also of commits still on their way to disk: a new listener starts from what the table holds.
   */
  flush(): void {
    if (this._telling || (!this._work && this._pending.length === 0)) return;
    const work = (this._work ??= this._tell());
    this._flushing = true;
    try {
      this._step(work, Number.POSITIVE_INFINITY);
    } finally {
      this._flushing = false;
    }
  }

  close(): void {
    this._closed = true;
    this._pending.length = 0;
    this._work = null;
    this._groups.clear();
    this._groupsByCollection.clear();
    this._docWatches.clear();
    this._listed.clear();
  }

  private _enqueue(
    changed: ChangedDocument[],
    durable: boolean,
    previous: PreviousTexts | undefined,
  ): PendingCommit | null {
    if (this._closed) return null;
    const pending: PendingCommit = { changed, durable, queryChanges: null, told: false };
    this._pending.push(pending);
    this._listed.changed();
    if (previous) this._listed.keep(pending, previous, (collection) => this._isListed(collection));
    this._work ??= this._tell();
    this._schedule();
    return pending;
  }

  private _markDurable(pending: PendingCommit): void {
    pending.durable = true;
    if (this._closed || this._pending.length === 0) return;
    const work = (this._work ??= this._tell());
    if (this._telling) {
      this._schedule();
      return;
    }
    // Up to one slice now, ending once this commit's listeners are told: what is left goes on in turns.
    const end = performance.now() + sliceMs;
    this._telling = true;
    try {
      while (!pending.told && performance.now() < end) if (work.next().done) return;
    } finally {
      this._telling = false;
    }
    this._schedule();
  }

  private _schedule(): void {
    if (this._scheduled || !this._work) return;
    this._scheduled = true;
    setImmediate(() => {
      this._scheduled = false;
      this._runSlice();
    });
  }

  private _runSlice(): void {
    const work = this._work;
    if (!work) return;
    if (!this._step(work, performance.now() + sliceMs)) this._schedule();
  }

  /** Advances the work until `end`; answers whether it is done. */
  private _step(work: Iterator<void>, end: number): boolean {
    this._telling = true;
    try {
      do {
        if (work.next().done) return true;
      } while (performance.now() < end);
      return false;
    } finally {
      this._telling = false;
    }
  }

  /**
   * Tells the listeners of the pending commits, one query or listener per step, up to one not yet on disk,
   * whose changes of the queries are worked out meanwhile.
   */
  private *_tell(): Generator<void, void, void> {
    try {
      while (this._pending.length > 0) {
        const pending = this._pending[0];
        pending.queryChanges ??= yield* this._applyToQueries(pending.changed);
        if (!pending.durable && !this._flushing) return;
        this._pending.shift();
        yield* this._tellDocuments(pending.changed);
        yield* this._tellQueries(pending.queryChanges);
        pending.told = true;
        this._listed.release(pending);
      }
    } finally {
      this._work = null;
    }
  }

  private _isListed(collection: string): boolean {
    const groups = this._groupsByCollection.get(collection);
    if (!groups) return false;
    for (const group of groups) if (group.listed) return true;
    return false;
  }

  private *_tellDocuments(changed: readonly ChangedDocument[]): Generator<void, void, void> {
    for (const { path, data } of changed) {
      const watches = this._docWatches.get(path);
      if (!watches) continue;
      for (const watch of [...watches]) {
        if (!watches.has(watch) || sameState(watch.last, data)) continue;
        watch.last = data;
        deliverSafely(() => watch.deliver(data));
        yield;
      }
    }
  }

  /** Updates each live query of the changed documents' collections; answers the changes of those it changed. */
  private *_applyToQueries(changed: readonly ChangedDocument[]): Generator<void, QueryChanges[], void> {
    const applied: QueryChanges[] = [];
    const collections = new Set(changed.map((change) => parentPath(change.path)));
    for (const collection of collections) {
      const groups = this._groupsByCollection.get(collection);
      if (!groups) continue;
      for (const group of [...groups]) {
        if (this._groups.get(group.key) !== group) continue;
        const changes = group.view.apply(changed);
        if (changes.length > 0) applied.push({ group, changes });
        yield;
      }
    }
    return applied;
  }

  private *_tellQueries(applied: readonly QueryChanges[]): Generator<void, void, void> {
    for (const { group, changes } of applied) {
      // A query whose last listener left meanwhile has nobody to tell.
      if (this._groups.get(group.key) !== group) continue;
      const docs = group.view.docs;
      for (const delivery of [...group.deliveries]) {
        if (!group.deliveries.has(delivery)) continue;
        deliverSafely(() => delivery(docs, changes));
        yield;
      }
    }
  }
}

/** What `diffResults` answers from no documents to `docs`, without its look-ups over them. */
function everyAdded(docs: readonly StoredDoc[]): DocChangeRecord[] {
  return docs.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex }));
}

/** One listener's failure must not keep the others (or later commits) from being told. */
function deliverSafely(deliver: () => void): void {
  try {
    deliver();
  } catch {
    // The channel's deliveries only send; a closed socket is its own concern.
  }
}

function sameState(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
