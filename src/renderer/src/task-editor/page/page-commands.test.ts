/*
 * Checks the commands behind the time fields and the dialogs that ask how far an edit or deletion
 * of a repeating task reaches. The time tests run each command through a real `CommandManager` on
 * two plain subjects, so that undo is exercised as well. The dialog tests pass a spied editor,
 * read the entry the flow put into the global dialog queue, and call an action's callback in place
 * of a click. Fake timers must be on before a time command runs, and the shared queue is emptied
 * after each dialog test.
 */
import { BehaviorSubject } from "rxjs";
import { CommandManager } from "../../core/commands";
import { UpdateDeleteOptions } from "../../core/recurrence/update-delete-options";
import { UpdateDeleteType } from "../../core/recurrence/update-delete-type";
import { globalDialogQueue } from "../../ui/dialog-queue/global-dialog-queue";
import { endTimeCommand, startTimeCommand } from "./time-edit-commands";
import { deleteTaskFlow, openUpdateDialog, type ScopedEditor } from "./update-delete-dialogs";

describe("time edit commands", () => {
  // Gives each test its own fields and history. `run` and `undo` both let pending timers finish
  // before they return, so the assertions see the settled times.
  const setup = (start: string, end: string) => {
    const fields = { startTime: new BehaviorSubject(start), endTime: new BehaviorSubject(end) };
    const history = new CommandManager({ limit: 0 });
    const run = async (command: ReturnType<typeof startTimeCommand>) => {
      history.execute(command);
      await vi.runAllTimersAsync();
    };
    const undo = async () => {
      history.undo();
      await vi.runAllTimersAsync();
    };
    const times = () => [fields.startTime.getValue(), fields.endTime.getValue()];
    return { fields, run, undo, times };
  };
  // `runAllTimersAsync` works only on faked timers, so they are installed before each test's first
  // command.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The length is carried over: 09:00 to 10:00 is 60 minutes, so a start of 10:30 gives 11:30. Two
  // hours from 23:00 would reach 01:00 the next day, so the end stops at 23:59. An empty end has
  // no length to carry and stays empty.
  it.each([
    ["keeps the length", "09:00", "10:00", "10:30", ["10:30", "11:30"]],
    ["stops the end at the day's end", "09:00", "11:00", "23:00", ["23:00", "23:59"]],
    ["moves only the start without an end", "09:00", "", "10:30", ["10:30", ""]],
    ["keeps an over-midnight end within the day", "23:00", "01:00", "00:30", ["00:30", "00:00"]],
  ])("a start change %s, and one undo restores both", async (_, start, end, next, after) => {
    const { fields, run, undo, times } = setup(start, end);
    await run(startTimeCommand(fields, next));
    expect(times()).toEqual(after);
    // Two fields changed, yet a single step back must restore both.
    await undo();
    expect(times()).toEqual([start, end]);
  });

  it("sets the end first, so the new start never meets the old span", async () => {
    const { fields, run } = setup("09:00", "10:00");
    const seen: string[] = [];
    // A `BehaviorSubject` emits its current value on subscription, so the list starts with
    // "09:00-10:00" and only its last entry matters. Had the start been written first, the entry
    // for 10:30 would read "10:30-10:00".
    fields.startTime.subscribe((start) => seen.push(`${start}-${fields.endTime.getValue()}`));
    await run(startTimeCommand(fields, "10:30"));
    expect(seen.at(-1)).toBe("10:30-11:30");
  });

  // An empty string is a valid end and means none. The start must stay at 09:00 in both cases.
  it.each([
    ["sets", "11:00"],
    ["clears", ""],
  ])("%s the end, and undo puts back the old end", async (_, end) => {
    const { fields, run, undo, times } = setup("09:00", "10:00");
    await run(endTimeCommand(fields, end));
    expect(times()).toEqual(["09:00", end]);
    await undo();
    expect(times()).toEqual(["09:00", "10:00"]);
  });
});

describe("scope dialogs", () => {
  // The prefix marks text that went through translation. Messages and titles carry it, while the
  // actions are compared by bare key, so their text is not yet translated in the queue.
  const t = (key: string) => `t:${key}`;
  // Filtering the full option list keeps that list's order, whatever order `scopes` is given in.
  const editor = (scopes: UpdateDeleteType[]) => {
    const spy = {
      computeOptionEdit: vi.fn(() => UpdateDeleteOptions.filter((option) => scopes.includes(option.key))),
      manualSave: vi.fn(),
      manualDelete: vi.fn(),
      revertChanged: vi.fn(),
    } satisfies ScopedEditor;
    return spy;
  };
  // The newest entry; only meaningful after a flow has opened a dialog.
  const shown = () => globalDialogQueue.queue.at(-1)!;
  const actions = () => shown().actions!.map((action) => [action.text, action.type]);
  // The queue is global, so an entry left by one test would break the next one's length checks.
  afterEach(() => globalDialogQueue.queue.forEach((entry) => globalDialogQueue.remove(entry.key)));

  it("asks about one scope with Cancel first and Update as the primary action", () => {
    const task = editor([UpdateDeleteType.ThisAndFuture]);
    const closeEditor = vi.fn();
    openUpdateDialog(task, t, closeEditor);
    expect(shown().message).toBe(
      "t:youreUpdatingARepeatingTaskThisWillApplyToAllTheFutureTasksAreYouSureYouWantToContinueYourUpdate",
    );
    expect(actions()).toEqual([
      ["cancel", "cancel"],
      ["update", "primary"],
    ]);
    // Index 1 is Update, after Cancel. Its callback removes the dialog, saves with the one scope
    // and closes the editor.
    shown().actions![1].callback!();
    expect(globalDialogQueue.queue).toHaveLength(0);
    expect(task.manualSave).toHaveBeenCalledWith(UpdateDeleteType.ThisAndFuture);
    expect(closeEditor).toHaveBeenCalled();
  });

  // Only the row for this task alone is primary; when that scope is absent, no other row takes
  // over the emphasis.
  it.each([
    [
      "with this task among them",
      [UpdateDeleteType.Single, UpdateDeleteType.ThisAndFuture, UpdateDeleteType.All],
      [
        ["updateThisTaskOnly", "primary"],
        ["updateAllFutureTasks", "default"],
        ["updateAllTasks", "default"],
        ["cancel", "cancel"],
      ],
    ],
    [
      "without this task: no primary action",
      [UpdateDeleteType.ThisAndFuture, UpdateDeleteType.All],
      [
        ["updateAllFutureTasks", "default"],
        ["updateAllTasks", "default"],
        ["cancel", "cancel"],
      ],
    ],
  ])("offers several scopes in order, then Cancel, %s", (_, scopes, expected) => {
    openUpdateDialog(editor(scopes), t, vi.fn());
    expect(shown().message).toBe("t:youreUpdatingARepeatingTaskChooseAnActionToContinue");
    expect(actions()).toEqual(expected);
  });

  // Removing the entry from the queue stands for a dismissal and runs no callback. The single
  // revert counted at the end therefore comes from the second dialog's Cancel, and the editor
  // stays open.
  it("Cancel closes the dialog and reverts every pending edit; a dismissal reverts nothing", () => {
    const task = editor([UpdateDeleteType.Single, UpdateDeleteType.All]);
    const closeEditor = vi.fn();
    openUpdateDialog(task, t, closeEditor);
    globalDialogQueue.remove(shown().key);
    expect(task.revertChanged).not.toHaveBeenCalled();
    openUpdateDialog(task, t, closeEditor);
    shown().actions!.at(-1)!.callback!();
    expect(globalDialogQueue.queue).toHaveLength(0);
    expect(task.revertChanged).toHaveBeenCalledTimes(1);
    expect(task.manualSave).not.toHaveBeenCalled();
    expect(closeEditor).not.toHaveBeenCalled();
  });

  // The editor allows only `All` for edits, yet three scopes are offered: the deletion choices do
  // not depend on `computeOptionEdit`.
  it("deleting a repeating task offers every scope, destructive, and deletes with the chosen one", () => {
    const task = editor([UpdateDeleteType.All]);
    const closeEditor = vi.fn();
    deleteTaskFlow(task, false, t, closeEditor);
    expect(shown().title).toBe("t:deleteTask");
    expect(actions()).toEqual([
      ["deleteThisTaskOnly", "destructive"],
      ["deleteAllFutureTasks", "destructive"],
      ["deleteAllTasks", "destructive"],
      ["cancel", "cancel"],
    ]);
    shown().actions![1].callback!();
    expect(task.manualDelete).toHaveBeenCalledWith(UpdateDeleteType.ThisAndFuture);
    expect(closeEditor).toHaveBeenCalled();
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  // With `true` as the second argument the flow skips the queue, deletes with the `Single` scope
  // and closes the editor in the same call.
  it("deletes a plain or new task at once, with no dialog", () => {
    const task = editor([UpdateDeleteType.Single]);
    const closeEditor = vi.fn();
    expect(deleteTaskFlow(task, true, t, closeEditor)).toBeUndefined();
    expect(globalDialogQueue.queue).toHaveLength(0);
    expect(task.manualDelete).toHaveBeenCalledWith(UpdateDeleteType.Single);
    expect(closeEditor).toHaveBeenCalled();
  });
});
