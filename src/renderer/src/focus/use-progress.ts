// The share of the planned duration spent in the current session, advanced by its own 200 ms ticker while the
// session runs; it never replays the session's events. Each tick is handed to `draw` rather than drawn again
// through the component: the bar's two slides are all a tick changes.
import { useEffect, useState } from "react";
import { CountdownState } from "../core/focus-session";

export const PROGRESS_TICK_MS = 200;
const PROGRESS_STEP_SECONDS = PROGRESS_TICK_MS / 1000;

const percentOf = (elapsed: number, estimatedDuration: number) =>
  estimatedDuration > 0 ? (elapsed / estimatedDuration) * 100 : 0;

/**
 * Percent of `estimatedDuration` when the component draws; the counter starts at `initialElapsed` for each
 * mounted session, and each tick calls `draw` with the new percent.
 */
export function useProgress(
  initialElapsed: number,
  estimatedDuration: number,
  status: CountdownState | undefined,
  isConfirmingStop: boolean,
  draw: (percent: number) => void,
): number {
  const [counter] = useState(() => ({ elapsed: initialElapsed }));
  const isTicking = status === CountdownState.Running && !isConfirmingStop;
  useEffect(() => {
    if (!isTicking) return;
    const timer = setInterval(() => {
      if (counter.elapsed >= estimatedDuration) {
        counter.elapsed = estimatedDuration;
        clearInterval(timer);
      } else {
        counter.elapsed += PROGRESS_STEP_SECONDS;
      }
      draw(percentOf(counter.elapsed, estimatedDuration));
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [isTicking, status, estimatedDuration, counter, draw]);
  return percentOf(counter.elapsed, estimatedDuration);
}
