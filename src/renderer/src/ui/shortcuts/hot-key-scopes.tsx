// Which hot-key scopes are on. A key bound with scopes works while one of them (or "*", everything) is on;
// a key bound without scopes always works. The page keeps this state itself rather than in the hot-key
// library's provider, which also records every bound key in its state: each binding, as a view mounts, would
// draw every view that binds a key again, at once.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

export interface HotKeyScopes {
  readonly activeScopes: readonly string[];
  enableScope(scope: string): void;
  disableScope(scope: string): void;
  toggleScope(scope: string): void;
}

const ignore = () => undefined;

// Outside a provider no scope is on: only keys bound without scopes work.
const HotKeyScopesContext = createContext<HotKeyScopes>({
  activeScopes: [],
  enableScope: ignore,
  disableScope: ignore,
  toggleScope: ignore,
});

export function useHotKeyScopes(): HotKeyScopes {
  return useContext(HotKeyScopesContext);
}

/** Whether a key bound with `scopes` works while `activeScopes` are on. */
export function isScopeActive(
  activeScopes: readonly string[],
  scopes: string | readonly string[] | undefined,
) {
  if (scopes === undefined) return true;
  const bound = typeof scopes === "string" ? [scopes] : scopes;
  return activeScopes.includes("*") || activeScopes.some((scope) => bound.includes(scope));
}

// Turning a scope on while everything is on leaves only that scope on.
const enabled = (scopes: readonly string[], scope: string) =>
  scopes.includes("*") ? [scope] : scopes.includes(scope) ? scopes : [...scopes, scope];

export function HotKeyScopesProvider({
  initiallyActiveScopes = ["*"],
  children,
}: {
  initiallyActiveScopes?: readonly string[];
  children?: ReactNode;
}) {
  const [activeScopes, setActiveScopes] = useState<readonly string[]>(initiallyActiveScopes);
  const enableScope = useCallback((scope: string) => setActiveScopes((scopes) => enabled(scopes, scope)), []);
  const disableScope = useCallback(
    (scope: string) =>
      setActiveScopes((scopes) =>
        scopes.includes(scope) ? scopes.filter((each) => each !== scope) : scopes,
      ),
    [],
  );
  const toggleScope = useCallback(
    (scope: string) =>
      setActiveScopes((scopes) =>
        scopes.includes(scope) ? scopes.filter((each) => each !== scope) : enabled(scopes, scope),
      ),
    [],
  );
  const value = useMemo(
    () => ({ activeScopes, enableScope, disableScope, toggleScope }),
    [activeScopes, enableScope, disableScope, toggleScope],
  );
  return <HotKeyScopesContext.Provider value={value}>{children}</HotKeyScopesContext.Provider>;
}
