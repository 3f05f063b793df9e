import {
  diffResults,
  queryCovers,
  runQuery,
  type DocChangeRecord,
  type QuerySpec,
  type StoredDoc,
} from "#platform/firestore";
import { Timestamp } from "#platform/firestore";
import { valuesEqual, type DocumentData } from "#platform/firestore";
import type { Write } from "#platform/firestore";
import type { CommitResults, DocumentTable } from "./document-table";

interface QueryWatch {
  spec: QuerySpec;
  last: StoredDoc[];
  deliver(docs: StoredDoc[], changes: DocChangeRecord[]): void;
}

interface DocWatch {
  path: string;
  last: DocumentData | null;
  deliver(data: DocumentData | null): void;
}

/**
 * Reads, commits and live queries over the document table. Live queries are evaluated here with the
 * shared query module after each commit and delivered as changes.
 */
export class DocumentStore {
  private readonly _queryWatches = new Set<QueryWatch>();
  private readonly _docWatches = new Set<DocWatch>();

  /** The latest commit time handed out; a clock that steps back never stamps a commit before it. */
  private _lastCommitMillis: number;

  constructor(
    private readonly _table: DocumentTable,
    private readonly _now: () => number,
  ) {
    this._lastCommitMillis = _table.latestCommitMillis();
  }

  get(path: string): DocumentData | null {
    return this._table.get(path);
  }

  runQuery(spec: QuerySpec): StoredDoc[] {
    return runQuery(this._table.collection(spec.collection), spec);
  }

  /**
   * Commits with the service's own clock for server time stamps, then tells the listeners. Commit times
   * never go back, so a client that reads "stamped at or after the last time I saw" misses no commit.
   */
  commit(writes: Write[], commitId?: { owner: string; writeId: string }): CommitResults {
    const commitMillis = Math.max(this._now(), this._lastCommitMillis);
    const { results, replayed } = this._table.commit(writes, Timestamp.fromMillis(commitMillis), commitId);
    if (!replayed) {
      this._lastCommitMillis = commitMillis;
      this._notify([...results.keys()]);
    }
    return results;
  }

  /** Delivers the document's state now and after each change; answers the function that stops it. */
  watchDocument(path: string, deliver: (data: DocumentData | null) => void): () => void {
    const watch: DocWatch = { path, last: this._table.get(path), deliver };
    this._docWatches.add(watch);
    deliver(watch.last);
    return () => this._docWatches.delete(watch);
  }

  /** Delivers the full result now (every match added) and then each change of it. */
  watchQuery(spec: QuerySpec, deliver: (docs: StoredDoc[], changes: DocChangeRecord[]) => void): () => void {
    const watch: QueryWatch = { spec, last: this.runQuery(spec), deliver };
    this._queryWatches.add(watch);
    deliver(watch.last, diffResults([], watch.last));
    return () => this._queryWatches.delete(watch);
  }

  /** Removes every document at or under `prefix`; listeners get the removals as after a commit. */
  deleteUnder(prefix: string): void {
    const removed = this._table.deleteUnder(prefix);
    if (removed.length > 0) this._notify(removed);
  }

  close(): void {
    this._queryWatches.clear();
    this._docWatches.clear();
  }

  private _notify(paths: string[]): void {
    for (const watch of this._docWatches) {
      if (!paths.includes(watch.path)) continue;
      const data = this._table.get(watch.path);
      if (sameState(watch.last, data)) continue;
      watch.last = data;
      watch.deliver(data);
    }
    const collections = new Map<string, StoredDoc[]>();
    for (const watch of this._queryWatches) {
      if (!paths.some((path) => queryCovers(watch.spec, path))) continue;
      let candidates = collections.get(watch.spec.collection);
      if (!candidates) {
        candidates = this._table.collection(watch.spec.collection);
        collections.set(watch.spec.collection, candidates);
      }
      const next = runQuery(candidates, watch.spec);
      const changes = diffResults(watch.last, next);
      if (changes.length === 0) continue;
      watch.last = next;
      watch.deliver(next, changes);
    }
  }
}

function sameState(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
