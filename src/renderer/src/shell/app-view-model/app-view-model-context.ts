import { createContext, useContext } from "react";
import { defaultFDOW, type FirstDayOfWeek } from "../../core/date/first-day-of-week";
import type { AppViewModel } from "./app-view-model";
import { useObservable } from "../hooks";

/** The page's application view model; the router root provides it around every route. */
export const AppViewModelContext = createContext<AppViewModel | undefined>(undefined);

export function useAppViewModel(): AppViewModel {
  const appViewModel = useContext(AppViewModelContext);
  if (!appViewModel) throw new Error("AppViewModelContext is not provided");
  return appViewModel;
}

/** The user's first day of week; Monday until the user's settings are known (the stream is silent before sign-in). */
export function useFirstDayOfWeek(): FirstDayOfWeek {
  return useObservable(useAppViewModel().firstDayOfWeek$) ?? defaultFDOW;
}
