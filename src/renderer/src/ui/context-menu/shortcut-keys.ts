// The right-click menus' shortcut texts: glyph notation ("⌘ ⇧ ⏎") for the drawn menu, accelerator notation
// ("Command+Shift+Enter") for the native one, and the key reading with which the drawn menu runs a row.
import type { ShortcutKeysInfo } from "./context-menu-types";

export type ShortcutKeyEvent = Pick<
  KeyboardEvent,
  "code" | "key" | "metaKey" | "shiftKey" | "altKey" | "ctrlKey"
>;

const glyphWords: Readonly<Record<string, string>> = {
  "⌘": "Command",
  "⌥": "Option",
  "⌃": "Control",
  "⇧": "Shift",
  "⏎": "Enter",
  "⌫": "Backspace",
};

/** Each glyph becomes its word and each blank a "+"; texts already in accelerator notation pass unchanged. */
export function transformShortcutToNativeShortcut(shortcut: string): string {
  return [...shortcut].map((char) => (char === " " ? "+" : (glyphWords[char] ?? char))).join("");
}

type Modifier = "metaKey" | "shiftKey" | "altKey" | "ctrlKey";

const modifierWords: Readonly<Record<string, Modifier>> = {
  "⌘": "metaKey",
  Command: "metaKey",
  "⇧": "shiftKey",
  Shift: "shiftKey",
  "⌥": "altKey",
  Alt: "altKey",
  Option: "altKey",
  "⌃": "ctrlKey",
  Ctrl: "ctrlKey",
  Control: "ctrlKey",
};

const keyWords: Readonly<Record<string, string>> = { "⏎": "Enter", "⌫": "Backspace" };

/**
 * The words of a text: parts between blanks, and an accelerator's parts between "+" as well, so that
 * "Ctrl+D" reads as Ctrl and D. A "+" that is the key itself ("+", "Ctrl++") stays a word.
 */
function shortcutWords(shortcut: string): string[] {
  return shortcut.split(" ").flatMap((word) => {
    if (word.length < 2 || !word.includes("+")) return [word];
    if (word.endsWith("++")) return [...word.slice(0, -2).split("+"), "+"];
    return word.split("+");
  });
}

export function transformShortcutToKeysInfo(shortcut: string): ShortcutKeysInfo {
  const info: ShortcutKeysInfo = { metaKey: false, shiftKey: false, altKey: false, ctrlKey: false };
  for (const word of shortcutWords(shortcut)) {
    const modifier = Object.hasOwn(modifierWords, word) ? modifierWords[word] : undefined;
    if (modifier) info[modifier] = true;
    else info.key = Object.hasOwn(keyWords, word) ? keyWords[word] : word;
  }
  return info;
}

/**
 * The key name of an event: a letter key by its physical code ("KeyD" gives "d" on any layout), anything
 * else by its key name. Numeric key codes are not read: those of the numpad and the function keys fall in
 * the range of the lower-case letters, so numpad minus would read as "m".
 */
export function getKeyFromEvent(event: Pick<KeyboardEvent, "code" | "key">): string {
  const code = event.code ?? "";
  if (code.startsWith("Key") && code.length > 3) return code.slice(3).toLowerCase();
  const key = (event.key ?? "").toLowerCase();
  return key.length > 1 ? key.trim() : key;
}

/** Fails when the info names a modifier the event does not hold; further modifiers held don't matter. */
export function matchSystemKeys(event: ShortcutKeyEvent, info: ShortcutKeysInfo): boolean {
  return (
    (!info.metaKey || event.metaKey) &&
    (!info.shiftKey || event.shiftKey) &&
    (!info.altKey || event.altKey) &&
    (!info.ctrlKey || event.ctrlKey)
  );
}

/** A test of key events for a shortcut text; a text that names no key never matches. */
export function generateKeyMatcher(shortcut: string): (event: ShortcutKeyEvent) => boolean {
  return (event) => {
    const info = transformShortcutToKeysInfo(shortcut);
    return (
      info.key !== undefined &&
      info.key !== "" &&
      getKeyFromEvent(event) === info.key.toLowerCase() &&
      matchSystemKeys(event, info)
    );
  };
}
