import { createContext, useContext } from "react";

export interface ListItemContextValue {
  /** Whether rows show the logo of the item's service. */
  isShowIconIntegration: boolean;
}

export const ListItemContext = createContext<ListItemContextValue>({ isShowIconIntegration: false });

export function useListItemContext(): ListItemContextValue {
  return useContext(ListItemContext);
}
