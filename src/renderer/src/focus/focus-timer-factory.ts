// The focus timer's wiring into the main view model: the shell cannot import feature code, so the start-up
// hands this factory to the main view model, which makes one view model per visit of the page.
import type { MainViewModel } from "../shell/main-view-model";
import { FocusTimerViewModel, type FocusTimerViewModelOptions } from "./focus-timer-view-model";

export function createFocusTimerViewModelOf(
  main: MainViewModel,
  options: FocusTimerViewModelOptions = {},
): FocusTimerViewModel {
  return new FocusTimerViewModel(
    main.calendarClient,
    main.firestore,
    main.user,
    main.commandManager,
    options,
  );
}

declare module "../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    focusTimer: FocusTimerViewModel;
  }
}
