import { useMemo } from "react";
import { matchRoutes, useLocation } from "react-router";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { AuthStateName } from "../../shell/app-view-model/auth-state";
import { useObservable } from "../../shell/hooks";
import type { AppRouteObject, LayoutName } from "../../shell/routes/route-types";
import { ColorSelectedProvider } from "../../ui/color-selected/color-selected";
import { MainView } from "./main-view";

/** The layout of the first route that matches the path; "main" when it names none. */
export function layoutOf(routes: AppRouteObject[], pathname: string): LayoutName {
  const match = matchRoutes(routes, pathname)?.[0]?.route as AppRouteObject | undefined;
  return match?.layout ?? "main";
}

/** The page of "/": waits for the signed-in user's main view model and frames the matched page. */
export function MainNavigator({ routes }: { routes: AppRouteObject[] }) {
  const appViewModel = useAppViewModel();
  // The only subscriber: the stream builds a new main view model for each subscription. What it draws is
  // most of the page, so its values are drawn as transitions.
  const mainViewModel = useObservable(appViewModel.mainViewModel$, { asTransition: true });
  const authState = useObservable(appViewModel.authState$, { asTransition: true });
  const { pathname } = useLocation();
  const layout = useMemo(() => layoutOf(routes, pathname), [routes, pathname]);
  if (!mainViewModel || authState?.state !== AuthStateName.Authenticated) return null;
  return (
    <ColorSelectedProvider>
      <MainView key={mainViewModel.user.uid} mainViewModel={mainViewModel} layout={layout} />
    </ColorSelectedProvider>
  );
}
