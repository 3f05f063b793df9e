export type { ContextMenuOption, ContextMenuSection } from "./context-menu-option";
export { ContextMenuItem, type ContextMenuItemProps } from "./context-menu-item";
export { ContextMenu, type ContextMenuProps } from "./context-menu";
export { ContextMenuWithSection, type ContextMenuWithSectionProps } from "./context-menu-with-section";
export {
  ContextMenuWithSectionCustom,
  type ContextMenuWithSectionCustomProps,
} from "./context-menu-with-section-custom";
export { CustomPopover } from "./custom-popover";
export { useClickOutside, type ClickOutsideTarget } from "./use-click-outside";
export { SvgChevronRightWhite } from "./svg-chevron-right-white";
export { menuListStyle, menuRowStyle } from "./menu-styles";
