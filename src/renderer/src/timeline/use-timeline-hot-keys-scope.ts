// Pausing the timeline's hot keys while something else has the keyboard (a menu, a popup) and giving them
// back afterwards.
import { useCallback } from "react";
import { useHotKeyScopes } from "../ui/shortcuts";

export const TIMELINE_HOT_KEYS_SCOPE = "timeline";

export function useTimelineHotKeysScope(): { pause: () => void; resume: () => void } {
  const scopes = useHotKeyScopes();
  const pause = useCallback(() => {
    for (const scope of scopes.activeScopes) scopes.disableScope(scope);
  }, [scopes]);
  const resume = useCallback(() => scopes.enableScope(TIMELINE_HOT_KEYS_SCOPE), [scopes]);
  return { pause, resume };
}
