import { PlatformName } from "../../shell/runtime";

export type TaskMenuShortcutRow =
  "mark-as-incomplete" | "mark-as-completed" | "move" | "duplicate" | "delete";

type ShortcutTexts = Readonly<Record<TaskMenuShortcutRow, string>>;

// The desktop on macOS spells "mark-as-incomplete" out: its native menu shows accelerators, and the other
// rows convert from their glyphs. Browsers on the Mac show glyphs, which the drawn menu also matches.
const onMac: ShortcutTexts = {
  "mark-as-incomplete": "Command+Shift+Enter",
  "mark-as-completed": "⌘ ⏎",
  move: "M",
  duplicate: "⌘ D",
  delete: "⌫",
};

const inMacBrowser: ShortcutTexts = { ...onMac, "mark-as-incomplete": "⌘ ⇧ ⏎" };

const elsewhere: ShortcutTexts = {
  "mark-as-incomplete": "Ctrl+Shift+Enter",
  "mark-as-completed": "Ctrl+Enter",
  move: "M",
  duplicate: "Ctrl+D",
  delete: "Backspace",
};

/** The shortcut texts of the task menu's rows on a platform. */
export function getTaskMenuShortcuts(platform: PlatformName): ShortcutTexts {
  if (platform === PlatformName.Mac) return onMac;
  if (platform === PlatformName.WebMac) return inMacBrowser;
  return elsewhere;
}
