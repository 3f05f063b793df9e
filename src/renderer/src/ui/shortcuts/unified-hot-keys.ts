import { useMemo } from "react";
import { useIsMacPlatform } from "./platform";

// "mod" as a whole key name, between the separators of the notation.
const modKey = /(?<=^|[+_,\s])mod(?=$|[+_,\s])/gi;

/** The platform's command modifier in place of each "mod": "cmd" on macOS, "ctrl" elsewhere. */
export function getUnifiedHotKeys(text: string, isMac: boolean): string {
  return text.replace(modKey, isMac ? "cmd" : "ctrl");
}

export function useUnifiedHotKeys(): { getUnifiedHotKeys(text: string): string } {
  const isMac = useIsMacPlatform();
  return useMemo(() => ({ getUnifiedHotKeys: (text) => getUnifiedHotKeys(text, isMac) }), [isMac]);
}
