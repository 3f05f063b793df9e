// A live query's snapshots kept from one delivery to the next: a document that did not change keeps its
// snapshot, and each delivery's changes are spliced into a list that shares all but a block with the last
// one, so an edit of one document in a large answer costs the edit, not the answer (each snapshot lists its
// documents only when asked). Whole lists are made only for the first delivery and when the
// connection comes or goes (every document's `fromCache` changes then).
import type { Firestore } from "./firestore";
import {
  effectiveOrder,
  sortedIndexOf,
  type DocChangeRecord,
  type OrderSpec,
  type StoredDoc,
} from "./query-engine";
import { PersistentList } from "./persistent-list";
import { answeredDocumentReference, type Query } from "./references";
import {
  QueryDocumentSnapshot,
  QuerySnapshot,
  uncopiedDataOf,
  type DocumentChange,
  type SnapshotMetadata,
} from "./snapshots";

export function isFromCache(firestore: Firestore): boolean {
  return firestore._engine.isConnected ? !firestore._engine.isConnected() : false;
}

/** The paths whose writes wait for the service, as the engine shows them now. */
export function pendingPathsOf(firestore: Firestore): ReadonlySet<string> {
  return firestore._engine.pendingPaths?.() ?? noPaths;
}

const noPaths: ReadonlySet<string> = new Set();

export class LiveQuerySnapshots<T> {
  private _snapshots = PersistentList.of<QueryDocumentSnapshot<T>>([]);
  /** The answer's documents by path, as last shown. */
  private readonly _shown = new Map<string, QueryDocumentSnapshot<T>>();
  /** Paths of the answer shown with a pending write. */
  private readonly _pendingShown = new Set<string>();
  /** What every shown snapshot says of `fromCache`; undefined until the first delivery. */
  private _fromCache: boolean | undefined;
  private readonly _order: OrderSpec[];

  constructor(private readonly _query: Query<T>) {
    this._order = effectiveOrder(_query._spec);
  }

  /** The snapshot of a delivery: the engine's whole answer `docs` and how it differs from the last one. */
  next(docs: StoredDoc[], changes: DocChangeRecord[]): QuerySnapshot<T> {
    const fromCache = isFromCache(this._query.firestore);
    const pending = pendingPathsOf(this._query.firestore);
    const removedShown = new Map<string, QueryDocumentSnapshot<T>>();
    for (const change of changes) {
      const shown = this._shown.get(change.doc.path);
      if (change.type === "removed" && shown) removedShown.set(change.doc.path, shown);
    }
    // A whole list made anew is read by place directly, not through the persistent list's blocks.
    const rebuilt =
      fromCache !== this._fromCache || !this._spliced(docs, changes, fromCache, pending)
        ? this._rebuild(docs, fromCache, pending)
        : this._refreshMetadata(docs, fromCache, pending);
    const snapshots = this._snapshots;
    const documentChanges: DocumentChange<T>[] = changes.map((change) => ({
      type: change.type,
      doc:
        change.type === "removed"
          ? (removedShown.get(change.doc.path) ?? this._make(change.doc, fromCache, pending))
          : (rebuilt?.[change.newIndex] ?? snapshots.at(change.newIndex)!),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
    const metadata = { fromCache, hasPendingWrites: this._pendingShown.size > 0 };
    return new QuerySnapshot<T>(this._query, snapshots, documentChanges, metadata);
  }

  private _make(
    stored: StoredDoc,
    fromCache: boolean,
    pending: ReadonlySet<string>,
  ): QueryDocumentSnapshot<T> {
    const metadata = metadataOf(fromCache, pending.size > 0 && pending.has(stored.path));
    return new QueryDocumentSnapshot<T>(
      answeredDocumentReference<T>(this._query.firestore, this._query._spec.collection, stored.path),
      stored.data,
      metadata,
    );
  }

  private _show(stored: StoredDoc, snapshot: QueryDocumentSnapshot<T>): void {
    this._shown.set(stored.path, snapshot);
    if (snapshot.metadata.hasPendingWrites) this._pendingShown.add(stored.path);
    else this._pendingShown.delete(stored.path);
  }

  /** Every snapshot made anew; answers them in the answer's order. */
  private _rebuild(
    docs: StoredDoc[],
    fromCache: boolean,
    pending: ReadonlySet<string>,
  ): QueryDocumentSnapshot<T>[] {
    this._fromCache = fromCache;
    this._shown.clear();
    this._pendingShown.clear();
    const made = docs.map((stored) => {
      const snapshot = this._make(stored, fromCache, pending);
      this._show(stored, snapshot);
      return snapshot;
    });
    this._snapshots = PersistentList.of(made);
    return made;
  }

  /**
   * The last list with the changes applied: changed and removed documents leave at their old places
   * (the later ones first), then changed and added ones enter at their new places (the earlier ones first).
   * False when the changes do not lead to `docs`: the caller builds the list anew.
   */
  private _spliced(
    docs: StoredDoc[],
    changes: DocChangeRecord[],
    fromCache: boolean,
    pending: ReadonlySet<string>,
  ): boolean {
    // The usual edit: one document changed and kept its place, which takes one copy of one block.
    if (
      changes.length === 1 &&
      changes[0].type === "modified" &&
      changes[0].oldIndex === changes[0].newIndex
    ) {
      const [{ doc, newIndex }] = changes;
      const stored = docs[newIndex];
      if (
        this._snapshots.length !== docs.length ||
        this._snapshots.at(newIndex)?.ref.path !== doc.path ||
        stored?.path !== doc.path
      )
        return false;
      const snapshot = this._make(stored, fromCache, pending);
      this._snapshots = this._snapshots.set(newIndex, snapshot);
      this._show(stored, snapshot);
      return true;
    }
    let next = this._snapshots;
    const leaving = changes.filter((change) => change.type !== "added");
    leaving.sort((a, b) => b.oldIndex - a.oldIndex);
    for (const change of leaving) {
      if (next.at(change.oldIndex)?.ref.path !== change.doc.path) return false;
      next = next.remove(change.oldIndex);
    }
    const entering = changes.filter((change) => change.type !== "removed");
    entering.sort((a, b) => a.newIndex - b.newIndex);
    for (const change of entering) {
      const stored = docs[change.newIndex];
      if (stored?.path !== change.doc.path || change.newIndex > next.length) return false;
      next = next.insert(change.newIndex, this._make(stored, fromCache, pending));
    }
    if (next.length !== docs.length) return false;
    for (const change of leaving) {
      this._shown.delete(change.doc.path);
      this._pendingShown.delete(change.doc.path);
    }
    for (const change of entering) this._show(docs[change.newIndex], next.at(change.newIndex)!);
    this._snapshots = next;
    return true;
  }

  /**
   * A write can become pending, or be acknowledged, without changing what the document shows (an equal
   * value, a refusal of a no-op): the engine reports no change, but its snapshot must say so.
   */
  private _refreshMetadata(
    docs: StoredDoc[],
    fromCache: boolean,
    pending: ReadonlySet<string>,
  ): QueryDocumentSnapshot<T>[] | undefined {
    const stale: string[] = [];
    for (const path of this._pendingShown) if (!pending.has(path)) stale.push(path);
    for (const path of pending) if (this._shown.has(path) && !this._pendingShown.has(path)) stale.push(path);
    if (stale.length === 0) return undefined;
    let next = this._snapshots;
    for (const path of stale) {
      // Its order key is unchanged, or the change would have been reported.
      const shown = { path, data: uncopiedDataOf(this._shown.get(path)!) ?? {} };
      const index = sortedIndexOf(docs, shown, this._order);
      if (docs[index]?.path !== path) return this._rebuild(docs, fromCache, pending);
      const snapshot = this._make(docs[index], fromCache, pending);
      next = next.set(index, snapshot);
      this._show(docs[index], snapshot);
    }
    this._snapshots = next;
    return undefined;
  }
}

// Snapshots say one of four things of their metadata: a large answer shares them rather than making one each.
const metadataKinds: readonly SnapshotMetadata[] = [
  { fromCache: false, hasPendingWrites: false },
  { fromCache: false, hasPendingWrites: true },
  { fromCache: true, hasPendingWrites: false },
  { fromCache: true, hasPendingWrites: true },
].map((metadata) => Object.freeze(metadata));

function metadataOf(fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata {
  return metadataKinds[(fromCache ? 2 : 0) + (hasPendingWrites ? 1 : 0)];
}
