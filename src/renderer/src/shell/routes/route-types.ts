import type { RouteObject } from "react-router";

/** The frame `MainNavigator` draws around a main page: "main" (title bar, sidebars, overlays) or "blank". */
export type LayoutName = "main" | "blank";

/** A route of the page's tree; `layout` is read by `MainNavigator` (absent: "main"). */
export type AppRouteObject = RouteObject & { layout?: LayoutName; children?: AppRouteObject[] };
