// The title bar's search model, made from the main view model. The page shell cannot import feature
// code, so the feature offers the factory.
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { ListSearchItemViewModel } from "./list-search-item-view-model";

/** A new search model over the user's database, store, undo history and prompts; the caller connects it. */
export function createListSearchItemViewModel(main: MainViewModel): ListSearchItemViewModel {
  return new ListSearchItemViewModel(
    main.viewSelected,
    main.calendarClient,
    main.firestore,
    main.user,
    main.commandManager,
    main.appViewModel,
  );
}
