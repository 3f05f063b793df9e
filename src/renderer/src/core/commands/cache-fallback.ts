/*
 * Reads a document or a query from the local cache and repeats the read on the server only if the
 * cache fails with "unavailable"; any other error reaches the caller unchanged.
 */
import {
  FirestoreError,
  getDocFromCache,
  getDocFromServer,
  getDocsFromCache,
  getDocsFromServer,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "#platform/firestore";

/**
 * Both conditions must hold: an error of another class does not cause a server read, even with the
 * same code.
 */
function cacheCannotAnswer(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === "unavailable";
}

/** Reads the local cache first and asks the server only when the cache cannot answer. */
export async function getDocFromCacheFallback<T>(
  reference: DocumentReference<T>,
): Promise<DocumentSnapshot<T>> {
  try {
    return await getDocFromCache(reference);
  } catch (error) {
    if (cacheCannotAnswer(error)) return getDocFromServer(reference);
    throw error;
  }
}

export async function getDocsFromCacheFallback<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  try {
    return await getDocsFromCache(q);
  } catch (error) {
    if (cacheCannotAnswer(error)) return getDocsFromServer(q);
    throw error;
  }
}
