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
  /** On the desktop gives the title-bar search box the keyboard; on the web opens the sidebar's search. */
  Search: "mod+f",
  /** Opens the focus timer. */
  Focus: "alt+f",
  /** Shows the day templates panel. */
  DayTemplates: "alt+t",
  /** Open the five horizon views; the horizon strip also takes the keyboard back on each of them. */
  Horizon: {
    Compass: "mod+shift+2",
    Week: "mod+shift+3",
    Month: "mod+shift+4",
    Year: "mod+shift+5",
    Someday: "mod+shift+6",
  },
  /**
   * Selects the n-th saved filter (from 1, positions 1 to 9): "t", then the digit. A sequence of plain keys,
   * so it is bound with `useFilterHotKey`, which leaves text fields alone.
   */
  Filter: (n: number) => `t_${n}` as const,
  /**
   * Shows the account at position n of the sidebar's accounts (from 1, positions 1 to 9): "a", then the
   * digit; plain keys as well, bound with `useAccountHotKey`.
   */
  Account: (n: number) => `a_${n}` as const,
} as const;
type HorizonHotKey = (typeof GlobalHotKeys.Horizon)[keyof typeof GlobalHotKeys.Horizon];
export type GlobalHotKey =
  | typeof GlobalHotKeys.Timeline
  | typeof GlobalHotKeys.SmartParse
  | typeof GlobalHotKeys.Search
  | typeof GlobalHotKeys.Focus
  | typeof GlobalHotKeys.DayTemplates
  | HorizonHotKey;

/** How many saved filters have a hot key: one digit each. */
export const FILTER_HOT_KEY_COUNT = 9;
/** How many sidebar accounts have a hot key: one digit each. */
export const ACCOUNT_HOT_KEY_COUNT = 9;

/** Every chord of the table, nested members included. */
export const allGlobalHotKeys: readonly GlobalHotKey[] = [
  GlobalHotKeys.Timeline,
  GlobalHotKeys.SmartParse,
  GlobalHotKeys.Search,
  GlobalHotKeys.Focus,
  GlobalHotKeys.DayTemplates,
  ...Object.values(GlobalHotKeys.Horizon),
];

// No scope: a global chord fires whichever scope has the keyboard, also inside text fields.
const globalOptions = {
  enableOnFormTags: true,
  enableOnContentEditable: true,
  preventDefault: true,
} as const;

/** One chord, or several at once (one callback for all of them). */
export function useGlobalHotKey(
  chord: GlobalHotKey | readonly GlobalHotKey[],
  callback: HotkeyCallback,
): void {
  const isMac = useIsMacPlatform();
  const chords = typeof chord === "string" ? [chord] : chord;
  useHotKeys(chords.map((each) => getUnifiedHotKeys(each, isMac)).join(","), callback, globalOptions);
}

/**
 * The hot key of the n-th saved filter. Unlike the chords it is plain typing, so it is not taken while a text
 * field or editable text has the keyboard: "t", "2" typed into a task's name stays text.
 */
export function useFilterHotKey(n: number, callback: HotkeyCallback): void {
  usePlainKeysHotKey(GlobalHotKeys.Filter(n), n >= 1 && n <= FILTER_HOT_KEY_COUNT, callback);
}

/** The hot key of the account at position n; plain typing too, so text fields keep it as text. */
export function useAccountHotKey(n: number, callback: HotkeyCallback, enabled = true): void {
  usePlainKeysHotKey(GlobalHotKeys.Account(n), enabled && n >= 1 && n <= ACCOUNT_HOT_KEY_COUNT, callback);
}

function usePlainKeysHotKey(keys: string, enabled: boolean, callback: HotkeyCallback): void {
  useHotKeys(keys, callback, { enableOnFormTags: false, enableOnContentEditable: false, enabled });
}
