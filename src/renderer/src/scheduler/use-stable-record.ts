import { useRef } from "react";

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The record of the previous render while every field keeps its identity, so a context built from it does not
 * redraw its readers when the parent merely redraws.
 */
export function useStableRecord<T extends object>(record: T): T {
  const kept = useRef(record);
  if (!shallowEqual(kept.current, record)) kept.current = record;
  return kept.current;
}
