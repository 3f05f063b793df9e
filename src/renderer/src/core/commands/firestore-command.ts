import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import {
  addDoc,
  deleteDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValue,
  type WriteBatch,
} from "#platform/firestore";
import type { DateComponents } from "../date/date-components";
import { dateTimeToDateComponents } from "../date/date-time-components";
import { getDocFromCacheFallback } from "./cache-fallback";

/** One write of a store batch. */
export type BatchOperation =
  | { type: "set"; documentRef: DocumentReference<unknown>; value: DocumentData }
  | { type: "update"; documentRef: DocumentReference<unknown>; updates: DocumentData }
  | { type: "delete"; documentRef: DocumentReference<unknown> };

/** The signed-in user whose item collection a command writes. */
export interface CommandUser {
  uid: string;
}

export interface ReferenceDateComponents {
  referenceStartDateComponents: DateComponents | null;
  referenceEndDateComponents: DateComponents | null;
}

/** Now as ISO UTC text with milliseconds and a Z: the form the sync compares as text. */
export function nowIsoText(): string {
  return new Date().toISOString();
}

/** The two time stamps every write of a command carries. */
export function modificationStamps(): { lastModifiedDate: string; serverLastModifiedDate: FieldValue } {
  return { lastModifiedDate: nowIsoText(), serverLastModifiedDate: serverTimestamp() };
}

/**
 * The reference as one that takes any record. Writes that build their record field by field (a copy, a
 * form's fields) use it, so that the store's typed `setDoc` does not ask for a whole typed document.
 */
export function looseRef<T>(document: DocumentReference<T>): DocumentReference<unknown> {
  return document;
}

/** Shared base of the undoable store commands. */
export abstract class FirestoreCommand {
  abstract execute(): Promise<unknown>;
  abstract undo(): Promise<unknown>;

  add<T>(collection: CollectionReference<T>, value: T | DocumentData): Promise<DocumentReference<T>> {
    return addDoc(collection as CollectionReference<unknown>, value) as Promise<DocumentReference<T>>;
  }

  set<T>(document: DocumentReference<T>, value: T | DocumentData): Promise<void> {
    return setDoc(looseRef(document), value);
  }

  update<T>(document: DocumentReference<T>, fields: DocumentData): Promise<void> {
    return updateDoc(document, fields);
  }

  /** Applies the operations in list order to the batch and commits it. */
  batch(batch: WriteBatch, operations: BatchOperation[]): Promise<void> {
    for (const operation of operations) {
      if (operation.type === "set") batch.set(operation.documentRef, operation.value);
      else if (operation.type === "update") batch.update(operation.documentRef, operation.updates);
      else batch.delete(operation.documentRef);
    }
    return batch.commit();
  }

  remove<T>(document: DocumentReference<T>): Promise<void> {
    return deleteDoc(document);
  }

  get<T>(document: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return getDocFromCacheFallback(document);
  }

  getReferenceDateComponents(calendarItem: CalendarItem): ReferenceDateComponents {
    const itemZone = calendarItem.startDateComponents?.timezone ?? null;
    const deviceZone = DateTime.local().zoneName;
    return {
      referenceStartDateComponents:
        dateTimeToDateComponents(calendarItem.start, itemZone, deviceZone) ?? null,
      referenceEndDateComponents: dateTimeToDateComponents(calendarItem.end, itemZone, deviceZone) ?? null,
    };
  }
}
