// The desktop road: rows sent to the host as a plain template, the chosen row's id answered back.
import { Channel } from "../../../../bridge/channels";
import { desktopChannel, isRunningOnDesktop } from "../../shell/runtime";
import type { NativeMenuItem, NativeMenuTemplateItem, RightClickContextMenuItem } from "./context-menu-types";
import { transformShortcutToNativeShortcut } from "./shortcut-keys";

/** The rows as the host gets them: every field as the caller set it, `click` removed at every depth. */
export function generateMenuTemplate(items: readonly NativeMenuItem[]): NativeMenuTemplateItem[] {
  return items.map(({ click: _click, submenu, ...row }) =>
    submenu ? { ...row, submenu: generateMenuTemplate(submenu) } : row,
  );
}

/**
 * Runs the `click` of the row with that id, depth first: a row's submenu is searched before the next row.
 * Answers whether a row was found.
 */
export function triggerContextMenuItems(items: readonly NativeMenuItem[], id: string): boolean {
  for (const item of items) {
    if (item.id === id) {
      item.click?.(item);
      return true;
    }
    if (item.submenu && triggerContextMenuItems(item.submenu, id)) return true;
  }
  return false;
}

export function transformRightClickContextMenuItemToNativeContextMenuItem(
  item: RightClickContextMenuItem,
  onAction: (id: string) => void,
): NativeMenuItem {
  if (item.type === "separator") return { id: item.id, type: "separator" };
  const row: NativeMenuItem = { id: item.id, label: item.label, click: () => onAction(item.id) };
  if (item.shortcut !== undefined) row.accelerator = transformShortcutToNativeShortcut(item.shortcut);
  if (item.submenu) {
    row.submenu = item.submenu.map((entry) =>
      transformRightClickContextMenuItemToNativeContextMenuItem(entry, onAction),
    );
  }
  return row;
}

/**
 * Pops up a native menu and returns at once. When the host answers, the chosen row's `click` runs and then
 * `onClose`, in one turn; a dismissal or a failed request only closes. Outside the desktop shell nothing is
 * shown and `onClose` is never called.
 */
export function showNativeContextMenu(items: NativeMenuItem[], onClose?: () => void): void {
  if (!isRunningOnDesktop()) return;
  let request: Promise<unknown>;
  try {
    request = desktopChannel().invoke(Channel.ShowContextMenu, generateMenuTemplate(items));
  } catch (error) {
    request = Promise.reject(error);
  }
  void request.then(
    (chosen) => {
      try {
        if (typeof chosen === "string") triggerContextMenuItems(items, chosen);
      } finally {
        onClose?.();
      }
    },
    (error: unknown) => {
      console.error("The context menu could not be shown:", error);
      onClose?.();
    },
  );
}
