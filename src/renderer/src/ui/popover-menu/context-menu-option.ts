import type { ReactElement } from "react";
import type { Placement } from "react-aria-components";

/** One row of a popover menu. */
export interface ContextMenuOption {
  /** The row's key, reported by the menu's action and selection; also its text for type-to-select. */
  id: string;
  /** A translation key; a text that is no key shows unchanged. */
  name: string;
  /** Address of an image shown before the name. */
  icon?: string;
  /** A picture shown before the name, instead of `icon`. */
  iconSvg?: ReactElement;
  /** No icon area at all, and so no tick. */
  noIcon?: boolean;
  isDisabled?: boolean;
  /** Shown at the row's right end, unchanged. */
  shortcut?: string;
  /** A second, dimmer line under the name. */
  description?: string;
  /** Sectioned custom menus only: the row opens a submenu, or is a custom element. */
  type?: "subMenu" | "customSubmenu";
  /** The submenu's content ("subMenu") or the row itself ("customSubmenu"). */
  customRenderer?: ReactElement;
  /** Told when the pointer enters and leaves a submenu row. */
  onHoverChange?: (isHovering: boolean) => void;
  imgClassName?: string;
  className?: string;
  /** Where a submenu opens beside its row. */
  placement?: Placement;
}

export interface ContextMenuSection {
  id: string;
  children: ContextMenuOption[];
}
