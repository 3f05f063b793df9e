/*
 * Shows a native context menu for a page and answers with the id of the clicked item, or null when
 * the menu closes without a click. The page's items are checked field by field, then copied into a
 * template whose clicks feed one debounced reporter. The menu's close event feeds the same
 * reporter, so the last report within the wait wins and settles the promise once.
 */
import { Menu, type MenuItemConstructorOptions } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { handleAppInvoke } from "./sender";

export interface NativeMenuItem {
  id: string;
  label?: string;
  type?: "separator" | "checkbox";
  checked?: boolean;
  accelerator?: string;
  submenu?: NativeMenuItem[];
}

/**
 * A close at 0 ms reports null; a click at 4 ms restarts the wait, so its id is delivered at 14 ms
 * and the null is dropped.
 */
export const MENU_DEBOUNCE_MS = 10;

/**
 * Native menu entries for the page's items; each click reports its id. Only the fields a menu entry shows are
 * taken from the page, so a page cannot hand the menu a built-in role (quit, reload, ...).
 */
export function generateMenuTemplate(
  items: readonly NativeMenuItem[],
  onClick: (id: string) => void,
): MenuItemConstructorOptions[] {
  return items.map((item) => ({
    id: item.id,
    ...(item.label !== undefined ? { label: item.label } : {}),
    ...(item.type !== undefined ? { type: item.type } : {}),
    ...(item.checked !== undefined ? { checked: item.checked } : {}),
    ...(item.accelerator !== undefined ? { accelerator: item.accelerator } : {}),
    ...(item.submenu !== undefined ? { submenu: generateMenuTemplate(item.submenu, onClick) } : {}),
    click: () => onClick(item.id),
  }));
}

function isMenuItems(value: unknown): value is NativeMenuItem[] {
  return (
    Array.isArray(value) &&
    value.every((item) => {
      if (!item || typeof item !== "object") return false;
      const entry = item as Record<string, unknown>;
      // Unlisted fields, such as a role, pass this check; generateMenuTemplate leaves them out by
      // copying named fields only.
      return (
        typeof entry.id === "string" &&
        (entry.label === undefined || typeof entry.label === "string") &&
        (entry.type === undefined || entry.type === "separator" || entry.type === "checkbox") &&
        (entry.checked === undefined || typeof entry.checked === "boolean") &&
        (entry.accelerator === undefined || typeof entry.accelerator === "string") &&
        (entry.submenu === undefined || isMenuItems(entry.submenu))
      );
    })
  );
}

/** Delivers only the last of reports made less than `ms` apart, once. */
export function trailingOnce<T>(deliver: (value: T) => void, ms: number): (value: T) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  return (value: T) => {
    // After the first delivery later reports are ignored, so a late click cannot answer a second
    // time.
    if (done) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      done = true;
      deliver(value);
    }, ms);
  };
}

export function handleContextMenu(): void {
  handleAppInvoke(Channel.ShowContextMenu, (_event, window, items: unknown) => {
    if (!isMenuItems(items)) throw new Error("Invalid menu");
    return new Promise<string | null>((resolve) => {
      const report = trailingOnce<string | null>(resolve, MENU_DEBOUNCE_MS);
      const menu = Menu.buildFromTemplate(generateMenuTemplate(items, report));
      // The close may be reported before the click, so null is a provisional answer that a click
      // can still replace.
      menu.on("menu-will-close", () => report(null));
      menu.popup({ window });
    });
  });
}
