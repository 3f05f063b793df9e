/*
 * Shares one view model and one hot key scope name among the panel's components; the hook throws
 * when no provider is above it.
 */
import { createContext, useContext } from "react";
import type { SmartParseViewModel } from "./smart-parse-view-model";

export const SMART_PARSE_SCOPE = "smart-parse";

export const SmartParseContext = createContext<SmartParseViewModel | null>(null);

export function useSmartParseViewModel(): SmartParseViewModel {
  const viewModel = useContext(SmartParseContext);
  if (!viewModel) throw new Error("useSmartParseContext must be used within a SmartParseContext.Provider");
  return viewModel;
}
