/*
 * Builds typed references below one user's document; the cast only informs the compiler and checks
 * no stored data.
 */
import {
  collection,
  doc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from "#platform/firestore";
import type { FirestoreCalendarItem } from "../calendar-item/calendar-item-schema";

/** `users/{uid}/calendarItems`: where a user's items live. */
export function calendarItemsCollection(
  db: Firestore,
  uid: string,
): CollectionReference<FirestoreCalendarItem> {
  return collection(db, "users", uid, "calendarItems") as CollectionReference<FirestoreCalendarItem>;
}

/**
 * Builds a reference without reading anything, so the document need not exist yet.
 */
export function calendarItemDoc(
  db: Firestore,
  uid: string,
  itemId: string,
): DocumentReference<FirestoreCalendarItem> {
  return doc(calendarItemsCollection(db, uid), itemId);
}
