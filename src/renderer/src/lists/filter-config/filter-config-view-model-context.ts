/*
 * Passes the filter editor's view model down the React tree; null marks a missing provider, and
 * the hook then throws.
 */
import { createContext, useContext } from "react";
import type { FilterConfigViewModel } from "./filter-config-view-model";

export const FilterConfigViewModelContext = createContext<FilterConfigViewModel | null>(null);

export function useFilterConfigViewModel(): FilterConfigViewModel {
  const viewModel = useContext(FilterConfigViewModelContext);
  if (!viewModel) throw new Error("FilterConfigViewModelContext is not provided");
  return viewModel;
}
