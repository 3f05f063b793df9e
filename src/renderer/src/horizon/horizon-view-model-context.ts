import { createContext, useContext } from "react";
import type { HorizonViewModel } from "./horizon-view-model";

/** Carries the horizon page's view model to the components inside the page. */
export const HorizonViewModelContext = createContext<HorizonViewModel | undefined>(undefined);

export function useHorizonViewModel(): HorizonViewModel {
  const viewModel = useContext(HorizonViewModelContext);
  if (!viewModel) throw new Error("HorizonViewModel not found");
  return viewModel;
}
