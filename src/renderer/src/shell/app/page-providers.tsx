// The page-wide hosts that the UI foundation provides. Until each is on this branch its place around the router
// is held by a provider that passes its children through; the wiring stays as it will be.
import type { ReactNode } from "react";

/**
 * The page's one drag context: one pointer sensor that starts after 0.01 px, drop targets measured always,
 * and only the targets under the pointer counted, the one whose corners lie nearest first.
 */
export function PageDragContext({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Hosts the in-page context menus of the browser build and of the web fallbacks. */
export function PageContextMenuHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Hosts the dialogs of the dialog queue: the host's message boxes on the desktop, drawn modals otherwise. */
export function PageDialogHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
