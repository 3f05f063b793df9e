// The browser's persistent key-value storage for database images, keyed by database name. The database
// worker reads from it when a database opens; the export worker writes to it.

const storageName = "dayloom-local-databases";
const storeName = "images";

function openStorage(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(storageName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const storage = await openStorage();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = storage.transaction(storeName, mode);
      const request = run(transaction.objectStore(storeName));
      // Resolve on the transaction's end so that a write is durable before it counts as done.
      transaction.oncomplete = () => resolve(request.result as T);
      // An aborted transaction may carry no error of its own; the caller still learns what happened.
      const failure = () =>
        transaction.error ?? new DOMException("The storage transaction was aborted", "AbortError");
      transaction.onerror = () => reject(failure());
      transaction.onabort = () => reject(failure());
    });
  } finally {
    storage.close();
  }
}

export async function readDatabaseImage(databaseName: string): Promise<Uint8Array | null> {
  const value = await withStore<unknown>("readonly", (store) => store.get(databaseName));
  return value instanceof Uint8Array ? value : null;
}

export function writeDatabaseImage(databaseName: string, image: Uint8Array): Promise<void> {
  return withStore<void>("readwrite", (store) => store.put(image, databaseName));
}
