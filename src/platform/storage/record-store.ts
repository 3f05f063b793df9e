// Records kept between page loads under a key: IndexedDB in the pages (the tabs of one profile share it; the
// desktop's windows keep it in the user's data folder, where their profile lives), a map where a runtime has
// none. Used for what must survive a reload and is too large or too frequent for local storage.

export interface RecordStore<T> {
  /** Every record, in key order. */
  getAll(): Promise<T[]>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps records for the life of the object. */
export class MemoryRecordStore<T> implements RecordStore<T> {
  private readonly _records = new Map<string, T>();

  async getAll(): Promise<T[]> {
    return [...this._records].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, value]) => value);
  }

  async put(key: string, value: T): Promise<void> {
    this._records.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this._records.delete(key);
  }
}

const objectStoreName = "records";

function requestResult<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** One IndexedDB database of that name with one object store; requests on it run in the order made. */
export class IndexedDbRecordStore<T> implements RecordStore<T> {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _name: string,
    private readonly _factory: IDBFactory,
  ) {}

  async getAll(): Promise<T[]> {
    const store = await this._store("readonly");
    return (await requestResult(store.getAll())) as T[];
  }

  async put(key: string, value: T): Promise<void> {
    const store = await this._store("readwrite");
    await requestResult(store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    const store = await this._store("readwrite");
    await requestResult(store.delete(key));
  }

  private async _store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const database = await this._open();
    return database.transaction(objectStoreName, mode).objectStore(objectStoreName);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(this._name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      request.onsuccess = () => {
        // Another tab may delete or upgrade the database; this one opens it again on its next request.
        request.result.onversionchange = () => {
          request.result.close();
          this._database = undefined;
        };
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${this._name} did not open`));
    });
    // A failed open is tried again on the next request rather than kept.
    this._database.catch(() => (this._database = undefined));
    return this._database;
  }
}

const memoryStores = new Map<string, MemoryRecordStore<unknown>>();

/** The store of that name: IndexedDB where the runtime has it, else one map per name for this runtime. */
export function recordStore<T>(name: string): RecordStore<T> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory) return new IndexedDbRecordStore<T>(name, factory);
  let store = memoryStores.get(name);
  if (!store) memoryStores.set(name, (store = new MemoryRecordStore<unknown>()));
  return store as RecordStore<T>;
}
