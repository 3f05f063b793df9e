// The saved-filter editor's wiring into the main view model, which cannot import feature code itself.
import type { SavedFilter } from "../../core/calendar-item/filter-schema";
import type { MainViewModel } from "../../shell/main-view-model";
import { createFilterConfigViewModel, type FilterConfigViewModel } from "./filter-config-view-model";

/** The main view model's `createFilterConfigViewModel` option: the editor's model for the signed-in user. */
export function createFilterConfigViewModelOf(
  main: MainViewModel,
  type: "create" | "edit",
  filter: SavedFilter | undefined,
): FilterConfigViewModel {
  return createFilterConfigViewModel(type, filter, main.firestore, main.user);
}

declare module "../../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    filterConfig: FilterConfigViewModel;
  }
}
