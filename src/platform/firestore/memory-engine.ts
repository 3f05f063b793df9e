/*
 * Keeps documents in a map from path to data and tells listeners about changes through microtasks,
 * so a callback does not run inside the call that caused it. A commit updates the map first and
 * then notifies: document listeners read the map when their microtask runs, while query listeners
 * get an answer and a diff computed during the commit. Membership in the two watch sets decides
 * whether a queued delivery still happens, which is how unsubscribing and terminating silence
 * deliveries already queued.
 */
import type { FirestoreEngine, Unsubscribe } from "./engine";
import { FirestoreError } from "./errors";
import { assertDocumentPath } from "./path";
import {
  diffResults,
  queryCovers,
  runQuery,
  type DocChangeRecord,
  type QuerySpec,
  type StoredDoc,
} from "./query-engine";
import { Timestamp } from "./timestamp";
import { valuesEqual, type DocumentData } from "./values";
import { applyBatch, type Write } from "./writes";

interface QueryWatch {
  spec: QuerySpec;
  last: StoredDoc[];
  onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void;
}

interface DocWatch {
  path: string;
  /**
   * Undefined until the first delivery; null means the listener was told the document does not
   * exist. The difference lets a missing document still be reported once.
   */
  last: DocumentData | null | undefined;
  onNext: (data: DocumentData | null) => void;
}

export interface MemoryEngineOptions {
  /** The store's clock for server time stamps. */
  now?: () => Timestamp;
}

/** A store held in memory; listeners hear of a commit after it is applied, never of a part of one. */
export class MemoryEngine implements FirestoreEngine {
  private readonly _docs = new Map<string, DocumentData>();
  private readonly _queryWatches = new Set<QueryWatch>();
  private readonly _docWatches = new Set<DocWatch>();
  private readonly _now: () => Timestamp;
  private _terminated = false;

  constructor(options: MemoryEngineOptions = {}) {
    this._now = options.now ?? (() => Timestamp.now());
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    this._checkOpen();
    assertDocumentPath(path);
    return this._docs.get(path) ?? null;
  }

  async runQuery(spec: QuerySpec): Promise<StoredDoc[]> {
    this._checkOpen();
    return runQuery(this._all(), spec);
  }

  async commit(writes: Write[]): Promise<Map<string, DocumentData | null>> {
    this._checkOpen();
    // The clock is read once, so all writes of the batch share one time. If this throws, the map
    // is untouched and nobody is notified.
    const results = applyBatch((path) => this._docs.get(path) ?? null, writes, this._now());
    for (const [path, data] of results) {
      if (data === null) this._docs.delete(path);
      else this._docs.set(path, data);
    }
    // Queues the deliveries before the returned promise settles, so they run before a caller
    // awaiting the commit resumes.
    this._notify([...results.keys()]);
    return results;
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    const watch: DocWatch = { path, last: undefined, onNext };
    try {
      assertDocumentPath(path);
      this._checkOpen();
    } catch (error) {
      // Deferred so that the caller already holds the unsubscribe function when the error arrives.
      queueMicrotask(() => onError(error as FirestoreError));
      return () => {};
    }
    this._docWatches.add(watch);
    queueMicrotask(() => this._deliverDoc(watch));
    return () => this._docWatches.delete(watch);
  }

  listenQuery(
    spec: QuerySpec,
    onNext: (docs: StoredDoc[], changes: DocChangeRecord[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    if (this._terminated) {
      queueMicrotask(() =>
        onError(new FirestoreError("failed-precondition", "The store has been terminated")),
      );
      return () => {};
    }
    const watch: QueryWatch = { spec, last: [], onNext };
    this._queryWatches.add(watch);
    queueMicrotask(() => {
      if (!this._queryWatches.has(watch)) return;
      watch.last = runQuery(this._all(), spec);
      onNext(watch.last, diffResults([], watch.last));
    });
    return () => this._queryWatches.delete(watch);
  }

  async terminate(): Promise<void> {
    this._terminated = true;
    this._queryWatches.clear();
    this._docWatches.clear();
  }

  private _all(): StoredDoc[] {
    return [...this._docs].map(([path, data]) => ({ path, data }));
  }

  /**
   * Evaluates each affected query over the whole store and moves `last` forward at once, so a
   * second commit made before the microtasks run is diffed against the first one's answer.
   */
  private _notify(paths: string[]): void {
    for (const watch of this._docWatches) {
      if (paths.includes(watch.path)) queueMicrotask(() => this._deliverDoc(watch));
    }
    for (const watch of this._queryWatches) {
      if (!paths.some((path) => queryCovers(watch.spec, path))) continue;
      const next = runQuery(this._all(), watch.spec);
      const changes = diffResults(watch.last, next);
      // A covered path need not alter the answer: with a limit of 2, an edit to a document that
      // stays third gives no changes and no call.
      if (changes.length === 0) continue;
      watch.last = next;
      queueMicrotask(() => {
        if (this._queryWatches.has(watch)) watch.onNext(next, changes);
      });
    }
  }

  /**
   * Reads the state at delivery time, so two commits in one turn, name "A" then "B", produce one
   * call with "B"; the second microtask finds nothing new.
   */
  private _deliverDoc(watch: DocWatch): void {
    if (!this._docWatches.has(watch)) return;
    const data = this._docs.get(watch.path) ?? null;
    if (watch.last !== undefined && sameState(watch.last, data)) return;
    watch.last = data;
    watch.onNext(data);
  }

  private _checkOpen(): void {
    if (this._terminated) throw new FirestoreError("failed-precondition", "The store has been terminated");
  }
}

function sameState(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
