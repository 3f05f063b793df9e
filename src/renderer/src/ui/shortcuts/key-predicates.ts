// Tests of single key events: the key is the named one and the modifiers held are exactly those of the chord.
import { isKeyHotkey, type KeyboardEventLike } from "is-hotkey";
import { isMacPlatform } from "./platform";

export type KeyEventLike = Pick<KeyboardEvent, "key" | "altKey" | "ctrlKey" | "metaKey" | "shiftKey">;

export type KeyPredicate = (event: KeyEventLike) => boolean;

/**
 * A predicate over chords of the notation. The matcher has a "mod" of its own, decided by another platform
 * test, so "mod" is put into each chord here as the meta or the control key.
 */
function chordPredicate(...chords: string[]): KeyPredicate {
  const withMod = (modifier: string) =>
    chords.map((chord) => chord.replace(/(?<=^|\+)mod(?=\+|$)/gi, modifier));
  const onMac = isKeyHotkey(withMod("meta"));
  const elsewhere = isKeyHotkey(withMod("ctrl"));
  // Matching by key reads no key code, so the events of the page and of its views both serve.
  return (event) => (isMacPlatform() ? onMac : elsewhere)(event as KeyboardEventLike);
}

export const isEnterKey = chordPredicate("return");
export const isEscKey = chordPredicate("esc");
export const isSpaceKey = chordPredicate("space");
export const isDeletionKey = chordPredicate("backspace", "del");
export const isArrowUpKey = chordPredicate("up");
export const isArrowDownKey = chordPredicate("down");
export const isTabKey = chordPredicate("tab");
export const isSelectAllHotkey = chordPredicate("mod+a");
export const isSearchHotkey = chordPredicate("mod+f");
