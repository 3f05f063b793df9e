export interface DebounceOptions {
  /** Run on the first call of a burst. Default false. */
  leading?: boolean;
  /** Run once the wait runs out after the last call of a burst. Default true. */
  trailing?: boolean;
  /** The longest a call may be held back; a burst longer than this still runs every `maxWait` ms. */
  maxWait?: number;
}

export type ThrottleOptions = Omit<DebounceOptions, "maxWait">;

export interface DebouncedFunction<Args extends unknown[]> {
  (...args: Args): void;
  /** Drops a pending call. */
  cancel(): void;
}

/**
 * Delays calls of `run` until `wait` ms have passed without a further call, then runs it once with the last
 * call's arguments. The clock is `Date.now`, so the timing follows fake timers in tests.
 */
export function debounce<Args extends unknown[]>(
  run: (...args: Args) => unknown,
  wait: number,
  options: DebounceOptions = {},
): DebouncedFunction<Args> {
  const leading = options.leading ?? false;
  const trailing = options.trailing ?? true;
  const maxWait = options.maxWait === undefined ? undefined : Math.max(options.maxWait, wait);
  let pendingArgs: Args | undefined;
  let lastCallTime: number | undefined;
  let lastRunTime = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const runPending = (time: number) => {
    const args = pendingArgs as Args;
    pendingArgs = undefined;
    lastRunTime = time;
    run(...args);
  };

  const isDue = (time: number) => {
    if (lastCallTime === undefined) return true;
    const sinceCall = time - lastCallTime;
    return sinceCall >= wait || sinceCall < 0 || (maxWait !== undefined && time - lastRunTime >= maxWait);
  };

  const remaining = (time: number) => {
    const waitLeft = wait - (time - (lastCallTime ?? time));
    return maxWait === undefined ? waitLeft : Math.min(waitLeft, maxWait - (time - lastRunTime));
  };

  const onTimer = () => {
    const time = Date.now();
    if (!isDue(time)) {
      timer = setTimeout(onTimer, remaining(time));
      return;
    }
    timer = undefined;
    if (trailing && pendingArgs) runPending(time);
    pendingArgs = undefined;
  };

  const debounced = (...args: Args) => {
    const time = Date.now();
    const due = isDue(time);
    pendingArgs = args;
    lastCallTime = time;
    if (due) {
      if (timer === undefined) {
        // The start of a burst.
        lastRunTime = time;
        timer = setTimeout(onTimer, wait);
        if (leading) runPending(time);
        return;
      }
      if (maxWait !== undefined) {
        // Held back for `maxWait`: run now and keep waiting for the burst's end.
        clearTimeout(timer);
        timer = setTimeout(onTimer, wait);
        runPending(time);
        return;
      }
    }
    if (timer === undefined) timer = setTimeout(onTimer, wait);
  };

  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pendingArgs = undefined;
    lastCallTime = undefined;
    lastRunTime = 0;
  };
  return debounced;
}

/** Runs the first call at once and collapses further calls within `wait` into one at its end. */
export function throttle<Args extends unknown[]>(
  run: (...args: Args) => unknown,
  wait: number,
  options: ThrottleOptions = {},
): DebouncedFunction<Args> {
  return debounce(run, wait, {
    leading: options.leading ?? true,
    trailing: options.trailing ?? true,
    maxWait: wait,
  });
}
