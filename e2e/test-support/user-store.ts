// A user's documents in the local cloud service, read and written as that user, as the page's own sync would.
import WebSocket from "ws";
import type { CloudContext } from "../../src/cloud/context";
import { documentStoreOf } from "../../src/cloud/documents/documents-module";
import {
  RemoteEngine,
  collection,
  doc,
  documentChannelPath,
  getDoc,
  getDocs,
  initializeFirestore,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type Firestore,
  type SocketLike,
} from "#platform/firestore";

export interface UserStore {
  firestore: Firestore;
  engine: RemoteEngine;
  uid: string;
}

/** A store client signed in as the user; end it with `engine.terminate()`. */
export function openUserStore(service: { url: string }, user: { uid: string; idToken: string }): UserStore {
  const engine = new RemoteEngine({
    url: service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => user.idToken,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  return { firestore: initializeFirestore({}, engine), engine, uid: user.uid };
}

/** The fields of the user document `users/{uid}`; empty while there is none. */
export async function storedUserDocument(store: UserStore): Promise<DocumentData> {
  return (await getDoc(doc(store.firestore, "users", store.uid))).data() ?? {};
}

const calendarItems = (store: UserStore) => collection(store.firestore, "users", store.uid, "calendarItems");

/** Writes a calendar item as another device would: an open, undeleted task unless `fields` say otherwise. */
export async function writeCalendarItem(
  store: UserStore,
  id: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const now = new Date().toISOString();
  await setDoc(doc(calendarItems(store), id), {
    isDeleted: false,
    isCompleted: false,
    itemType: "reminder",
    creationDate: now,
    lastModifiedDate: now,
    serverLastModifiedDate: serverTimestamp(),
    ...fields,
  });
}

/** The stored fields of a calendar item; empty when there is none. */
export async function storedCalendarItem(store: UserStore, id: string): Promise<DocumentData> {
  return (await getDoc(doc(calendarItems(store), id))).data() ?? {};
}

export async function storedCalendarItems(store: UserStore): Promise<Array<DocumentData & { id: string }>> {
  return (await getDocs(calendarItems(store))).docs.map((entry) => ({ id: entry.id, ...entry.data() }));
}

/** A document as the service holds it, read from its store directly (no user's rights involved). */
export function serviceDocument(
  service: { context: CloudContext },
  documentPath: string,
): Record<string, unknown> | null | undefined {
  return documentStoreOf(service.context).store.get(documentPath) as
    Record<string, unknown> | null | undefined;
}
