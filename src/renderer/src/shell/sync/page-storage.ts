// The page's local storage, or a private map where there is none (Node, workers).
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageLike {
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
}

let fallback: MemoryStorage | undefined;

export function pageStorage(): StorageLike {
  const storage = (globalThis as { localStorage?: StorageLike }).localStorage;
  return storage ?? (fallback ??= new MemoryStorage());
}
