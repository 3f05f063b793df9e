import { parentPath } from "#platform/firestore";
import type { StoredDoc } from "#platform/firestore";
import { dataTextOf, ListedRow, type DocumentTable, type PreviousTexts } from "./document-table";

/** Documents as they were when an answer began, read while later commits change the table. */
export interface AnswerSnapshot {
  readonly docs: readonly StoredDoc[];
  /** The document's text as it was when the snapshot was taken. */
  textOf(doc: StoredDoc): string;
  /** Ends the snapshot; the texts it kept are let go. */
  close(): void;
}

/** How many documents one read of the table brings in, for a listing read in its order. */
const windowSize = 256;

/**
 * The texts of the documents that collection listings keep as paths alone. A listing stands for the state
 * its listeners were told last: that is what the table holds, except for the documents a commit not yet
 * told has overwritten, whose earlier text is kept here until that commit is told.
 */
export class ListedTexts {
  private readonly _overwritten = new Map<string, { text: string | null; by: object }>();
  private readonly _keptBy = new Map<object, string[]>();
  /** Texts read ahead of a listing's walk in its order; any change of the table drops them. */
  private _window = new Map<string, string>();
  /** For each open snapshot, the texts its documents had before a later commit overwrote them. */
  private readonly _snapshots = new Map<object, { collection: string; before: Map<string, string | null> }>();

  constructor(private readonly _table: DocumentTable) {}

  /** The collection's documents as listed rows, in no order. */
  rows(collection: string): ListedRow[] {
    return this._table.paths(collection).map((path) => new ListedRow(path, this));
  }

  textOf(path: string): string {
    const kept = this._overwritten.get(path);
    const text = kept === undefined ? this._tableText(path) : kept.text;
    if (text === null) throw new Error(`A listed document is missing: ${path}`);
    return text;
  }

  /** What the table holds, read ahead in the paths' order. */
  private _tableText(path: string): string | null {
    let text = this._window.get(path);
    if (text === undefined) {
      this._window = new Map(
        this._table.textsFrom(parentPath(path), path, windowSize).map((row) => [row.path, row.body]),
      );
      text = this._window.get(path);
    }
    return text ?? this._table.textOf(path);
  }

  /**
   * The documents of a listing's current answer (`docs`, of `collection`), read as they are now for as
   * long as the snapshot is open. The listing must stand for what the table holds (every commit told).
   */
  snapshot(collection: string, docs: readonly StoredDoc[]): AnswerSnapshot {
    const key = {};
    const before = new Map<string, string | null>();
    this._snapshots.set(key, { collection, before });
    const tableText = (path: string) => {
      const text = before.has(path) ? before.get(path)! : this._tableText(path);
      if (text === null) throw new Error(`A listed document is missing: ${path}`);
      return text;
    };
    return {
      docs: [...docs],
      textOf: (doc) => (doc instanceof ListedRow ? tableText(doc.path) : dataTextOf(doc)),
      close: () => {
        this._snapshots.delete(key);
      },
    };
  }

  /** The table has changed: what was read ahead may be out of date. */
  changed(): void {
    if (this._window.size > 0) this._window = new Map();
  }

  /** Keeps the earlier texts of the documents commit `by` overwrote, until `release(by)`. */
  keep(by: object, previous: PreviousTexts, listed: (collection: string) => boolean): void {
    for (const { collection, before } of this._snapshots.values())
      for (const [path, text] of previous)
        if (!before.has(path) && parentPath(path) === collection) before.set(path, text);
    const kept: string[] = [];
    for (const [path, text] of previous) {
      // A document overwritten again before its first overwrite is told keeps its first earlier text.
      if (this._overwritten.has(path) || !listed(parentPath(path))) continue;
      this._overwritten.set(path, { text, by });
      kept.push(path);
    }
    if (kept.length > 0) this._keptBy.set(by, kept);
  }

  /** Commit `by` has been told: every listing holds its documents' new states itself. */
  release(by: object): void {
    const kept = this._keptBy.get(by);
    if (!kept) return;
    this._keptBy.delete(by);
    for (const path of kept) if (this._overwritten.get(path)?.by === by) this._overwritten.delete(path);
  }

  clear(): void {
    this._overwritten.clear();
    this._keptBy.clear();
    this._snapshots.clear();
    this._window = new Map();
  }
}
