// The tray's wiring into the main view model: the shell cannot import feature code, so the tray page
// makes its view model here from the main view model's parts.
import type { MainViewModel } from "../shell/main-view-model/main-view-model";
import { MenubarViewModel, type MenubarViewModelOptions } from "./menubar-view-model";

export function createMenuBarViewModel(
  main: MainViewModel,
  options: MenubarViewModelOptions = {},
): MenubarViewModel {
  return new MenubarViewModel(
    main.appViewModel,
    main.calendarClient,
    main.firestore,
    main.user,
    main.commandManager,
    options,
  );
}
