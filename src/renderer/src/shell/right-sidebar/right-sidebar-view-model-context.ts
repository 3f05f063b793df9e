// The right sidebar's model as the views inside the sidebar see it. The sidebar's frame and its bodies are
// put together in app/; a feature drawn inside reaches the model through this context, never the frame.
import { createContext, useContext } from "react";
import type { BehaviorSubject, Observable } from "rxjs";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import type { ViewSelected } from "../main-view-model/view-selected";

export interface RightSidebarModel {
  /** The selection the sidebar shows. */
  readonly viewSelected$: Observable<ViewSelected | null>;
  /** The row picked in a list or search, shown over that list. */
  readonly itemSelected: Observable<string | undefined>;
  readonly itemSelectedInfo: BehaviorSubject<GroupedItemRow | undefined>;
  onChangeItemSelected(itemId?: string | null, row?: GroupedItemRow | null): void;
  connect(): void;
  disconnect(): void;
}

/** The sidebar's model for the lists, rows and details drawn inside it. */
export const RightSidebarViewModelContext = createContext<RightSidebarModel | undefined>(undefined);

export function useRightSidebarViewModel(): RightSidebarModel {
  const viewModel = useContext(RightSidebarViewModelContext);
  if (!viewModel) throw new Error("useRightSidebarViewModel must be used within a RightSidebarView");
  return viewModel;
}
