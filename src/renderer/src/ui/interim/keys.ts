// Interim key predicates until the shortcut notation's own module lands; same names and meaning.
import { isKeyHotkey } from "is-hotkey";

const isMac = () => (globalThis.navigator?.userAgent ?? "").includes("Macintosh;");

export const isEnterKey = isKeyHotkey("enter");
export const isEscKey = isKeyHotkey("escape");

/** "mod+f": command+F on macOS, control+F elsewhere, no other modifier. */
export function isSearchHotkey(event: KeyboardEvent | React.KeyboardEvent): boolean {
  return isKeyHotkey(isMac() ? "meta+f" : "ctrl+f", event);
}
