import { useEffect, useState } from "react";
import {
  debounce,
  throttle,
  type DebounceOptions,
  type DebouncedFunction,
  type ThrottleOptions,
} from "./debounce";
import { useFunction } from "./use-function";

/**
 * One debounced function for the component's life, calling the latest `fn`. The wait and the options of the
 * first render hold; a pending call is dropped when the component unmounts.
 */
export function useDebounce<Args extends unknown[]>(
  fn: (...args: Args) => unknown,
  wait = 500,
  options?: DebounceOptions,
): DebouncedFunction<Args> {
  const latest = useFunction(fn);
  const [debounced] = useState(() => debounce(latest, wait, options));
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** As `useDebounce`, with a throttled function: the first call at once, the latest of the rest at the wait's end. */
export function useThrottle<Args extends unknown[]>(
  fn: (...args: Args) => unknown,
  wait = 500,
  options?: ThrottleOptions,
): DebouncedFunction<Args> {
  const latest = useFunction(fn);
  const [throttled] = useState(() => throttle(latest, wait, options));
  useEffect(() => () => throttled.cancel(), [throttled]);
  return throttled;
}
