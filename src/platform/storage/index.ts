// The page's key-value storage (`localStorage`), and a map in its place where a runtime has none (Node,
// workers). Everything that keeps a small value between page loads goes through this one interface.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** How many keys are stored, and the key at an index below that (in no promised order): Web Storage's listing. */
  readonly length: number;
  key(index: number): string | null;
}

/** Keeps values for the life of the object; what runtimes without local storage get. */
export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
}

/** Every stored key that begins with the prefix; taken whole first, so the caller may remove them as it goes. */
export function storageKeysWithPrefix(storage: KeyValueStorage, prefix: string): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** The runtime's local storage, or null where there is none. */
export function localStorageOrNull(): KeyValueStorage | null {
  return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
}

let fallback: MemoryStorage | undefined;

/** The page's local storage, or one map shared by every caller of this runtime. */
export function pageStorage(): KeyValueStorage {
  return localStorageOrNull() ?? (fallback ??= new MemoryStorage());
}

export { IndexedDbRecordStore, MemoryRecordStore, recordStore, type RecordStore } from "./record-store";
