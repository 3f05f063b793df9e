import { useEffect, useRef, type RefObject } from "react";
import { contextMenu } from "react-contexify";
import { useFunction, useStoreSelector } from "../hooks";
import { globalWebContextMenuStore, hideAllWebContextMenus } from "./web-context-menu-store";

export function useWebContextMenu(
  id: string,
  onOpenChange: ((isOpen: boolean) => void) | undefined,
  sourceElement: RefObject<HTMLElement | null>,
) {
  const menuRef = useRef<HTMLDivElement | null>(null);
  const currentContextMenu = useStoreSelector(globalWebContextMenuStore, (state) => state.currentContextMenu);
  // Read by the clean-up too, after the component's own callbacks have stopped answering.
  const latestOnOpenChange = useRef(onOpenChange);
  latestOnOpenChange.current = onOpenChange;

  /** The kit hides every other menu, places this one at the pointer inside the window and stops the event. */
  const showContextMenu = useFunction((event: MouseEvent) => {
    contextMenu.show({ id, event });
    globalWebContextMenuStore.update(() => ({
      currentContextMenu: { id, element: menuRef, sourceElement },
    }));
  });

  useEffect(() => {
    let reported = false;
    const stopWatching = globalWebContextMenuStore.subscribe((state) => {
      const isOpen = state.currentContextMenu?.id === id;
      if (isOpen === reported) return;
      reported = isOpen;
      latestOnOpenChange.current?.(isOpen);
    });
    return () => {
      // Closes whichever drawn menu is open, so this one still reports its closing if it was the one.
      hideAllWebContextMenus();
      stopWatching();
    };
  }, [id]);

  return { currentContextMenu, showContextMenu, menuRef, hideContextMenu: hideAllWebContextMenus };
}
