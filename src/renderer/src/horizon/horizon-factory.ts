// The horizon's wiring into the main view model: the page shell imports no feature code, so the page asks
// this module for its view model.
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import type { HorizonViewType } from "./horizon-types";
import {
  createHorizonViewModel,
  type HorizonDataControllerFactory,
  type HorizonViewModel,
} from "./horizon-view-model";

/** A new, not yet connected view model for one showing of the horizon page. */
export function createHorizonViewModelOf(
  main: MainViewModel,
  viewType: HorizonViewType,
  createController?: HorizonDataControllerFactory,
): HorizonViewModel {
  return createHorizonViewModel(
    main.firebaseApp,
    main.user,
    main.calendarClient,
    main.commandManager,
    main.firstDayOfWeek$,
    main.currentLanguage$,
    viewType,
    { firestore: main.firestore, createController },
  );
}
