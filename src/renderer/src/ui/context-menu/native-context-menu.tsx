import { useEffect } from "react";
import { useFunction } from "../hooks";
import type { RightClickContextMenuProps } from "./context-menu-types";
import {
  showNativeContextMenu,
  transformRightClickContextMenuItemToNativeContextMenuItem,
} from "./native-menu";
import { useSourceElement } from "./use-source-element";

/** The desktop's right-click menu: the host's native popup, built from the rows at each right-click. */
export function NativeContextMenu({
  items,
  sourceRef,
  onAction,
  onOpenChange,
  isDisabled,
}: RightClickContextMenuProps) {
  const source = useSourceElement(sourceRef);
  const action = useFunction(onAction);
  const openChange = useFunction(onOpenChange);

  useEffect(() => {
    if (!source) return;
    const onContextMenu = (event: MouseEvent) => {
      // The browser's own menu never shows over the app, disabled or not.
      event.preventDefault();
      event.stopPropagation();
      if (isDisabled) return;
      openChange(true);
      showNativeContextMenu(
        items.map((item) => transformRightClickContextMenuItemToNativeContextMenuItem(item, action)),
        () => openChange(false),
      );
    };
    source.addEventListener("contextmenu", onContextMenu);
    return () => source.removeEventListener("contextmenu", onContextMenu);
  }, [source, items, isDisabled, action, openChange]);

  return null;
}
