// The strip's hot-key scope: which keys are the strip's while it is active, and the pause that a task
// action or a menu holds while it has the keyboard.
import { useCallback, useMemo } from "react";
import { useHotKeyScopes } from "../ui/shortcuts";
import { useFunction } from "../ui/hooks";

export const HORIZON_HOT_KEYS_SCOPE = "horizon";
export const horizonScope = { scopes: [HORIZON_HOT_KEYS_SCOPE] };

export interface HorizonHotKeysScope {
  /** Whether the strip's keys fire now ("*" is the start state, in which every scope fires). */
  isActive: () => boolean;
  activate: () => void;
  deactivate: () => void;
  /** Every active scope off, so that no key of the page fires under a running action. */
  pause: () => void;
}

export function useHorizonHotKeysScope(): HorizonHotKeysScope {
  const { activeScopes, enableScope, disableScope } = useHotKeyScopes();
  const activeNow = useFunction(() => activeScopes);
  const isActive = useCallback(() => {
    const active = activeNow() ?? [];
    return active.includes(HORIZON_HOT_KEYS_SCOPE) || active.includes("*");
  }, [activeNow]);
  const activate = useCallback(() => enableScope(HORIZON_HOT_KEYS_SCOPE), [enableScope]);
  const deactivate = useCallback(() => disableScope(HORIZON_HOT_KEYS_SCOPE), [disableScope]);
  const pause = useCallback(() => {
    for (const scope of activeNow() ?? []) disableScope(scope);
  }, [activeNow, disableScope]);
  return useMemo(() => ({ isActive, activate, deactivate, pause }), [isActive, activate, deactivate, pause]);
}
