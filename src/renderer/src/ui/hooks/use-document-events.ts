import { useEffect, useRef } from "react";
import { isArrayEquals } from "../helpers/is-array-equals";

export type DocumentEventMapHandlers = {
  [Name in keyof DocumentEventMap]?: (event: DocumentEventMap[Name]) => void;
};

interface ListenerSet {
  names: string[];
  listeners: Array<[name: string, listener: (event: Event) => void]>;
}

/**
 * One document listener per event name, in the capture phase, each handing the event to the handler of the
 * latest map. The document's listeners change only when the set of names does, so callers may pass a fresh
 * map with fresh handlers at every render.
 */
export function useDocumentEvents(eventMap: DocumentEventMapHandlers): void {
  const latestMap = useRef(eventMap);
  latestMap.current = eventMap;
  const names = Object.keys(eventMap).sort();
  const current = useRef<ListenerSet | undefined>(undefined);
  if (!current.current || !isArrayEquals(current.current.names, names)) {
    current.current = {
      names,
      listeners: names.map((name) => [
        name,
        (event: Event) =>
          (latestMap.current as Record<string, ((event: Event) => void) | undefined>)[name]?.(event),
      ]),
    };
  }
  const listenerSet = current.current;
  useEffect(() => {
    for (const [name, listener] of listenerSet.listeners) document.addEventListener(name, listener, true);
    return () => {
      for (const [name, listener] of listenerSet.listeners)
        document.removeEventListener(name, listener, true);
    };
  }, [listenerSet]);
}
