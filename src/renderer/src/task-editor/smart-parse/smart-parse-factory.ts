// Smart Parse's wiring into the main view model, which cannot import feature code itself.
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { createSmartParseViewModel, type SmartParseViewModel } from "./smart-parse-view-model";

/** A new view model over the main view model's undo history, store, user, week start and language. */
export function createSmartParseViewModelOf(main: MainViewModel): SmartParseViewModel {
  return createSmartParseViewModel(
    main.commandManager,
    main.firestore,
    main.user,
    main.firstDayOfWeek$,
    main.currentLanguage$,
  );
}

declare module "../../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    smartParse: SmartParseViewModel;
  }
}
