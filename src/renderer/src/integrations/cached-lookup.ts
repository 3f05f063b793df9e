// Lookups of outside data show the last answer at once and the fresh one when it comes. The last answer
// is kept in page storage under "<prefix>-<id>".
import { Observable } from "rxjs";
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export interface CachedLookupOptions {
  storage?: KeyValueStorage;
  /** Unsubscribing aborts the fetch through its signal when true. */
  cancelOnUnsubscribe?: boolean;
}

function readCache<T>(storage: KeyValueStorage, key: string): T[] | undefined {
  const text = storage.getItem(key);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 ? (value as T[]) : undefined;
  } catch {
    // Only this code writes the key, always JSON; anything else is treated as no cache.
    return undefined;
  }
}

/**
 * Emits the cached array when there is a non-empty one, then the fetched array (which is stored, also
 * when empty), then completes. A failed fetch emits nothing more and leaves the cache as it was.
 */
export function cachedLookup<T>(
  key: string,
  fetchFresh: (signal: AbortSignal) => Promise<T[]>,
  options: CachedLookupOptions = {},
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const storage = options.storage ?? pageStorage();
    const cached = readCache<T>(storage, key);
    if (cached) subscriber.next(cached);
    const controller = new AbortController();
    fetchFresh(controller.signal).then(
      (fresh) => {
        storage.setItem(key, JSON.stringify(fresh));
        subscriber.next(fresh);
        subscriber.complete();
      },
      () => subscriber.complete(),
    );
    return () => {
      if (options.cancelOnUnsubscribe !== false) controller.abort();
    };
  });
}
