import { useState } from "react";

/** The one platform test of the shortcut notation: macOS when the user-agent text says "Macintosh;". */
export function isMacPlatform(): boolean {
  return globalThis.navigator?.userAgent?.includes("Macintosh;") ?? false;
}

/** Evaluated once per component and kept for its life. */
export function useIsMacPlatform(): boolean {
  const [isMac] = useState(isMacPlatform);
  return isMac;
}
