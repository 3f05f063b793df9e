import { createContext, useContext } from "react";
import type { ListItemViewModel } from "./list-item-view-model";

/** The account list model of the shown account, for the per-service list screens and their rows. */
export const ListItemViewModelContext = createContext<ListItemViewModel | undefined>(undefined);

export function useListItemViewModel(): ListItemViewModel {
  const viewModel = useContext(ListItemViewModelContext);
  if (!viewModel) throw new Error("useListItemViewModel must be used within a ListItemView");
  return viewModel;
}
