// The whole task editor page as a signed-in user meets it: a real editor model over the cloud service of this
// page's origin, behind the page view that picks the dated or the undated editor. Signing in or up starts a
// new task from the 10:00–10:15 slot of today; the test reads back what the model stored.
import { BehaviorSubject } from "rxjs";
import { HotKeyScopesProvider } from "../src/ui/shortcuts";
import { getLocalIconColors, IconColorsContext } from "../src/appearance";
import { CommandManager } from "../src/core/commands";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { useObservable } from "../src/shell/hooks";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model/main-view-model-context";
import { TaskCreationPageView } from "../src/task-editor/page";
import { TaskCreationPageViewModelContext } from "../src/task-editor/task-creation-page-view-model-context";
import { newTaskFromTenToday, signedInTaskEditor } from "./signed-in-task-editor";

const commandManager = new CommandManager({ limit: 0 });
const firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
const closed: string[] = [];
const mainViewModel = {
  commandManager,
  firstDayOfWeek$,
  changeViewSelected: async (item: unknown) => {
    closed.push(item === null ? "closed" : "changed");
    return true;
  },
} as unknown as MainViewModel;
const palette = await getLocalIconColors();

const { editor$, check } = signedInTaskEditor(
  commandManager,
  newTaskFromTenToday(commandManager, firstDayOfWeek$, mainViewModel),
);

export function EditorPageSection() {
  const editor = useObservable(editor$);
  return (
    <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
      <h2 className="text-style-headline">Editor page</h2>
      {editor ? (
        <HotKeyScopesProvider>
          <IconColorsContext.Provider value={palette}>
            <MainViewModelContext.Provider value={mainViewModel}>
              <TaskCreationPageViewModelContext.Provider key={editor._docRef.id} value={editor}>
                <div
                  data-testid="editor-page"
                  className="h-[30rem] w-80 overflow-hidden rounded-md border border-separator"
                >
                  <TaskCreationPageView />
                </div>
              </TaskCreationPageViewModelContext.Provider>
            </MainViewModelContext.Provider>
          </IconColorsContext.Provider>
        </HotKeyScopesProvider>
      ) : (
        <p>No editor page before a sign-in</p>
      )}
    </section>
  );
}

export const pageCheck = { ...check, closed };
