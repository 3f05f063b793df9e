// Lookups of outside data show the last answer at once and the fresh one when it comes. The last answer
// is kept in page storage under "<prefix>-<id>".
import { Observable } from "rxjs";
import type { z } from "zod";
import { pageStorage, type KeyValueStorage } from "#platform/storage";

export interface CachedLookupOptions {
  storage?: KeyValueStorage;
  /** Unsubscribing aborts the fetch through its signal when true. */
  cancelOnUnsubscribe?: boolean;
}

/** The key of one lookup's cache. */
export function lookupCacheKey(prefix: string, id: string): string {
  return `${prefix}-${id}`;
}

function readCache<T>(storage: KeyValueStorage, key: string, schema: z.ZodType<T[]>): T[] | undefined {
  const text = storage.getItem(key);
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Only this code writes the key, always JSON; anything else is treated as no cache.
    return undefined;
  }
  // A value that does not read as the lookup's array (another version, another hand) is no cache either.
  const parsed = schema.safeParse(value);
  return parsed.success && parsed.data.length > 0 ? parsed.data : undefined;
}

/**
 * Emits the cached array when there is a non-empty one that reads by the schema, then the fetched array
 * (which is stored, also when empty), then completes. A failed fetch emits nothing more and leaves the
 * cache as it was.
 */
export function cachedLookup<T>(
  key: string,
  schema: z.ZodType<T[]>,
  fetchFresh: (signal: AbortSignal) => Promise<T[]>,
  options: CachedLookupOptions = {},
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const storage = options.storage ?? pageStorage();
    const cached = readCache(storage, key, schema);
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

/** The body of an answer read as JSON and checked; an unreadable or other-shaped body fails with `failure`. */
export async function answerOf<T>(response: Response, schema: z.ZodType<T>, failure: string): Promise<T> {
  const body: unknown = await response.json().catch(() => undefined);
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new Error(failure);
  return parsed.data;
}
