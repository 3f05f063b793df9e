// The document store's public API, shaped like the platform's modular calls.
export {
  Timestamp,
  FieldValue,
  serverTimestamp,
  deleteField,
  isServerTimestamp,
  isDeleteField,
} from "./timestamp";
export { FirestoreError, type FirestoreErrorCode } from "./errors";
export {
  Firestore,
  getFirestore,
  initializeFirestore,
  setFirestoreEngineFactory,
  terminate,
} from "./firestore";
export type { FirestoreEngineFactory } from "./firestore";
export {
  CollectionReference,
  DocumentReference,
  Query,
  QueryFieldFilterConstraint,
  QueryCompositeFilterConstraint,
  QueryOrderByConstraint,
  QueryLimitConstraint,
  collection,
  doc,
  query,
  where,
  or,
  and,
  orderBy,
  limit,
} from "./references";
export type { QueryConstraint, QueryFilterConstraint, WhereFilterOp } from "./references";
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, uncopiedDataOf } from "./snapshots";
export type { DocumentChange, SnapshotMetadata } from "./snapshots";
export {
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  setDoc,
  updateDoc,
  deleteDoc,
  addDoc,
  onSnapshot,
  onWriteRefused,
  waitForPendingWrites,
  acknowledgedDocumentsMark,
  forgetAcknowledgedDocuments,
} from "./operations";
export type { SetOptions, UpdateData, SnapshotObserver } from "./operations";
export { WriteBatch, writeBatch } from "./batch";
export type { FirestoreEngine, Unsubscribe, WriteRefusal } from "./engine";
export { RecordDocumentCache, RecordPendingWriteStore, pendingCommitMaxAgeMs } from "./pending-writes";
export type { CachedDocumentStore, PendingCommit, PendingWriteStore } from "./pending-writes";
export { MemoryEngine, type MemoryEngineOptions } from "./memory-engine";
export { RemoteEngine, type RemoteEngineOptions, type SocketLike, type SocketFactory } from "./remote-engine";
export { cloudEngineFactory, createCloudEngine, type CloudEngineOptions } from "./cloud-engine";
export type { DocumentData } from "./values";
export type { OrderDirection as OrderByDirection, DocChangeType as DocumentChangeType } from "./query-engine";

// Shared with the local cloud service, which keeps the store: the channel's messages, paths, values, query
// and write semantics. App code has no use for these.
export * from "./errors";
export * from "./limits";
export * from "./live-query-view";
export * from "./path";
export * from "./protocol";
export * from "./query-engine";
export * from "./values";
export * from "./writes";
