import { createContext, useContext } from "react";
import type { ListSearchItemViewModel } from "./list-search-item-view-model";

/** The search model of the screen that owns it, for the rows below. */
export const ListSearchItemViewModelContext = createContext<ListSearchItemViewModel | undefined>(undefined);

export function useListSearchItemViewModel(): ListSearchItemViewModel {
  const viewModel = useContext(ListSearchItemViewModelContext);
  if (!viewModel) throw new Error("useListSearchItemViewModel must be used within a ListSearchItemView");
  return viewModel;
}
