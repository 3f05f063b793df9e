// The move-to popup over a stand-in main view model: a button asks to move three tasks, and every move the
// popup starts, with its answer, goes to `moveTasksCheck.heard`.
import { createRoot } from "react-dom/client";
import { of } from "rxjs";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { CalendarItem } from "../../lib/calendar-db/types";
import type { BatchEditAction } from "../src/core/batch-edits";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { useMoveTasks } from "../src/task-editor/move-tasks/use-move-tasks";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";

const heard: string[] = [];
/**
 * Just an id and a title each, forced to the full type by the cast. Code under test that reads
 * another field gets undefined.
 */
const items = ["a", "b", "c"].map((id) => ({ id, title: `Task ${id}` })) as unknown as CalendarItem[];

const mainViewModel = {
  createBatchViewModel: (targets: readonly CalendarItem[]) => ({
    // Keeps the targets it was created with and resolves at once, so the popup sees each move
    // succeed. The first day of the week is accepted but not logged.
    executeAction: (action: BatchEditAction, _firstDay: number, key: string, date?: Date, due?: unknown) => {
      // Parts are separated by single spaces, with ids as "a,b,c" and the date in UTC. A missing
      // date leaves its place empty, giving two spaces in a row, and a missing due value is
      // written as null.
      heard.push(
        `${action} ${targets.map((item) => item.id).join(",")} ${key} ${date?.toISOString() ?? ""} ${JSON.stringify(due ?? null)}`,
      );
      return Promise.resolve();
    },
  }),
} as unknown as MainViewModel;
const appViewModel = { firstDayOfWeek$: of(1), currentLanguage$: of("en") } as unknown as AppViewModel;

/**
 * The hook returns both the function that asks and the element that shows the popup. The element
 * has to stay in the tree, or the question would have nowhere to appear. The answer is logged once
 * the returned promise resolves.
 */
function Page() {
  const { moveTask, moveTaskElement } = useMoveTasks();
  return (
    <div className="flex min-h-screen items-start gap-3 bg-background p-6 text-on-surface-primary">
      <button
        type="button"
        className="rounded-md border border-separator px-3 py-1.5"
        onClick={() => void moveTask(items).then((moved) => heard.push(`answer ${moved}`))}
      >
        Move 3 Tasks
      </button>
      {moveTaskElement}
    </div>
  );
}

export interface MoveTasksCheck {
  heard: string[];
  applyAppearance: typeof applyAppearance;
}

applyStoredAppearance();
const check: MoveTasksCheck = { heard, applyAppearance };
// Published before the render call, so the list can be reached as soon as the button can be
// pressed.
Object.assign(window, { moveTasksCheck: check });
createRoot(document.getElementById("root")!).render(
  <AppViewModelContext.Provider value={appViewModel}>
    <MainViewModelContext.Provider value={mainViewModel}>
      <Page />
    </MainViewModelContext.Provider>
  </AppViewModelContext.Provider>,
);
