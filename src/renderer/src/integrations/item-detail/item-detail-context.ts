// How the views of one item detail panel reach its model, and what they need of the right sidebar's model.
import { createContext, useContext } from "react";
import type { Observable } from "rxjs";
import type { ViewSelected } from "../../shell/main-view-model/view-selected";
import {
  useRightSidebarViewModel,
  type RightSidebarModel,
} from "../../shell/right-sidebar/right-sidebar-view-model-context";
import type { ItemDetailViewModel } from "./item-detail-view-model";
import type { NotionDetailItem, NotionDetailViewModel } from "./notion-detail-view-model";
import type { NotionPropertyContext } from "./notion-properties";

export const ItemDetailViewModelContext = createContext<ItemDetailViewModel | undefined>(undefined);

export function useItemDetailViewModel(): ItemDetailViewModel {
  const viewModel = useContext(ItemDetailViewModelContext);
  if (!viewModel) throw new Error("useItemDetailViewModel must be used within a ItemDetailView");
  return viewModel;
}

/** The right sidebar's model as the detail panels see it: it makes their models. */
export interface SidebarItemDetails extends RightSidebarModel {
  itemDetailViewModel(
    itemId: Observable<string | null | undefined>,
    startDate: Observable<Date | null | undefined>,
  ): ItemDetailViewModel;
  notionItemDetailViewModel(
    item: Observable<NotionDetailItem | null | undefined>,
    texts: NotionPropertyContext,
  ): NotionDetailViewModel;
}

function hasItemDetails(model: RightSidebarModel): model is SidebarItemDetails {
  return "itemDetailViewModel" in model && "notionItemDetailViewModel" in model;
}

export function useSidebarItemDetails(): SidebarItemDetails {
  const model = useRightSidebarViewModel();
  if (!hasItemDetails(model)) throw new Error("The right sidebar was made without the item detail models");
  return model;
}

/**
 * Whether closing the detail closes the whole sidebar: from an account's list or search only the panel goes
 * and the list stays; from anywhere else (the timeline) the sidebar closes.
 */
export function closingDetailClosesSidebar(view: ViewSelected | null | undefined): boolean {
  const integrationId = view && "integrationId" in view ? view.integrationId : undefined;
  return !integrationId && view?.type !== "search";
}
