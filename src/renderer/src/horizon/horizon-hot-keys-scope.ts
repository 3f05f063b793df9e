// The strip's hot-key scope: which keys are the strip's while it is active, and the pause that a task
// action or a menu holds while it has the keyboard.
import { useCallback, useMemo } from "react";
import { useHotKeyScopes } from "../ui/shortcuts";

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
  const scopes = useHotKeyScopes();
  const isActive = useCallback(() => {
    const active = scopes.activeScopes;
    return active.includes(HORIZON_HOT_KEYS_SCOPE) || active.includes("*");
  }, [scopes]);
  const activate = useCallback(() => scopes.enableScope(HORIZON_HOT_KEYS_SCOPE), [scopes]);
  const deactivate = useCallback(() => scopes.disableScope(HORIZON_HOT_KEYS_SCOPE), [scopes]);
  const pause = useCallback(() => {
    for (const scope of scopes.activeScopes) scopes.disableScope(scope);
  }, [scopes]);
  return useMemo(() => ({ isActive, activate, deactivate, pause }), [isActive, activate, deactivate, pause]);
}
