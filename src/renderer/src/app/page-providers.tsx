// The page-wide host that the UI foundation's context menus will provide. Until it is on this branch its place
// around the router is held by a provider that passes its children through; the wiring stays as it will be.
import type { ReactNode } from "react";

/** Hosts the in-page context menus of the browser build and of the web fallbacks. */
export function PageContextMenuHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
