/*
 * Ties a signed-in user's main view model to the time its frame is on screen. The view model goes
 * down to the pages through a context, and the layout name picks the frame around them. The undo
 * and redo keys act on that same view model's command manager.
 */
import { useEffect } from "react";
import type { CommandManager } from "../../core/commands";
import { isEditableElement } from "../../ui/helpers";
import { useHotKeys, useUnifiedHotKeys } from "../../ui/shortcuts";
import { CurrentRouterUpdater, MainViewModelContext, type MainViewModel } from "../../shell/main-view-model";
import type { LayoutName } from "../../shell/routes/route-types";
import { BlankLayout } from "./blank-layout";
import { MainLayout } from "./main-layout";

// Typing keeps its own undo; a held key does not repeat the history step.
const undoKeyOptions = {
  enableOnFormTags: true,
  enableOnContentEditable: true,
  preventDefault: true,
  // Returning true drops the event. The two flags above let keys through from form fields, so this
  // test decides: a focused checkbox still undoes, a text input does not.
  ignoreEventWhen: (event: KeyboardEvent) => event.repeat || isEditableElement(event.target),
} as const;

export function useUndoRedoHotKeys(commandManager: CommandManager): void {
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  useHotKeys(getUnifiedHotKeys("mod+z"), () => commandManager.undo(), undoKeyOptions, [commandManager]);
  useHotKeys(getUnifiedHotKeys("mod+shift+z"), () => commandManager.redo(), undoKeyOptions, [commandManager]);
}

/** The signed-in user's frame: connects the main view model while shown and binds undo and redo. */
export function MainView({ mainViewModel, layout }: { mainViewModel: MainViewModel; layout: LayoutName }) {
  // On a change of user the old view model's cleanup runs before the next one connects.
  useEffect(() => {
    console.log("MainView: connect");
    mainViewModel.connect();
    return () => {
      console.log("MainView: disconnect");
      mainViewModel.disconnect();
    };
  }, [mainViewModel]);
  useUndoRedoHotKeys(mainViewModel.commandManager);
  return (
    <MainViewModelContext.Provider value={mainViewModel}>
      <CurrentRouterUpdater />
      {layout === "main" ? <MainLayout /> : <BlankLayout />}
    </MainViewModelContext.Provider>
  );
}
