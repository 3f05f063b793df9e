// Live cloud listeners as streams: the subscription owns the listener. A listener the service ends (lost
// access while a token could not be read, a token that expired) is logged and attached again after a
// back-off wait, so a stream the sync depends on (the user's first day of week) never goes quiet for good.
import { Observable } from "rxjs";
import {
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from "#platform/firestore";
import { onValue, type DataSnapshot, type Query as RealtimeQuery } from "#platform/database";

export interface ListenerAdapterOptions {
  /** Waits before attaching again after an error; the last one repeats. */
  retryDelaysMs?: readonly number[];
  log?: (message: string, code: string) => void;
}

/** Waits before a listener the service ended is attached again; the last one repeats. */
export const defaultListenerRetryDelaysMs: readonly number[] = [1_000, 5_000, 15_000, 60_000];

/** The error's code, never its message: store messages may carry paths with the user's id. */
export function errorCodeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "unknown";
}

function resilient<T>(
  what: string,
  attach: (next: (value: T) => void, failed: (error: unknown) => void) => () => void,
  options: ListenerAdapterOptions,
): Observable<T> {
  const delays = options.retryDelaysMs ?? defaultListenerRetryDelaysMs;
  const log = options.log ?? ((message, code) => console.log(message, code));
  return new Observable<T>((subscriber) => {
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let generation = 0;
    const start = () => {
      const current = ++generation;
      stop = attach(
        (value) => {
          if (current !== generation) return;
          failures = 0;
          subscriber.next(value);
        },
        (error) => {
          if (current !== generation) return;
          generation += 1;
          log(`${what} listener ended; listening again`, errorCodeOf(error));
          const delay = delays[Math.min(failures, delays.length - 1)] ?? 0;
          failures += 1;
          timer = setTimeout(start, delay);
        },
      );
    };
    start();
    return () => {
      generation += 1;
      if (timer !== undefined) clearTimeout(timer);
      stop?.();
    };
  });
}

export function collectionSnapshot<T>(
  target: Query<T>,
  options: ListenerAdapterOptions = {},
): Observable<QuerySnapshot<T>> {
  return resilient("Cloud query", (next, failed) => onSnapshot(target, next, failed), options);
}

export function docSnapshot<T>(
  reference: DocumentReference<T>,
  options: ListenerAdapterOptions = {},
): Observable<DocumentSnapshot<T>> {
  return resilient("Cloud document", (next, failed) => onSnapshot(reference, next, failed), options);
}

export function realtimeValue(
  target: RealtimeQuery,
  options: ListenerAdapterOptions = {},
): Observable<DataSnapshot> {
  return resilient("Realtime value", (next, failed) => onValue(target, next, failed), options);
}
