// The document store on the cloud platform: the SDK's own calls, as many as the app makes, and the
// emulator connection that the platform build's start-up uses.
export {
  FieldValue,
  Firestore,
  FirestoreError,
  Timestamp,
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  WriteBatch,
  addDoc,
  and,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getFirestore,
  onSnapshot,
  or,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
} from "firebase/firestore";
export type { DocumentChange, DocumentData, Unsubscribe } from "firebase/firestore";
import type {
  DocumentData,
  DocumentSnapshot,
  Firestore,
  FirestoreErrorCode,
  Unsubscribe,
} from "firebase/firestore";

/** A commit the store refused for good. */
export interface WriteRefusal {
  code: FirestoreErrorCode;
  creates: boolean;
}

/**
 * The platform's store tells a refusal only through the write's own promise (its persisted writes from an
 * earlier page are not reported at all), so there is nothing to follow here.
 */
export function onWriteRefused(
  _firestore: Firestore,
  _listener: (refusal: WriteRefusal) => void,
): Unsubscribe {
  return () => {};
}

/** The platform's store keeps its own cache on disk: nothing to count. */
export function acknowledgedDocumentsMark(_firestore: Firestore): number {
  return 0;
}

/** The platform's store keeps its own cache on disk: nothing to forget. */
export function forgetAcknowledgedDocuments(_firestore: Firestore, _mark: number): void {}

/** The platform's snapshot makes its fields anew at every read: there is no copy to leave out. */
export function uncopiedDataOf(snapshot: DocumentSnapshot): DocumentData | undefined {
  return snapshot.data();
}
