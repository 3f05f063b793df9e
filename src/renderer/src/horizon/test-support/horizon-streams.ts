// Watching a controller's streams in a test: every value kept, the newest one awaited.
import { type Observable } from "rxjs";

export function watch<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return {
    values,
    latest: () => values.at(-1),
    /** Waits until the newest value passes the check, and answers it. */
    until: async (check: (value: T) => boolean = () => true): Promise<T> => {
      await vi.waitFor(() => expect(values.length > 0 && check(values.at(-1)!)).toBe(true), {
        timeout: 5_000,
        interval: 5,
      });
      return values.at(-1)!;
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** Fixes the clock's date (timers stay real: the in-process database answers through them). */
export function fixClock(local: Date): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(local);
}
