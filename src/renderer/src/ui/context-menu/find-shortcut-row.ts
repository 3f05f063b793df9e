import type { RightClickContextMenuItem } from "./context-menu-types";
import { generateKeyMatcher, type ShortcutKeyEvent } from "./shortcut-keys";

/**
 * The id of the first row whose shortcut the event matches, depth first: a row's submenu is searched right
 * after the row, before the next one. Separators and rows that open a submenu run nothing themselves.
 */
export function findShortcutRow(
  items: readonly RightClickContextMenuItem[],
  event: ShortcutKeyEvent,
): string | undefined {
  for (const item of items) {
    if (item.type === "separator") continue;
    if (item.submenu) {
      const found = findShortcutRow(item.submenu, event);
      if (found !== undefined) return found;
    } else if (item.shortcut && generateKeyMatcher(item.shortcut)(event)) {
      return item.id;
    }
  }
  return undefined;
}
