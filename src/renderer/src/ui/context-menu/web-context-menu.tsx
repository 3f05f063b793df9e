import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Menu } from "react-contexify";
import "react-contexify/ReactContexify.css";
import "./web-context-menu.css";
import { useFunction } from "../hooks";
import type { RightClickContextMenuProps } from "./context-menu-types";
import { RenderItems } from "./render-items";
import { markSourceElement } from "./source-marks";
import { useSourceElement } from "./use-source-element";
import { useWebContextMenu } from "./use-web-context-menu";
import { clearWebContextMenuRecord } from "./web-context-menu-store";

let lastMenuNumber = 0;

/** The browser's right-click menu, drawn by the kit into the page body. */
export function WebContextMenu({
  items,
  sourceRef,
  onAction,
  onOpenChange,
  isDisabled,
  theme = "day-loom",
}: RightClickContextMenuProps) {
  const [id] = useState(() => `web-context-menu-${++lastMenuNumber}`);
  const source = useSourceElement(sourceRef);
  const { showContextMenu, menuRef, hideContextMenu } = useWebContextMenu(id, onOpenChange, sourceRef);
  const disabled = useRef(isDisabled);
  disabled.current = isDisabled;

  useEffect(() => {
    if (!source) return;
    const unmark = markSourceElement(source);
    const onContextMenu = (event: MouseEvent) => {
      // A disabled menu leaves the event alone: the browser's own menu may show.
      if (!disabled.current) showContextMenu(event);
    };
    source.addEventListener("contextmenu", onContextMenu, true);
    return () => {
      source.removeEventListener("contextmenu", onContextMenu, true);
      unmark();
    };
  }, [source, showContextMenu]);

  const runRow = useFunction((rowId: string) => {
    onAction?.(rowId);
    hideContextMenu();
  });
  // The kit also hides its menu by itself (resize, blur, a click of its own); the record follows it.
  const onVisibilityChange = useFunction((isVisible: boolean) => {
    if (!isVisible) clearWebContextMenuRecord(id);
  });

  return createPortal(
    <Menu
      id={id}
      theme={theme}
      animation={false}
      style={{ pointerEvents: "auto" }}
      onVisibilityChange={onVisibilityChange}
    >
      <RenderItems items={items} onAction={runRow} onEscape={hideContextMenu} ref={menuRef} />
    </Menu>,
    document.body,
  );
}
