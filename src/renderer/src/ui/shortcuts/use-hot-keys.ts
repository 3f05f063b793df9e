import { useMemo, useRef, type DependencyList } from "react";
import { useHotkeys, type HotkeyCallback, type Options } from "react-hotkeys-hook";
import { isScopeActive, useHotKeyScopes } from "./hot-key-scopes";
import { pageHotKeys } from "./page-hot-keys";
import { isMacPlatform, useIsMacPlatform } from "./platform";

// Key names of the notation that the hot-key library spells otherwise (it knows "esc" and "return" itself).
const libraryNames: Readonly<Record<string, string>> = {
  cmd: "meta",
  command: "meta",
  win: "meta",
  windows: "meta",
  option: "alt",
};

/**
 * A registration text in the library's names: alternatives by ",", chords in sequence by "_", keys by "+".
 * A "mod" that was not unified first is decided by the notation's own platform test, not the library's.
 */
export function toLibraryHotKeys(text: string, isMac = isMacPlatform()): string {
  return text
    .split(",")
    .map((shortcut) =>
      shortcut
        .split("_")
        .map((chord) =>
          chord
            .split("+")
            .map((name) => {
              const lower = name.trim().toLowerCase();
              if (lower === "mod") return isMac ? "meta" : "ctrl";
              return Object.hasOwn(libraryNames, lower) ? libraryNames[lower] : name.trim();
            })
            .join("+"),
        )
        .join("_"),
    )
    .join(",");
}

/** Registers hot keys written in the shortcut notation ("cmd+enter", "delete,backspace", "g_t"). */
export function useHotKeys<T extends HTMLElement>(
  keys: string,
  callback: HotkeyCallback,
  options?: Options,
  dependencies?: DependencyList,
) {
  const isMac = useIsMacPlatform();
  const libraryKeys = useMemo(() => toLibraryHotKeys(keys, isMac), [keys, isMac]);
  const { scopes, ...rest } = options ?? {};
  const hotKeyScopes = useHotKeyScopes();
  // The scopes are the page's own (see hot-key-scopes), asked as the key is pressed.
  const boundScopes = useRef(scopes);
  boundScopes.current = scopes;
  const outOfScope = () => !isScopeActive(hotKeyScopes.activeScopes, boundScopes.current);
  const ignoreEventWhen = options?.ignoreEventWhen;
  // Asked before the key's default is prevented, so a switched-off page, or a key out of scope, leaves the
  // key to the browser.
  const ignored = (event: KeyboardEvent) =>
    !pageHotKeys.isEnabled || outOfScope() || (ignoreEventWhen?.(event) ?? false);
  // The library asks nothing of a key sequence ("g_t") before it calls back: the scope is asked here.
  const inScopeCallback: HotkeyCallback = (event, handler) => {
    if (!outOfScope()) callback(event, handler);
  };
  return useHotkeys<T>(
    libraryKeys,
    scopes === undefined ? callback : inScopeCallback,
    { sequenceSplitKey: "_", ...rest, ignoreEventWhen: ignored },
    dependencies,
  );
}
