/*
 * Binds the key-cap text helpers to the detected platform, memoised so that both functions keep
 * their identity, and can serve as dependencies, until that platform changes.
 */
import { useMemo } from "react";
import { getKbdKey, getKbdKeys } from "./kbd";
import { useIsMacPlatform } from "./platform";

export interface Kbd {
  getKbdKey(name: string | null | undefined): string | undefined;
  getKbdKeys(chord: string, separator?: string): string;
}

export function useKbd(): Kbd {
  const isMac = useIsMacPlatform();
  return useMemo(
    () => ({
      getKbdKey: (name) => getKbdKey(name, isMac),
      getKbdKeys: (chord, separator) => getKbdKeys(chord, isMac, separator),
    }),
    [isMac],
  );
}
