import type { RefObject } from "react";

/** One row of a right-click menu as views give it; the label arrives already translated. */
export interface RightClickContextMenuItem {
  id: string;
  label?: string;
  /** In glyph ("⌘ ⇧ ⏎") or accelerator ("Ctrl+Shift+Enter") notation. */
  shortcut?: string;
  /** The row opens this submenu and runs nothing itself. */
  submenu?: RightClickContextMenuItem[];
  /** A separator line: only `id` is read besides. */
  type?: "separator";
}

/** One row of a native menu. `click` runs in the page and never goes to the host. */
export interface NativeMenuItem {
  id: string;
  label?: string;
  type?: "separator" | "checkbox";
  checked?: boolean;
  /** In accelerator notation. */
  accelerator?: string;
  submenu?: NativeMenuItem[];
  click?: (item: NativeMenuItem) => void;
}

/** What goes to the host: the rows without their `click`, at every depth. */
export type NativeMenuTemplateItem = Omit<NativeMenuItem, "click" | "submenu"> & {
  submenu?: NativeMenuTemplateItem[];
};

/** A shortcut text read for key matching; `key` is absent when the text names no key. */
export interface ShortcutKeysInfo {
  key?: string;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
}

export interface RightClickContextMenuProps {
  /** May change from render to render; a right-click uses the latest list. */
  items: RightClickContextMenuItem[];
  /** The source element; while it is empty the menu listens to nothing. */
  sourceRef: RefObject<HTMLElement | null>;
  onAction?: (id: string) => void;
  onOpenChange?: (isOpen: boolean) => void;
  /** While true, right-clicks open nothing. */
  isDisabled?: boolean;
  /** The drawn menu's theme; the native menu ignores it. */
  theme?: string;
}
