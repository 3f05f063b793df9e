// The share of the planned duration spent in the current session, advanced by its own 200 ms ticker while the
// session runs; it never replays the session's events.
import { useEffect, useRef, useState } from "react";
import { CountdownState } from "../core/focus-session";

export const PROGRESS_TICK_MS = 200;
const PROGRESS_STEP_SECONDS = PROGRESS_TICK_MS / 1000;

/** Percent of `estimatedDuration`; the counter starts at `initialElapsed` for each mounted session. */
export function useProgress(
  initialElapsed: number,
  estimatedDuration: number,
  status: CountdownState | undefined,
  isConfirmingStop: boolean,
): number {
  const [elapsed, setElapsed] = useState(initialElapsed);
  const counter = useRef(initialElapsed);
  const isTicking = status === CountdownState.Running && !isConfirmingStop;
  useEffect(() => {
    if (!isTicking) return;
    const timer = setInterval(() => {
      if (counter.current >= estimatedDuration) {
        counter.current = estimatedDuration;
        clearInterval(timer);
      } else {
        counter.current += PROGRESS_STEP_SECONDS;
      }
      setElapsed(counter.current);
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [isTicking, status, estimatedDuration]);
  return estimatedDuration > 0 ? (elapsed / estimatedDuration) * 100 : 0;
}
