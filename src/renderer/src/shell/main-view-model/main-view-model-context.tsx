// How components reach the main view model, and the component that feeds it the current route.
import { createContext, useContext, useEffect } from "react";
import { useLocation, useParams, useSearchParams } from "react-router";
import { searchParamsObject } from "./current-route";
import type { MainViewModel } from "./main-view-model";

export const MainViewModelContext = createContext<MainViewModel | undefined>(undefined);

export function useMainViewModel(): MainViewModel {
  const mainViewModel = useContext(MainViewModelContext);
  if (!mainViewModel) throw new Error("useMainViewModel must be used within a MainView");
  return mainViewModel;
}

/** Renders nothing; publishes the location whenever it, its parameters or the main view model change. */
export function CurrentRouterUpdater(): null {
  const mainViewModel = useMainViewModel();
  const location = useLocation();
  const params = useParams();
  const [searchParams] = useSearchParams();
  const query = searchParams.toString();
  const paramsKey = JSON.stringify(params);
  useEffect(() => {
    mainViewModel.updateCurrentRoute({
      path: location.pathname,
      searchParams: searchParamsObject(new URLSearchParams(query)),
      pathParams: JSON.parse(paramsKey) as Record<string, string | undefined>,
    });
  }, [mainViewModel, location.pathname, query, paramsKey]);
  return null;
}
