import { useEffect, type ReactNode } from "react";
import { useDocumentEvents, useStoreSelector } from "../hooks";
import {
  globalWebContextMenuStore,
  hideAllWebContextMenus,
  type WebContextMenuRecord,
} from "./web-context-menu-store";

const isInside = (element: HTMLElement | null, target: EventTarget | null) =>
  element !== null && target instanceof Node && element.contains(target);

/** The page's rules while a drawn menu is open; mounted for one record and gone with it. */
function OpenMenuRules({ menu }: { menu: WebContextMenuRecord }) {
  useEffect(() => {
    document.body.setAttribute("data-web-context-menu-open", "");
    return () => document.body.removeAttribute("data-web-context-menu-open");
  }, []);

  useDocumentEvents({
    pointerdown: (event) => {
      if (isInside(menu.element.current, event.target)) return;
      // Other buttons pass, so a right-click on another source opens that menu instead.
      if (event.button !== 0) return;
      event.stopPropagation();
      event.preventDefault();
      hideAllWebContextMenus();
    },
    scroll: (event) => {
      const source = menu.sourceElement.current;
      const target = event.target;
      const containsSource =
        target instanceof Document || (source !== null && target instanceof Node && target.contains(source));
      if (containsSource) hideAllWebContextMenus();
    },
    contextmenu: (event) => {
      if (!isInside(menu.element.current, event.target)) return;
      event.stopPropagation();
      event.preventDefault();
    },
  });
  return null;
}

/** Wraps the page once per window; idle on the desktop, where no drawn menu opens. */
export function WebContextMenuProvider({ children }: { children?: ReactNode }) {
  const current = useStoreSelector(globalWebContextMenuStore, (state) => state.currentContextMenu);
  return (
    <>
      {children}
      {current && <OpenMenuRules key={current.id} menu={current} />}
    </>
  );
}
