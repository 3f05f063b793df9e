export type {
  NativeMenuItem,
  NativeMenuTemplateItem,
  RightClickContextMenuItem,
  RightClickContextMenuProps,
  ShortcutKeysInfo,
} from "./context-menu-types";
export {
  generateKeyMatcher,
  getKeyFromEvent,
  matchSystemKeys,
  transformShortcutToKeysInfo,
  transformShortcutToNativeShortcut,
} from "./shortcut-keys";
export {
  generateMenuTemplate,
  showNativeContextMenu,
  transformRightClickContextMenuItemToNativeContextMenuItem,
  triggerContextMenuItems,
} from "./native-menu";
export { NativeContextMenu } from "./native-context-menu";
export { WebContextMenu } from "./web-context-menu";
export { RenderItems, type RenderItemsProps } from "./render-items";
export { useWebContextMenu } from "./use-web-context-menu";
export { WebContextMenuProvider } from "./web-context-menu-provider";
export {
  globalWebContextMenuStore,
  type WebContextMenuRecord,
  type WebContextMenuState,
} from "./web-context-menu-store";
export { RightClickContextMenu } from "./right-click-context-menu";
export { getTaskMenuShortcuts, type TaskMenuShortcutRow } from "./task-menu-shortcuts";
