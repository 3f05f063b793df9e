// The remaining seconds on screen: counted down locally once a second while the session runs, and set back
// to the session's own figure whenever the view model replays it. Each local second is handed to `draw`
// rather than drawn again through the component: the digits are all it changes.
import { useEffect, useRef, useState } from "react";
import { CountdownState } from "../core/focus-session";
import { timestampInSeconds } from "../core/date/item-span";

export const COUNTDOWN_TICK_MS = 1000;

/** The seconds left when the component draws; each local second calls `draw` with the new figure. */
export function useCountdown(
  initialRemaining: number,
  status: CountdownState | undefined,
  isConfirmingStop: boolean,
  onEnd: (unixSeconds: number) => void,
  draw: (remaining: number) => void,
): number {
  const [counter] = useState(() => ({ from: initialRemaining, value: initialRemaining }));
  // A new figure from the replay wins over what was counted locally.
  if (counter.from !== initialRemaining) {
    counter.from = initialRemaining;
    counter.value = initialRemaining;
  }
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  const isTicking = status === CountdownState.Running && !isConfirmingStop;
  useEffect(() => {
    if (!isTicking) return;
    const timer = setInterval(() => {
      if (counter.value <= 1) {
        clearInterval(timer);
        counter.value = 0;
        draw(0);
        latestOnEnd.current(timestampInSeconds());
        return;
      }
      counter.value -= 1;
      draw(counter.value);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [isTicking, status, counter, draw]);
  return counter.value;
}
