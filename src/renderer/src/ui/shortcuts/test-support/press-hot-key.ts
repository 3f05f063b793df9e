// Presses a hot key written in the shortcut notation ("alt+t", "mod+shift+2", "t_1"), chord after chord, as
// key events on a target (the document unless given), so that tests name keys by the app's own table.
import { act } from "react";

const modifierNames = new Set(["mod", "alt", "shift", "ctrl", "meta"]);

function keyInit(name: string): { key: string; code: string } {
  if (/^[a-z]$/i.test(name)) return { key: name.toLowerCase(), code: `Key${name.toUpperCase()}` };
  if (/^\d$/.test(name)) return { key: name, code: `Digit${name}` };
  const named: Record<string, { key: string; code: string }> = {
    up: { key: "ArrowUp", code: "ArrowUp" },
    down: { key: "ArrowDown", code: "ArrowDown" },
    enter: { key: "Enter", code: "Enter" },
    escape: { key: "Escape", code: "Escape" },
  };
  const found = named[name.toLowerCase()];
  if (!found) throw new Error(`No key event for "${name}"`);
  return found;
}

/** The key events of one chord: its modifiers as flags, its one other key as key and code. */
export function chordEventInit(chord: string, isMac = false): KeyboardEventInit {
  const names = chord.split("+").map((name) => name.trim());
  const key = names.find((name) => !modifierNames.has(name.toLowerCase()));
  if (!key) throw new Error(`A chord without a key: "${chord}"`);
  const has = (name: string) => names.some((each) => each.toLowerCase() === name);
  return {
    ...keyInit(key),
    altKey: has("alt"),
    shiftKey: has("shift"),
    ctrlKey: has("ctrl") || (has("mod") && !isMac),
    metaKey: has("meta") || (has("mod") && isMac),
  };
}

/** Presses each chord of the text in turn; answers the key-down events, to check what was prevented. */
export function pressHotKey(
  text: string,
  { target = document, isMac = false }: { target?: EventTarget; isMac?: boolean } = {},
): KeyboardEvent[] {
  return text.split("_").map((chord) => {
    const init = { bubbles: true, cancelable: true, ...chordEventInit(chord, isMac) };
    const down = new KeyboardEvent("keydown", init);
    act(() => {
      target.dispatchEvent(down);
      target.dispatchEvent(new KeyboardEvent("keyup", init));
    });
    return down;
  });
}
