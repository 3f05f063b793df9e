import type { DocChangeType } from "./query-engine";
import type { DocumentReference, Query } from "./references";
import { cloneData, getField, type DocumentData } from "./values";

export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

let fieldsHeld: (snapshot: DocumentSnapshot<unknown>) => DocumentData | null;

export class DocumentSnapshot<T = DocumentData> {
  static {
    fieldsHeld = (snapshot) => snapshot._data;
  }

  constructor(
    readonly ref: DocumentReference<T>,
    private readonly _data: DocumentData | null,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this._data !== null;
  }

  /** A copy of the fields, or undefined when the document does not exist. */
  data(): T | undefined {
    return this._data === null ? undefined : (cloneData(this._data) as T);
  }

  get(fieldPath: string): unknown {
    return this._data === null ? undefined : cloneData(getField(this._data, fieldPath));
  }
}

/**
 * The fields as the snapshot holds them, not copied (undefined when the document does not exist): only for a
 * reader that changes nothing and copies what it keeps, where `data()`'s copy would be the same work twice,
 * as in a full sync's reading of every document.
 */
export function uncopiedDataOf(snapshot: DocumentSnapshot<unknown>): DocumentData | undefined {
  return fieldsHeld(snapshot) ?? undefined;
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data() as T;
  }
}

export interface DocumentChange<T = DocumentData> {
  readonly type: DocChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** The documents of a query snapshot: a list, or one that is read as a list when asked for. */
export type QuerySnapshotDocs<T> =
  QueryDocumentSnapshot<T>[] | { readonly length: number; toArray(): QueryDocumentSnapshot<T>[] };

export class QuerySnapshot<T = DocumentData> {
  private _docs: QueryDocumentSnapshot<T>[] | undefined;

  constructor(
    readonly query: Query<T>,
    private readonly _answer: QuerySnapshotDocs<T>,
    private readonly _changes: DocumentChange<T>[],
    readonly metadata: SnapshotMetadata,
  ) {
    if (Array.isArray(_answer)) this._docs = _answer;
  }

  /** A live query's snapshot lists its documents when first asked: a listener that reads only the changes never pays for it. */
  get docs(): QueryDocumentSnapshot<T>[] {
    return (this._docs ??= (this._answer as { toArray(): QueryDocumentSnapshot<T>[] }).toArray());
  }

  get size(): number {
    return this._answer.length;
  }

  get empty(): boolean {
    return this._answer.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((snapshot) => callback(snapshot));
  }

  docChanges(): DocumentChange<T>[] {
    return [...this._changes];
  }
}
