/*
 * Collects writes in memory and hands them to commitWrites in one call. Set, update and delete
 * append in call order and return the batch for chaining; commit closes it for good.
 */
import { FirestoreError } from "./errors";
import type { Firestore } from "./firestore";
import { commitWrites, setWrite, updateWrite, type SetOptions, type UpdateData } from "./operations";
import type { DocumentReference } from "./references";
import type { DocumentData } from "./values";
import type { Write } from "./writes";

/** Writes collected and committed as one unit: all take effect or none. */
export class WriteBatch {
  private readonly _writes: Write[] = [];
  private _committed = false;

  constructor(private readonly _firestore: Firestore) {}

  set<T>(reference: DocumentReference<T>, data: T | DocumentData, options?: SetOptions): WriteBatch {
    this._check(reference);
    this._writes.push(setWrite(reference, data, options));
    return this;
  }

  update<T>(
    reference: DocumentReference<T>,
    fieldOrData: string | UpdateData,
    ...moreFieldsAndValues: unknown[]
  ): WriteBatch {
    // The check comes first, so a refused reference leaves the list unchanged.
    this._check(reference);
    this._writes.push(updateWrite(reference, fieldOrData, moreFieldsAndValues));
    return this;
  }

  delete<T>(reference: DocumentReference<T>): WriteBatch {
    this._check(reference);
    this._writes.push({ type: "delete", path: reference.path });
    return this;
  }

  /**
   * Reports a second commit as a rejected promise, whereas changing a committed batch throws at
   * once.
   */
  commit(): Promise<void> {
    if (this._committed) {
      return Promise.reject(
        new FirestoreError("failed-precondition", "A write batch can only be committed once"),
      );
    }
    // Set before the commit's outcome is known, so a batch whose commit fails cannot be committed
    // again either.
    this._committed = true;
    return commitWrites(this._firestore, this._writes);
  }

  private _check(reference: DocumentReference<unknown>): void {
    if (this._committed) {
      throw new FirestoreError("failed-precondition", "A write batch cannot be changed after commit");
    }
    // Compares by identity: a reference from another Firestore object is refused even if it has
    // the same path.
    if (reference.firestore !== this._firestore) {
      throw new FirestoreError("invalid-argument", "A batch writes only documents of its own store");
    }
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}
