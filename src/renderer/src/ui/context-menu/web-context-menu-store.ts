import type { RefObject } from "react";
import { contextMenu } from "react-contexify";
import { ObservableStore } from "../store";

/** The open drawn menu: its kit id, its body and its source element. */
export interface WebContextMenuRecord {
  id: string;
  element: RefObject<HTMLElement | null>;
  sourceElement: RefObject<HTMLElement | null>;
}

export interface WebContextMenuState {
  currentContextMenu: WebContextMenuRecord | null;
}

/** The page's one record of the drawn menu that is open; at most one is. */
export const globalWebContextMenuStore = new ObservableStore<WebContextMenuState>({
  currentContextMenu: null,
});

/** Hides every kit menu and clears the record. */
export function hideAllWebContextMenus(): void {
  contextMenu.hideAll();
  globalWebContextMenuStore.update(() => ({ currentContextMenu: null }));
}

/** Clears the record when it still names this menu (another one may have opened since). */
export function clearWebContextMenuRecord(id: string): void {
  if (globalWebContextMenuStore.state.currentContextMenu?.id !== id) return;
  globalWebContextMenuStore.update(() => ({ currentContextMenu: null }));
}
