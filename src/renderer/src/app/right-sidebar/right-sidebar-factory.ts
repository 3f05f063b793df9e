// The sidebar's wiring into the main view model: the page shell imports no feature code, so the application
// hands it this factory.
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { ListItemViewModel, ListSearchItemViewModel } from "../../lists";
import { createRightSidebarViewModel, type RightSideBarViewModel } from "./right-sidebar-view-model";

/** A new sidebar model over the user's selection, apps, database, undo history and habit settings. */
export function createRightSidebarViewModelOf(main: MainViewModel): Promise<RightSideBarViewModel> {
  return createRightSidebarViewModel(
    main.viewSelected,
    main.firebaseApp,
    main.habitFirebaseApp,
    main.calendarClient,
    main.user,
    main.habitAuthStateSubject,
    main.commandManager,
    main.habitFirstDayOfWeek$,
    main.appViewModel,
    { firestore: main.firestore, lists: { ListItemViewModel, ListSearchItemViewModel } },
  );
}
