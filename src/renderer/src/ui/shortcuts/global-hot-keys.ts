// The application's global hot keys: chords that work on every page and in every scope, each bringing up
// one part of the app. Features add their members here and bind them with `useGlobalHotKey`.
import type { HotkeyCallback } from "react-hotkeys-hook";
import { useHotKeys } from "./use-hot-keys";
import { getUnifiedHotKeys } from "./unified-hot-keys";
import { useIsMacPlatform } from "./platform";

export const GlobalHotKeys = {
  /** Brings the keyboard back to the timeline. */
  Timeline: "mod+shift+1",
  /** Opens Smart Parse, or gives its prompt the keyboard when it is open. */
  SmartParse: "alt+p",
} as const;
export type GlobalHotKey = (typeof GlobalHotKeys)[keyof typeof GlobalHotKeys];

// No scope: a global chord fires whichever scope has the keyboard, also inside text fields.
const globalOptions = {
  enableOnFormTags: true,
  enableOnContentEditable: true,
  preventDefault: true,
} as const;

export function useGlobalHotKey(chord: GlobalHotKey, callback: HotkeyCallback): void {
  const isMac = useIsMacPlatform();
  useHotKeys(getUnifiedHotKeys(chord, isMac), callback, globalOptions);
}
