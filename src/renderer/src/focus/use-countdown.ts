// The remaining seconds on screen: counted down locally once a second while the session runs, and set back
// to the session's own figure whenever the view model replays it.
import { useEffect, useRef, useState } from "react";
import { CountdownState } from "../core/focus-session";
import { timestampInSeconds } from "../core/date/item-span";

export const COUNTDOWN_TICK_MS = 1000;

export function useCountdown(
  initialRemaining: number,
  status: CountdownState | undefined,
  isConfirmingStop: boolean,
  onEnd: (unixSeconds: number) => void,
): number {
  const [shown, setShown] = useState({ from: initialRemaining, value: initialRemaining });
  // A new figure from the replay wins over what was counted locally.
  const current =
    shown.from === initialRemaining ? shown : { from: initialRemaining, value: initialRemaining };
  if (current !== shown) setShown(current);
  const value = useRef(current.value);
  value.current = current.value;
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  const isTicking = status === CountdownState.Running && !isConfirmingStop;
  useEffect(() => {
    if (!isTicking) return;
    const timer = setInterval(() => {
      if (value.current <= 1) {
        clearInterval(timer);
        value.current = 0;
        setShown((state) => ({ ...state, value: 0 }));
        latestOnEnd.current(timestampInSeconds());
        return;
      }
      value.current -= 1;
      const next = value.current;
      setShown((state) => ({ ...state, value: next }));
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [isTicking, status]);
  return current.value;
}
