import { useEffect, useRef, useState } from "react";

// `never[]` admits a function of any parameters; `Parameters<F>` keeps them exact for callers.
type AnyFunction = (...args: never[]) => unknown;

/**
 * A callback of one identity for the component's whole life that calls the function given at the latest
 * render. It does nothing (and returns undefined) when no function was given or after the component is gone,
 * so a late timer or listener cannot reach a component that has left the page.
 */
export function useFunction<F extends AnyFunction>(
  fn: F | undefined,
): (...args: Parameters<F>) => ReturnType<F> | undefined {
  const latest = useRef(fn);
  latest.current = fn;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [stable] = useState(
    () =>
      (...args: Parameters<F>): ReturnType<F> | undefined =>
        alive.current ? (latest.current?.(...args) as ReturnType<F> | undefined) : undefined,
  );
  return stable;
}
