/*
 * Pins down how shortcut texts are converted, split and matched, with tables of cases that each
 * call one exported function. The first two groups read texts alone, the third reads events alone,
 * and the last joins both, since a matcher compares the key parsed from a text with the key read
 * from an event. Events are plain objects built by the helpers below, so no DOM is needed.
 */
import {
  generateKeyMatcher,
  getKeyFromEvent,
  transformShortcutToKeysInfo,
  transformShortcutToNativeShortcut,
  type ShortcutKeyEvent,
} from "./shortcut-keys";

type Press = Partial<ShortcutKeyEvent> & { code: string; key: string };

/**
 * The case's own fields are spread last, so they override the released modifiers.
 */
const press = (event: Press): ShortcutKeyEvent => ({
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ctrlKey: false,
  ...event,
});

/**
 * The code is the same with or without Shift, while the key follows it: "m" with Shift gives code
 * "KeyM" and key "M".
 */
const letter = (char: string, modifiers: Partial<ShortcutKeyEvent> = {}) =>
  press({
    code: `Key${char.toUpperCase()}`,
    key: modifiers.shiftKey ? char.toUpperCase() : char,
    ...modifiers,
  });
const enter = (modifiers: Partial<ShortcutKeyEvent> = {}) =>
  press({ code: "Enter", key: "Enter", ...modifiers });
const numpadMinus = press({ code: "NumpadSubtract", key: "-" });
const f1 = press({ code: "F1", key: "F1" });

describe("transformShortcutToNativeShortcut", () => {
  it.each([
    ["⌘ ⇧ ⏎", "Command+Shift+Enter"],
    ["⌘ ⏎", "Command+Enter"],
    ["⌘ D", "Command+D"],
    ["⌥ ⌃ X", "Option+Control+X"],
    ["⌫", "Backspace"],
    ["Ctrl+Shift+Enter", "Ctrl+Shift+Enter"],
    ["Ctrl+D", "Ctrl+D"],
    ["M", "M"],
  ])("%s becomes %s", (shortcut, accelerator) => {
    expect(transformShortcutToNativeShortcut(shortcut)).toBe(accelerator);
  });
});

describe("transformShortcutToKeysInfo", () => {
  const none = { metaKey: false, shiftKey: false, altKey: false, ctrlKey: false };
  // When several words are not modifiers the last one wins, so "A B" gives "B". "⌘ ⇧" leaves the
  // key unset, whereas the empty text splits into one empty word and gives the key "".
  it.each([
    ["⌘ D", { ...none, key: "D", metaKey: true }],
    ["⌘ ⇧ ⏎", { ...none, key: "Enter", metaKey: true, shiftKey: true }],
    ["⌫", { ...none, key: "Backspace" }],
    ["⌥ ⌃ X", { ...none, key: "X", altKey: true, ctrlKey: true }],
    ["Ctrl+Shift+Enter", { ...none, key: "Enter", ctrlKey: true, shiftKey: true }],
    ["Command+Option+K", { ...none, key: "K", metaKey: true, altKey: true }],
    ["Control+D", { ...none, key: "D", ctrlKey: true }],
    ["Ctrl++", { ...none, key: "+", ctrlKey: true }],
    ["A B", { ...none, key: "B" }],
    ["⌘ ⇧", { ...none, metaKey: true, shiftKey: true }],
    ["", { ...none, key: "" }],
  ])("reads %j", (shortcut, info) => {
    expect(transformShortcutToKeysInfo(shortcut)).toEqual(info);
  });
});

describe("getKeyFromEvent", () => {
  it.each([
    ["a letter by its physical key, whatever the layout types", { code: "KeyD", key: "в" }, "d"],
    ["a named key in lower case", { code: "Enter", key: "Enter" }, "enter"],
    ["numpad minus as its character, not as the letter of its key code", numpadMinus, "-"],
    ["a function key by its name", f1, "f1"],
    ["an event without a code by its key", { code: "", key: "Escape" }, "escape"],
  ])("reads %s", (_name, event, key) => {
    expect(getKeyFromEvent(event)).toBe(key);
  });
});

describe("generateKeyMatcher", () => {
  // Modifiers are checked one way only: "⌘ D" refuses Ctrl+D because Command is not held, yet "M"
  // accepts Ctrl+M because the text asks for no modifier.
  it.each([
    ["⌘ D", letter("d", { metaKey: true }), true],
    ["⌘ D", letter("d"), false],
    ["⌘ D", letter("d", { ctrlKey: true }), false],
    ["M", letter("m"), true],
    ["M", letter("m", { shiftKey: true }), true],
    ["M", letter("m", { ctrlKey: true }), true],
    ["M", letter("n"), false],
    ["M", numpadMinus, false],
    ["M", f1, false],
    ["P", f1, false],
    ["⌘ ⏎", enter({ metaKey: true }), true],
    ["⌘ ⏎", enter({ metaKey: true, shiftKey: true }), true],
    ["⌘ ⇧ ⏎", enter({ metaKey: true }), false],
    ["⌫", press({ code: "Backspace", key: "Backspace" }), true],
    ["Ctrl+D", letter("d", { ctrlKey: true }), true],
    ["Ctrl+D", letter("d"), false],
    ["Ctrl+Shift+Enter", enter({ ctrlKey: true, shiftKey: true }), true],
    ["Ctrl+Shift+Enter", enter({ ctrlKey: true }), false],
    ["Backspace", press({ code: "Backspace", key: "Backspace" }), true],
  ])("%j against %j: %s", (shortcut, event, matches) => {
    expect(generateKeyMatcher(shortcut)(event)).toBe(matches);
  });

  it("never matches a text that names no key, whatever is pressed", () => {
    const presses = [
      letter("d", { metaKey: true, shiftKey: true }),
      enter({ metaKey: true, shiftKey: true }),
      press({ code: "MetaLeft", key: "Meta", metaKey: true }),
      press({ code: "ShiftLeft", key: "Shift", shiftKey: true }),
      press({ code: "", key: "" }),
    ];
    // "⌘" yields no key at all, while "Ctrl+", "" and " " yield an empty one. The press with empty
    // code and key reads as "" too, so for "" and " " only the matcher's check for an empty key
    // keeps it from matching.
    for (const shortcut of ["⌘ ⇧", "⌘", "Ctrl+", "", " "]) {
      expect(presses.filter(generateKeyMatcher(shortcut))).toEqual([]);
    }
  });
});
