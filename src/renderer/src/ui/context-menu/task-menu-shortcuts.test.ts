/*
 * Checks the task menu's shortcut table against the code that consumes it. The texts are compared
 * for each platform, then converted to accelerators for the Mac desktop, and finally matched
 * against simulated key presses for the two browser platforms.
 */
import { PlatformName } from "../../shell/runtime";
import { generateKeyMatcher, transformShortcutToNativeShortcut } from "./shortcut-keys";
import { getTaskMenuShortcuts, type TaskMenuShortcutRow } from "./task-menu-shortcuts";

/**
 * The expected lists below are compared by position, so this order must stay in step with them.
 */
const rows: TaskMenuShortcutRow[] = [
  "mark-as-incomplete",
  "mark-as-completed",
  "move",
  "duplicate",
  "delete",
];

describe("the task menu's shortcuts", () => {
  it.each([
    [PlatformName.Mac, ["Command+Shift+Enter", "⌘ ⏎", "M", "⌘ D", "⌫"]],
    [PlatformName.WebMac, ["⌘ ⇧ ⏎", "⌘ ⏎", "M", "⌘ D", "⌫"]],
    [PlatformName.Win, ["Ctrl+Shift+Enter", "Ctrl+Enter", "M", "Ctrl+D", "Backspace"]],
    [PlatformName.WebWin, ["Ctrl+Shift+Enter", "Ctrl+Enter", "M", "Ctrl+D", "Backspace"]],
  ])("on %s read %j", (platform, texts) => {
    const shortcuts = getTaskMenuShortcuts(platform);
    expect(rows.map((row) => shortcuts[row])).toEqual(texts);
  });

  it("show on the Mac desktop as whole accelerators", () => {
    const shortcuts = getTaskMenuShortcuts(PlatformName.Mac);
    expect(rows.map((row) => transformShortcutToNativeShortcut(shortcuts[row]))).toEqual([
      "Command+Shift+Enter",
      "Command+Enter",
      "M",
      "Command+D",
      "Backspace",
    ]);
  });

  const none = { metaKey: false, shiftKey: false, altKey: false, ctrlKey: false };
  // The computed modifier comes after the spread, which would otherwise reset it to false.
  const pressOf = (mod: "metaKey" | "ctrlKey") => ({
    "mark-as-incomplete": { ...none, code: "Enter", key: "Enter", [mod]: true, shiftKey: true },
    "mark-as-completed": { ...none, code: "Enter", key: "Enter", [mod]: true },
    move: { ...none, code: "KeyM", key: "m" },
    duplicate: { ...none, code: "KeyD", key: "d", [mod]: true },
    delete: { ...none, code: "Backspace", key: "Backspace" },
  });

  // The const assertion keeps "metaKey" and "ctrlKey" as literal types, which pressOf requires of
  // its argument.
  it.each([
    [PlatformName.WebMac, "metaKey"],
    [PlatformName.WebWin, "ctrlKey"],
  ] as const)("in a browser on %s run from the keyboard by the keys they show", (platform, mod) => {
    const shortcuts = getTaskMenuShortcuts(platform);
    const presses = pressOf(mod);
    // Pairs each row's press with every row whose text accepts it, so a clash between two rows
    // shows up as an extra name. The press for "duplicate" on WebMac, D with Command, must list
    // "duplicate" alone.
    const matched = Object.fromEntries(
      rows.map((row) => [row, rows.filter((other) => generateKeyMatcher(shortcuts[other])(presses[row]))]),
    );
    expect(matched).toEqual({
      // Shift held beyond the text still matches; the menu holds only one of the two completion rows.
      "mark-as-incomplete": ["mark-as-incomplete", "mark-as-completed"],
      "mark-as-completed": ["mark-as-completed"],
      move: ["move"],
      duplicate: ["duplicate"],
      delete: ["delete"],
    });
  });
});
