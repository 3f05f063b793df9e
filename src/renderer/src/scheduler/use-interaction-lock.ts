import { useEffect, useState } from "react";

export const INTERACTION_UNLOCK_DELAY_MS = 200;

/**
 * True from the moment an interaction begins until 200 ms after it ends, so that the click that ends a drag
 * or resize does not also select; a new interaction within the delay keeps it true.
 */
export function useInteractionLock(isInteracting: boolean): boolean {
  const [locked, setLocked] = useState(isInteracting);
  if (isInteracting && !locked) setLocked(true);
  useEffect(() => {
    if (isInteracting || !locked) return;
    const timer = setTimeout(() => setLocked(false), INTERACTION_UNLOCK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isInteracting, locked]);
  return locked;
}
