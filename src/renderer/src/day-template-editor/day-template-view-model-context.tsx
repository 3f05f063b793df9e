// Carries the open editor's view model to everything inside the editor.
import { createContext, useContext } from "react";
import type { DayTemplateViewModel } from "./day-template-view-model";

export const DayTemplateViewModelContext = createContext<DayTemplateViewModel | undefined>(undefined);

export function useDayTemplateViewModel(): DayTemplateViewModel {
  const value = useContext(DayTemplateViewModelContext);
  if (!value) throw new Error("DayTemplateViewModelContext is not provided");
  return value;
}
