// What the account and search lists need of the right sidebar's model beyond what every body sees.
import type { Observable } from "rxjs";
import type { CalendarMetadata } from "../../../../lib/common/integration-document";
import {
  useRightSidebarViewModel,
  type RightSidebarModel,
} from "../../shell/right-sidebar/right-sidebar-view-model-context";
import type { ListItemViewModel } from "../list-item-view-model";
import type { ListSearchItemViewModel } from "../list-search-item-view-model";

export interface SidebarLists extends RightSidebarModel {
  readonly metadataView: Observable<Map<string, CalendarMetadata>>;
  listItemViewModel(integrationId: string): ListItemViewModel;
  listSearchItemViewModel(): ListSearchItemViewModel;
}

/**
 * Tests only that the three members exist, not what they are, so the narrowing to SidebarLists
 * rests on the maker of the model giving them the declared shapes.
 */
function hasLists(model: RightSidebarModel): model is SidebarLists {
  return "listItemViewModel" in model && "listSearchItemViewModel" in model && "metadataView" in model;
}

export function useSidebarLists(): SidebarLists {
  const model = useRightSidebarViewModel();
  // Stops at the first render of a list under a plain sidebar model; otherwise the error would
  // come later, as a call of an undefined factory.
  if (!hasLists(model)) throw new Error("The right sidebar was made without the lists' models");
  return model;
}
