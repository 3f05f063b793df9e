// The panel's hot-key scope: on while the panel has the keyboard, off while its model menu is open; when the
// panel lets go of it as the only scope, the library's catch-all scope comes back for the rest of the app.
import { useCallback, useEffect } from "react";
import { leaveHotKeyScope, useHotKeyScopes } from "../../ui/shortcuts";
import { SMART_PARSE_SCOPE } from "./smart-parse-context";

export function useSmartParseScope(): { activate: () => void; deactivate: () => void } {
  const scopes = useHotKeyScopes();
  const activate = useCallback(() => scopes.enableScope(SMART_PARSE_SCOPE), [scopes]);
  const deactivate = useCallback(() => leaveHotKeyScope(scopes, SMART_PARSE_SCOPE), [scopes]);
  useEffect(() => deactivate, [deactivate]);
  return { activate, deactivate };
}
