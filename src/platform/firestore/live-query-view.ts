// One live query's result kept up to date from the documents a commit changed, without evaluating the
// query over the whole collection again: each changed document leaves and re-enters the sorted matches at
// the place a binary search finds; a limit keeps the first of them. The changes it reports are exactly
// those of `diffResults` between the answers before and after.
import { parentPath } from "./path";
import {
  compareDocs,
  diffResults,
  effectiveOrder,
  matchesQuery,
  sortedIndexOf,
  type DocChangeRecord,
  type OrderSpec,
  type QuerySpec,
  type StoredDoc,
} from "./query-engine";
import { valuesEqual, type DocumentData } from "./values";

/** A document's state after a commit; null when the commit deleted it. */
export interface ChangedDocument {
  path: string;
  data: DocumentData | null;
}

/** Above this many changed documents a commit is merged into the result in one pass. */
const spliceLimit = 16;

export class LiveQueryView {
  /** Every matching document, in the query's order (more than the answer when the query has a limit). */
  private _matches: StoredDoc[];
  private _docs: StoredDoc[];
  private readonly _byPath = new Map<string, StoredDoc>();
  private readonly _order: OrderSpec[];

  /**
   * `matches` are the matching documents in the query's order: all of them (the store, which then keeps
   * the answer exact under a limit), or the answer itself (a client, which knows no more).
   */
  constructor(
    readonly spec: QuerySpec,
    matches: StoredDoc[],
  ) {
    this._order = effectiveOrder(spec);
    this._matches = matches;
    this._docs = this._answerOf(matches);
    for (const doc of matches) this._byPath.set(doc.path, doc);
  }

  /**
   * The current answer. Without a limit it is the list of matches itself, changed in place by each later
   * change (a copy would cost the whole answer per change): a caller that keeps it beyond the change copies it.
   */
  get docs(): StoredDoc[] {
    return this._docs;
  }

  /** Takes in the new states of the documents a commit changed (each path at most once); answers the changes. */
  apply(changed: readonly ChangedDocument[]): DocChangeRecord[] {
    const relevant = changed.filter((change) => parentPath(change.path) === this.spec.collection);
    if (relevant.length === 0) return [];
    const previous = this._matches;
    const removed: DocChangeRecord[] = [];
    const entering: Array<{ doc: StoredDoc; old: StoredDoc | undefined; oldIndex: number }> = [];
    const leaving = new Set<string>();
    for (const change of relevant) {
      const old = this._byPath.get(change.path);
      const doc = change.data === null ? null : { path: change.path, data: change.data };
      const matches = doc !== null && matchesQuery(doc, this.spec);
      if (!old && !matches) continue;
      const oldIndex = old ? this._indexOf(previous, old) : -1;
      if (old) leaving.add(change.path);
      if (matches) entering.push({ doc: doc!, old, oldIndex });
      else removed.push({ type: "removed", doc: old!, oldIndex, newIndex: -1 });
    }
    if (leaving.size === 0 && entering.length === 0) return [];
    const kept = this._keptPlace(previous, leaving, entering);
    if (kept >= 0) previous[kept] = entering[0].doc;
    const next =
      kept >= 0
        ? previous
        : leaving.size + entering.length <= spliceLimit
          ? this._spliced(previous, leaving, entering)
          : this._merged(previous, leaving, entering);
    this._matches = next;
    for (const path of leaving) this._byPath.delete(path);
    for (const { doc } of entering) this._byPath.set(doc.path, doc);
    if (this.spec.limit !== null) {
      // Under a limit a change can pull in a document from beyond it: compare the two answers.
      const before = this._docs;
      this._docs = this._answerOf(next);
      return diffResults(before, this._docs);
    }
    this._docs = next;
    const others: DocChangeRecord[] = [];
    for (const { doc, old, oldIndex } of entering) {
      if (old && valuesEqual(old.data, doc.data)) continue;
      const newIndex = kept >= 0 ? kept : this._indexOf(next, doc);
      others.push(
        old ? { type: "modified", doc, oldIndex, newIndex } : { type: "added", doc, oldIndex: -1, newIndex },
      );
    }
    removed.sort((a, b) => a.oldIndex - b.oldIndex);
    others.sort((a, b) => a.newIndex - b.newIndex);
    return [...removed, ...others];
  }

  private _answerOf(matches: StoredDoc[]): StoredDoc[] {
    return this.spec.limit === null ? matches : matches.slice(0, this.spec.limit);
  }

  private _indexOf(list: readonly StoredDoc[], doc: StoredDoc): number {
    return sortedIndexOf(list, doc, this._order);
  }

  /**
   * The usual edit: one document changes and keeps its place, which needs no shift of the others. Its place,
   * found once, is then both its old and its new index; -1 when it moves or more changed.
   */
  private _keptPlace(
    matches: readonly StoredDoc[],
    leaving: ReadonlySet<string>,
    entering: ReadonlyArray<{ doc: StoredDoc; oldIndex: number }>,
  ): number {
    if (leaving.size !== 1 || entering.length !== 1 || !leaving.has(entering[0].doc.path)) return -1;
    const { doc, oldIndex: index } = entering[0];
    const fits =
      (index === 0 || compareDocs(matches[index - 1], doc, this._order) < 0) &&
      (index === matches.length - 1 || compareDocs(doc, matches[index + 1], this._order) < 0);
    return fits ? index : -1;
  }

  /** The matches with the changes spliced in place. */
  private _spliced(
    matches: StoredDoc[],
    leaving: ReadonlySet<string>,
    entering: ReadonlyArray<{ doc: StoredDoc }>,
  ): StoredDoc[] {
    for (const path of leaving) matches.splice(this._indexOf(matches, this._byPath.get(path)!), 1);
    for (const { doc } of entering) matches.splice(this._indexOf(matches, doc), 0, doc);
    return matches;
  }

  private _merged(
    previous: readonly StoredDoc[],
    leaving: ReadonlySet<string>,
    entering: ReadonlyArray<{ doc: StoredDoc }>,
  ): StoredDoc[] {
    const kept = previous.filter((doc) => !leaving.has(doc.path));
    const added = entering.map((entry) => entry.doc).sort((a, b) => compareDocs(a, b, this._order));
    const next: StoredDoc[] = [];
    let i = 0;
    let j = 0;
    while (i < kept.length || j < added.length) {
      if (j >= added.length || (i < kept.length && compareDocs(kept[i], added[j], this._order) < 0))
        next.push(kept[i++]);
      else next.push(added[j++]);
    }
    return next;
  }
}
