// The editor's wiring into the main view model: one view model per opening of the editor, on the template and
// starting items that the opening stored, and the manage list's model.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { DayTemplateViewModel } from "./day-template-view-model";
import { ManageTemplateViewModel } from "./manage-template-view-model";

export function createDayTemplateViewModelOf(
  main: MainViewModel,
  template: DayTemplate | undefined,
  startingItems: CalendarItem[],
): DayTemplateViewModel {
  return new DayTemplateViewModel(main.firestore, main.user, template, startingItems);
}

export function createManageTemplateViewModelOf(main: MainViewModel): ManageTemplateViewModel {
  return new ManageTemplateViewModel(main.firestore, main.user);
}

declare module "../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    dayTemplate: DayTemplateViewModel;
    manageTemplate: ManageTemplateViewModel;
  }
}
