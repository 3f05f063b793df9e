import { EventEmitter } from "node:events";
import type {
  BrowserWindow,
  Menu,
  MenuConstructor,
  MenuItemConstructorOptions,
  PopupOptions,
} from "../types";

/** Shows a menu at a window; settles with the index path of the chosen entry, or null when dismissed. */
export type MenuPresenter = (
  items: readonly MenuItemConstructorOptions[],
  window: BrowserWindow | undefined,
  position: { x?: number; y?: number },
) => Promise<number[] | null>;

class PopupMenu extends EventEmitter implements Menu {
  constructor(
    readonly items: readonly MenuItemConstructorOptions[],
    private readonly _present: MenuPresenter,
  ) {
    super();
  }

  popup(options: PopupOptions = {}): void {
    this.emit("menu-will-show");
    void this._present(this.items, options.window, { x: options.x, y: options.y })
      .catch(() => null)
      .then((path) => {
        // As on the desktop shells: the menu reports its closing before the chosen entry's click.
        this.emit("menu-will-close");
        const chosen = path ? entryAt(this.items, path) : undefined;
        if (chosen && chosen.type !== "separator" && chosen.enabled !== false) chosen.click?.();
        options.callback?.();
      });
  }

  closePopup(): void {}
}

function entryAt(
  items: readonly MenuItemConstructorOptions[],
  path: number[],
): MenuItemConstructorOptions | undefined {
  let level: readonly MenuItemConstructorOptions[] | undefined = items;
  let entry: MenuItemConstructorOptions | undefined;
  for (const index of path) {
    entry = level?.[index];
    level = entry?.submenu;
  }
  return entry;
}

export function createMenuClass(present: MenuPresenter): MenuConstructor {
  return {
    buildFromTemplate: (template) => new PopupMenu(template, present),
  };
}
