import { createContext, useContext } from "react";
import type { RightSideBarViewModel } from "../../app/right-sidebar/right-sidebar-view-model";

/** The sidebar's model for the lists, rows and details drawn inside it. */
export const RightSidebarViewModelContext = createContext<RightSideBarViewModel | undefined>(undefined);

export function useRightSidebarViewModel(): RightSideBarViewModel {
  const viewModel = useContext(RightSidebarViewModelContext);
  if (!viewModel) throw new Error("useRightSidebarViewModel must be used within a RightSidebarView");
  return viewModel;
}
