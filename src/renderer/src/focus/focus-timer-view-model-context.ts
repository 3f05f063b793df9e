import { createContext, useContext } from "react";
import type { FocusTimerViewModel } from "./focus-timer-view-model";

/** The connected view model of the focus timer page, for its views. */
export const FocusTimerViewModelContext = createContext<FocusTimerViewModel | undefined>(undefined);

export function useFocusTimerViewModel(): FocusTimerViewModel {
  const model = useContext(FocusTimerViewModelContext);
  if (!model) throw new Error("useFocusTimerViewModel must be used within a FocusTimerViewModelContext");
  return model;
}
