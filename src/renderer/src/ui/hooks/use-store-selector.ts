import { useCallback, useRef, useSyncExternalStore } from "react";
import { deepEqual } from "../../../../lib/common/deep-equal";
import type { ReadableStore } from "../store/observable-store";

/**
 * The slice of a store's state that the selector picks (the whole state without one); the component is drawn
 * again only when the slice changes by deep value. The last slice is kept and handed back while equal, so a
 * selector that builds a new array or set at every call still gives React a stable snapshot.
 */
export function useStoreSelector<S, T = S>(store: ReadableStore<S>, selector?: (state: S) => T): T {
  const last = useRef<{ value: T } | undefined>(undefined);
  const latestSelector = useRef(selector);
  latestSelector.current = selector;
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  // One snapshot function per store: React checks the store again after every drawing that hands it a new
  // one, which a list of a thousand readers would pay for at every drawing.
  const getSnapshot = useCallback((): T => {
    const select = latestSelector.current;
    const next = select ? select(store.state) : (store.state as unknown as T);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
