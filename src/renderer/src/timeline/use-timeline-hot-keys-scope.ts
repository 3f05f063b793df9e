// Pausing the timeline's hot keys while something else has the keyboard (a menu, a popup) and giving them
// back afterwards.
import { useCallback } from "react";
import { useHotKeyScopes } from "../ui/shortcuts";
import { useFunction } from "../ui/hooks";

export const TIMELINE_HOT_KEYS_SCOPE = "timeline";

export function useTimelineHotKeysScope(): { pause: () => void; resume: () => void } {
  const { activeScopes, enableScope, disableScope } = useHotKeyScopes();
  const activeNow = useFunction(() => activeScopes);
  const pause = useCallback(() => {
    for (const scope of activeNow() ?? []) disableScope(scope);
  }, [activeNow, disableScope]);
  const resume = useCallback(() => enableScope(TIMELINE_HOT_KEYS_SCOPE), [enableScope]);
  return { pause, resume };
}
