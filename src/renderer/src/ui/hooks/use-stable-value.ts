import { useRef } from "react";
import { deepEqual } from "../../../../lib/common/deep-equal";

/** The value kept while the given one stays deep-equal to it, so callers may pass fresh arrays and records. */
export function useStableValue<T>(value: T): T {
  const kept = useRef(value);
  if (!deepEqual(kept.current, value)) kept.current = value;
  return kept.current;
}
