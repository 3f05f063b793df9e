// @vitest-environment happy-dom
import { act } from "react";
import { Subject } from "rxjs";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import type { AppViewModel } from "./app-view-model";
import { MainViewModelContext, type MainViewModel } from "../main-view-model";
import { mount } from "../test-support/mount";
import { AppViewModelContext, useFirstDayOfWeek } from "./app-view-model-context";
import { useCompleteTasks, type CompleteTasks } from "../main-view-model/use-complete-tasks";

/**
 * React logs errors thrown while rendering. This mutes console.error for the run and restores it
 * in finally, so a failed expectation cannot leave it muted for later tests.
 */
function quietly(run: () => void) {
  const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    run();
  } finally {
    quiet.mockRestore();
  }
}

describe("useFirstDayOfWeek", () => {
  it("gives Monday until the stream delivers, then follows it", () => {
    // A plain Subject holds no value, so the first render has nothing to show but the default.
    const firstDayOfWeek$ = new Subject<FirstDayOfWeek>();
    const appViewModel = { firstDayOfWeek$ } as unknown as AppViewModel;
    const seen: FirstDayOfWeek[] = [];
    function Probe() {
      seen.push(useFirstDayOfWeek());
      return null;
    }
    const view = mount(
      <AppViewModelContext.Provider value={appViewModel}>
        <Probe />
      </AppViewModelContext.Provider>,
    );
    expect(seen).toEqual([1]);
    // Each value gets its own act, so each one is rendered before the next arrives; sent in one
    // act, 7 could be skipped.
    act(() => firstDayOfWeek$.next(7));
    act(() => firstDayOfWeek$.next(3));
    // Looks only at the last two renders, so an extra render in between would not fail the test.
    expect(seen.slice(-2)).toEqual([7, 3]);
    view.unmount();
    expect(firstDayOfWeek$.observed).toBe(false);
  });

  it("stops, naming the context, outside one", () => {
    function Orphan() {
      useFirstDayOfWeek();
      return null;
    }
    quietly(() => expect(() => mount(<Orphan />)).toThrow("AppViewModelContext is not provided"));
  });
});

describe("useCompleteTasks", () => {
  // Records each batch with the action run on it, in order of the calls.
  function recordingMainViewModel() {
    const runs: Array<{ items: readonly CalendarItem[]; action: string }> = [];
    const model = {
      createBatchViewModel: (items: readonly CalendarItem[]) => ({
        executeAction: (action: string) => {
          runs.push({ items, action });
          // Never settles, so a caller that waited for the batch would never get to its next step.
          return new Promise<void>(() => {});
        },
      }),
    } as unknown as MainViewModel;
    return { runs, model };
  }

  it("runs MarkAsComplete or MarkAsIncomplete on a batch over exactly the items named, without waiting", () => {
    const { runs, model } = recordingMainViewModel();
    let tasks: CompleteTasks | undefined;
    function Probe() {
      // Carries the hook's result out of the render, so the test can call it later as an event
      // handler would.
      tasks = useCompleteTasks();
      return null;
    }
    const view = mount(
      <MainViewModelContext.Provider value={model}>
        <Probe />
      </MainViewModelContext.Provider>,
    );
    const items = [{ id: "a" }, { id: "b" }] as unknown as CalendarItem[];
    // An undefined result shows that the caller is not even handed the batch's promise.
    expect(tasks!.changeTaskCompletion(items, true)).toBeUndefined();
    // The slice leaves only item b, so the second run must cover that one item and not the earlier
    // pair.
    tasks!.changeTaskCompletion(items.slice(1), false);
    expect(runs).toEqual([
      { items, action: BatchEditAction.MarkAsComplete },
      { items: [items[1]], action: BatchEditAction.MarkAsIncomplete },
    ]);
    view.unmount();
  });

  it("fails as the main view model lookup does outside a main view", () => {
    function Orphan() {
      useCompleteTasks();
      return null;
    }
    quietly(() => expect(() => mount(<Orphan />)).toThrow("useMainViewModel must be used within a MainView"));
  });
});
