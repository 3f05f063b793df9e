import { useMemo } from "react";
import { createBrowserRouter, createMemoryRouter, RouterProvider } from "react-router";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { useConnectable } from "../../shell/hooks";
import { desktopBridge, isRunningOnDesktop } from "../../shell/runtime";
import { RootLayout } from "./root-layout";
import type { AppRouteObject } from "../../shell/routes/route-types";
import { routes } from "./routes";

function NothingYet() {
  return null;
}

export function routeTree(appViewModel: AppViewModel): AppRouteObject[] {
  // Until the first loaders have run (the redirect of "/"), nothing is drawn.
  return [
    {
      path: "",
      element: <RootLayout appViewModel={appViewModel} />,
      HydrateFallback: NothingYet,
      children: routes,
    },
  ];
}

/**
 * The page's router. The desktop keeps its history in memory, starting at "/" (a development build starts at
 * the page's own path); in the browser the address bar is the location.
 */
export function router(appViewModel: AppViewModel) {
  const tree = routeTree(appViewModel);
  if (!isRunningOnDesktop()) return createBrowserRouter(tree);
  const first = desktopBridge()?.isDevMode() ? globalThis.location.pathname : "/";
  return createMemoryRouter(tree, { initialEntries: [first] });
}

/** Connects the application view model while mounted, provides it, and renders its router. */
export function AppRouter({ appViewModel }: { appViewModel: AppViewModel }) {
  useConnectable(appViewModel);
  const pageRouter = useMemo(() => router(appViewModel), [appViewModel]);
  return (
    <AppViewModelContext.Provider value={appViewModel}>
      <RouterProvider router={pageRouter} />
    </AppViewModelContext.Provider>
  );
}
