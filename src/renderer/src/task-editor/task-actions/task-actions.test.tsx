// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import { UpdateDeleteType } from "../../core/recurrence";
import { MainViewModelContext } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { useTaskActions } from "./use-task-actions";

/**
 * Has neither recurrence rules nor a recurringItemId, so isRepeatingItem answers false for it. The
 * next two items each set just one of those fields, and so each satisfies a different half of that
 * check.
 */
const plain = { id: "plain" } as unknown as CalendarItem;
const occurrence = { id: "daily", recurringItemId: "series" } as unknown as CalendarItem;
const series = { id: "series", recurrenceRules: ["RRULE:FREQ=DAILY"] } as unknown as CalendarItem;

/**
 * Set again by each render of Host. The it.each tables below are built before beforeEach has
 * mounted anything, so they hold functions that read this variable when the test runs, not the
 * operations themselves.
 */
let actions: ReturnType<typeof useTaskActions>;
let runs: unknown[][];
let mounted: Mounted;

function Host() {
  actions = useTaskActions();
  return <>{actions.moveTaskElement}</>;
}

beforeEach(() => {
  runs = [];
  const main = {
    createBatchViewModel: (items: readonly CalendarItem[]) => ({
      executeAction: (action: BatchEditAction, ...rest: unknown[]) => {
        // Records a run as action, item ids and scope. The scope is the sixth argument of
        // executeAction, which is rest[4] because the action is taken off first. A run without a
        // scope keeps only two parts, since undefined ones are filtered out.
        runs.push([action, items.map((item) => item.id), rest[4]].filter((part) => part !== undefined));
        return Promise.resolve();
      },
    }),
  } as unknown as MainViewModel;
  mounted = mount(
    <AppViewModelContext.Provider value={fakeAppViewModel().appViewModel}>
      <MainViewModelContext.Provider value={main}>
        <Host />
      </MainViewModelContext.Provider>
    </AppViewModelContext.Provider>,
  );
});
afterEach(() => {
  mounted.unmount();
  // The queue belongs to the module and outlives the unmounted tree, so a dialog left open here
  // would be the next test's lastDialog.
  for (const dialog of globalDialogQueue.queue) globalDialogQueue.remove(dialog.key);
});

const lastDialog = () => globalDialogQueue.queue.at(-1);
/**
 * Finds the button by its text in the newest dialog and throws when there is no such dialog or
 * button, which fails the test. The callback runs inside act so that the renders it causes are
 * flushed before the next expectation.
 */
const press = (text: string) =>
  act(() => lastDialog()!.actions!.find((action) => action.text === text)!.callback!());

describe("task actions", () => {
  it.each([
    ["delete", () => actions.deleteTasks([])],
    ["duplicate", () => actions.duplicateTasks([])],
    ["move", () => actions.moveTask([])],
  ])("%s of nothing answers false and asks nothing", async (_name, operation) => {
    await expect(operation()).resolves.toBe(false);
    // Both must stay empty: no question was put and no batch was started.
    expect([globalDialogQueue.queue, runs]).toEqual([[], []]);
  });

  it.each([
    ["deletes", () => actions.deleteTasks([plain]), BatchEditAction.Delete],
    ["duplicates", () => actions.duplicateTasks([occurrence]), BatchEditAction.Duplicate],
  ])("%s one plain item at once", async (_name, operation, action) => {
    const answer = operation();
    // Checked before the answer is awaited. A dialog would be opened synchronously inside the
    // promise's executor, so it would already be in the queue here.
    expect(globalDialogQueue.queue).toEqual([]);
    await expect(answer).resolves.toBe(true);
    // The duplicate row uses an occurrence on purpose: a single repeating item is duplicated
    // without a question, while deleting the same item asks for a scope.
    expect(runs[0][0]).toBe(action);
  });

  it.each([occurrence, series])("asks how far to delete the repeating item %j", async (item) => {
    const answer = actions.deleteTasks([item]);
    const dialog = lastDialog()!;
    expect(dialog).toMatchObject({ title: "Delete tasks", dismissable: false, actionLayout: "stacked" });
    expect(dialog.actions!.map((action) => action.text)).toEqual([
      "deleteThisTaskOnly",
      "deleteAllFutureTasks",
      "deleteAllTasks",
      "cancel",
    ]);
    press("deleteAllFutureTasks");
    await expect(answer).resolves.toBe(true);
    // The scope of the pressed option must reach the batch; the default would have been Single.
    expect(runs).toEqual([[BatchEditAction.Delete, [item.id], UpdateDeleteType.ThisAndFuture]]);
    expect(globalDialogQueue.queue).toEqual([]);
  });

  it("cancels the repeating item's delete", async () => {
    const answer = actions.deleteTasks([occurrence]);
    press("cancel");
    await expect(answer).resolves.toBe(false);
    expect(runs).toEqual([]);
  });

  it.each([
    ["delete", () => actions.deleteTasks([plain, occurrence, series]), "You are about to delete 3 tasks."],
    [
      "duplicate",
      () => actions.duplicateTasks([plain, occurrence, series]),
      "You are about to duplicate 3 tasks.",
    ],
  ])(
    "counts several items to %s and acts on all of them once confirmed",
    async (text, operation, message) => {
      const answer = operation();
      expect(lastDialog()!.message).toContain(message);
      press(text);
      await expect(answer).resolves.toBe(true);
      // Only action and ids are compared, because a confirmed delete also records its default
      // scope while a duplicate records none. One run holding three ids shows that the items go
      // into a single batch.
      expect(runs.map((run) => run.slice(0, 2))).toEqual([
        [
          text === "delete" ? BatchEditAction.Delete : BatchEditAction.Duplicate,
          ["plain", "daily", "series"],
        ],
      ]);
    },
  );

  it.each([
    ["delete", () => actions.deleteTasks([plain, series])],
    ["duplicate", () => actions.duplicateTasks([plain, series])],
  ])("answers false when the %s count dialog is dismissed", async (_name, operation) => {
    const answer = operation();
    // Takes the dialog off the queue without pressing a button, so the answer can come only from
    // the dismiss callback given to openDialogWithDismiss.
    act(() => globalDialogQueue.remove(lastDialog()!.key));
    await expect(answer).resolves.toBe(false);
    expect(runs).toEqual([]);
  });

  it("completes any number of items without asking", () => {
    act(() => actions.changeTaskCompletion([plain, series], true));
    expect(globalDialogQueue.queue).toEqual([]);
    // The series is in the same batch as the plain item and no scope is recorded, so completion
    // does not ask about repeats as delete does.
    expect(runs).toEqual([[BatchEditAction.MarkAsComplete, ["plain", "series"]]]);
  });
});
