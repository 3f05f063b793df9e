import { createContext, useContext } from "react";
import type { FocusTimerViewModelInterface } from "../shell/main-view-model";

/** The connected view model of the focus timer page, for its views. */
export const FocusTimerViewModelContext = createContext<FocusTimerViewModelInterface | undefined>(undefined);

export function useFocusTimerViewModel(): FocusTimerViewModelInterface {
  const model = useContext(FocusTimerViewModelContext);
  if (!model) throw new Error("useFocusTimerViewModel must be used within a FocusTimerViewModelContext");
  return model;
}
