// The task editor's wiring into the main view model: the page shell imports no feature code, so the editor
// page asks this module for its view model.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { InitValueToCreate } from "../shell/main-view-model/view-selected";
import { TaskCreationPageViewModel } from "./task-creation-page-view-model";
import type { TaskEditorType } from "./task-editor-types";

/** A new, not yet connected editor model for one opened item or creation request. */
export function createTaskCreationViewModelOf(
  main: MainViewModel,
  type: TaskEditorType,
  initValueToCreate?: InitValueToCreate,
  calendarItem?: CalendarItem,
): TaskCreationPageViewModel {
  return new TaskCreationPageViewModel(
    type,
    main.firestore,
    main.user,
    main.commandManager,
    main.firstDayOfWeek$,
    main,
    initValueToCreate,
    calendarItem,
  );
}
