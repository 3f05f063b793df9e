// Which hot-key scopes are on. A key bound with scopes works while one of them (or "*", everything) is on;
// a key bound without scopes always works. The scopes are asked when a key is pressed, not drawn: turning
// one on or off (as the focus moves between views) draws nothing again. The hot-key library's own provider
// is not used: it keeps them in its state, and also records every bound key there, so that each binding and
// each change of scope would draw every view that binds a key again, at once.
import { createContext, useContext, useState, type ReactNode } from "react";

export interface HotKeyScopes {
  /** The scopes on at the moment it is read. */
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

/**
 * Turns `scope` off; when it was the only one on, the catch-all scope comes back, so that the rest of the
 * page's scoped keys work again once the view that held it lets go.
 */
export function leaveHotKeyScope(scopes: HotKeyScopes, scope: string): void {
  const { activeScopes } = scopes;
  const onlyScope = activeScopes.length === 1 && activeScopes[0] === scope;
  scopes.disableScope(scope);
  if (onlyScope) scopes.enableScope("*");
}

/** The page's scopes: one object for the provider's life, changed in place. */
class ActiveHotKeyScopes implements HotKeyScopes {
  constructor(private _active: readonly string[]) {}

  get activeScopes(): readonly string[] {
    return this._active;
  }

  readonly enableScope = (scope: string) => {
    this._active = enabled(this._active, scope);
  };

  readonly disableScope = (scope: string) => {
    this._active = this._active.filter((each) => each !== scope);
  };

  readonly toggleScope = (scope: string) => {
    if (this.activeScopes.includes(scope)) this.disableScope(scope);
    else this.enableScope(scope);
  };
}

export function HotKeyScopesProvider({
  initiallyActiveScopes = ["*"],
  children,
}: {
  initiallyActiveScopes?: readonly string[];
  children?: ReactNode;
}) {
  const [scopes] = useState(() => new ActiveHotKeyScopes(initiallyActiveScopes));
  return <HotKeyScopesContext.Provider value={scopes}>{children}</HotKeyScopesContext.Provider>;
}
