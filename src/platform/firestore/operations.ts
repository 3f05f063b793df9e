import type { Unsubscribe, WriteRefusal } from "./engine";
import { FirestoreError } from "./errors";
import type { Firestore } from "./firestore";
import { isFromCache, LiveQuerySnapshots } from "./query-snapshots";
import type { StoredDoc } from "./query-engine";
import { CollectionReference, DocumentReference, doc, type Query } from "./references";
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
  type SnapshotMetadata,
} from "./snapshots";
import type { DocumentData } from "./values";
import { assertWritable, type Write } from "./writes";

const fromServer = { fromCache: false, hasPendingWrites: false } as const;
const fromCache = { fromCache: true, hasPendingWrites: false } as const;

/** What a live view shows of a document: whether a write of it waits for the service, and whether it is current. */
function liveMetadataOf(firestore: Firestore, path: string): SnapshotMetadata {
  return {
    fromCache: isFromCache(firestore),
    hasPendingWrites: firestore._engine.hasPendingWrites?.(path) ?? false,
  };
}

export interface SetOptions {
  merge?: boolean;
}

export type UpdateData = Record<string, unknown>;

function queryDocs<T>(q: Query<T>, docs: StoredDoc[], metadata: SnapshotMetadata) {
  return docs.map(
    (stored) =>
      new QueryDocumentSnapshot<T>(new DocumentReference<T>(q.firestore, stored.path), stored.data, metadata),
  );
}

export async function getDocFromServer<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  const data = await reference.firestore._engine.getDocument(reference.path);
  reference.firestore._remember(reference.path, data);
  return new DocumentSnapshot<T>(reference, data, fromServer);
}

/** Reads from the server; the store's answer also refreshes this client's cache. */
export function getDoc<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return getDocFromServer(reference);
}

/** Reads this client's cache only; fails with "unavailable" when the cache knows nothing of it. */
export async function getDocFromCache<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  const data = reference.firestore._cached(reference.path);
  if (data === undefined) {
    throw new FirestoreError(
      "unavailable",
      "Failed to get document from cache. The document may exist on the server; read it from there.",
    );
  }
  return new DocumentSnapshot<T>(reference, data, fromCache);
}

export async function getDocsFromServer<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  const docs = await q.firestore._engine.runQuery(q._spec);
  q.firestore._rememberQuery(q._spec, docs);
  const snapshots = queryDocs(q, docs, fromServer);
  return new QuerySnapshot<T>(q, snapshots, addedChanges(snapshots), fromServer);
}

export function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return getDocsFromServer(q);
}

/** Answers from the cache a query that this client answered before; "unavailable" otherwise. */
export async function getDocsFromCache<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  const docs = q.firestore._cachedQuery(q._spec);
  if (docs === undefined) throw new FirestoreError("unavailable", "Failed to get documents from cache.");
  const snapshots = queryDocs(q, docs, fromCache);
  return new QuerySnapshot<T>(q, snapshots, addedChanges(snapshots), fromCache);
}

function addedChanges<T>(snapshots: QueryDocumentSnapshot<T>[]): DocumentChange<T>[] {
  return snapshots.map((snapshot, newIndex) => ({ type: "added", doc: snapshot, oldIndex: -1, newIndex }));
}

/** Commits writes through the engine and keeps their committed states in the cache. */
export async function commitWrites(firestore: Firestore, writes: Write[]): Promise<void> {
  assertWritable(writes);
  const results = await firestore._engine.commit(writes);
  for (const [path, data] of results) firestore._remember(path, data);
}

function checkData(data: unknown): asserts data is DocumentData {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new FirestoreError("invalid-argument", "Document data must be an object");
  }
}

export function setWrite(reference: DocumentReference<unknown>, data: unknown, options?: SetOptions): Write {
  checkData(data);
  return { type: "set", path: reference.path, data, merge: options?.merge === true };
}

/** `update(ref, { "a.b": 1 })` or `update(ref, "a.b", 1, "c", 2)`. */
export function updateWrite(
  reference: DocumentReference<unknown>,
  fieldOrData: unknown,
  rest: unknown[],
): Write {
  let fields: Array<[string, unknown]>;
  if (typeof fieldOrData === "string") {
    if (rest.length % 2 !== 1)
      throw new FirestoreError("invalid-argument", "Field paths and values must pair up");
    fields = [[fieldOrData, rest[0]]];
    for (let i = 1; i < rest.length; i += 2) {
      if (typeof rest[i] !== "string")
        throw new FirestoreError("invalid-argument", "Field paths must be text");
      fields.push([rest[i] as string, rest[i + 1]]);
    }
  } else {
    checkData(fieldOrData);
    fields = Object.entries(fieldOrData);
  }
  return { type: "update", path: reference.path, fields };
}

export function setDoc<T>(
  reference: DocumentReference<T>,
  data: T | DocumentData,
  options?: SetOptions,
): Promise<void> {
  return commitWrites(reference.firestore, [setWrite(reference, data, options)]);
}

export function updateDoc<T>(
  reference: DocumentReference<T>,
  fieldOrData: string | UpdateData,
  ...moreFieldsAndValues: unknown[]
): Promise<void> {
  return commitWrites(reference.firestore, [updateWrite(reference, fieldOrData, moreFieldsAndValues)]);
}

export function deleteDoc<T>(reference: DocumentReference<T>): Promise<void> {
  return commitWrites(reference.firestore, [{ type: "delete", path: reference.path }]);
}

export async function addDoc<T>(
  reference: CollectionReference<T>,
  data: T | DocumentData,
): Promise<DocumentReference<T>> {
  const created = doc(reference);
  await setDoc(created, data);
  return created;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

function toObserver<S>(
  observerOrNext: SnapshotObserver<S> | ((snapshot: S) => void),
  onError?: (error: FirestoreError) => void,
): SnapshotObserver<S> {
  return typeof observerOrNext === "function" ? { next: observerOrNext, error: onError } : observerOrNext;
}

export function onSnapshot<T>(
  reference: DocumentReference<T>,
  observerOrNext: SnapshotObserver<DocumentSnapshot<T>> | ((snapshot: DocumentSnapshot<T>) => void),
  onError?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot<T>(
  q: Query<T>,
  observerOrNext: SnapshotObserver<QuerySnapshot<T>> | ((snapshot: QuerySnapshot<T>) => void),
  onError?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference<unknown> | Query<unknown>,
  observerOrNext: SnapshotObserver<never> | ((snapshot: never) => void),
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  // The overloads tie the observer to the target's snapshot kind; here it takes either.
  const observer = toObserver(observerOrNext, onError) as SnapshotObserver<
    DocumentSnapshot<unknown> | QuerySnapshot<unknown>
  >;
  let active = true;
  const fail = (error: FirestoreError) => {
    if (!active) return;
    active = false;
    if (observer.error) observer.error(error);
    else console.error("Uncaught error in snapshot listener:", error.code, error.message);
  };
  const firestore = target.firestore;
  let stop: Unsubscribe;
  if (target instanceof DocumentReference) {
    stop = firestore._engine.listenDocument(
      target.path,
      (data) => {
        if (!active) return;
        firestore._remember(target.path, data);
        observer.next?.(new DocumentSnapshot(target, data, liveMetadataOf(firestore, target.path)));
      },
      fail,
    );
  } else {
    const snapshots = new LiveQuerySnapshots(target);
    let first = true;
    stop = firestore._engine.listenQuery(
      target._spec,
      (docs, changes) => {
        if (!active) return;
        // The first delivery holds the whole answer; later ones only what changed.
        if (first) firestore._rememberQuery(target._spec, docs);
        else firestore._rememberChanges(changes);
        first = false;
        observer.next?.(snapshots.next(docs, changes));
      },
      fail,
    );
  }
  return () => {
    active = false;
    stop();
  };
}

/** Hears every commit the store refused for good, also those made before a reload (their promises are gone). */
export function onWriteRefused(firestore: Firestore, listener: (refusal: WriteRefusal) => void): Unsubscribe {
  return firestore._engine.onWriteRefused?.(listener) ?? (() => {});
}

/** Resolves once every write pending now has been acknowledged or refused. */
export function waitForPendingWrites(firestore: Firestore): Promise<void> {
  return firestore._engine.waitForPendingWrites?.() ?? Promise.resolve();
}

/**
 * Where the views stand now, for `forgetAcknowledgedDocuments` once the local mirror's image taken after this
 * is stored. Acknowledged documents stay on this device's disk until then, so an offline reload shows them.
 */
export function acknowledgedDocumentsMark(firestore: Firestore): number {
  return firestore._engine.acknowledgedMark?.() ?? 0;
}

/** The local mirror's stored image holds what the views showed at `mark`: the store need not keep it too. */
export function forgetAcknowledgedDocuments(firestore: Firestore, mark: number): void {
  firestore._engine.forgetAcknowledged?.(mark);
}
