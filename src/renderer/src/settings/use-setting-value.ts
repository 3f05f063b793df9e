// The current value of a settings stream, drawn again on each new one.
import { useEffect } from "react";
import type { BehaviorSubject } from "rxjs";
import * as analytics from "#platform/analytics";
import { useObservable } from "../shell/hooks";

export function useSettingValue<T>(stream: BehaviorSubject<T>): T {
  const value = useObservable(stream);
  return value === undefined ? stream.getValue() : value;
}

/** Records that a settings page was shown, once per showing. */
export function useScreenView(screen: string): void {
  useEffect(() => {
    analytics.track("Screen View", { screen }).promise.catch(() => undefined);
  }, [screen]);
}
