/*
 * Drives the task editor's view model through its subjects and methods and checks what it shows,
 * what it writes to the store and when. A fixture builds the model with its command manager, main
 * view and store helpers, and the clock is fake, so quiet times are stepped to the millisecond. A
 * typical test stores a document where one is needed, connects, lets the first snapshot arrive,
 * changes a subject, advances the clock and then reads the recorded writes or the document. The
 * groups run from derived values and autosave over manual saving of repeating items, moves and
 * repeat rules to closing and to changes made elsewhere.
 */
import { Timestamp, deleteDoc, getDocs, updateDoc } from "#platform/firestore";
import { calendarItemDoc, calendarItemsCollection } from "../core/commands";
import { calendarItemUpdater } from "../core/recurrence/calendar-item-updater";
import { updateUntilForRecurrenceRules } from "../core/recurrence/recurrence-rule-cut";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { KeyDelete, KeyOfTime } from "../core/date/key-of-time";
import { expectDisconnectReleasesAll } from "../shell/test-support/listener-ledger";
import { startTimeCommand } from "./page/time-edit-commands";
import { editorSetup, item, writeShape } from "./test-support/task-editor-fixture";

// Tuesday 10 March 2026, 09:00 in Berlin.
const NOW = new Date("2026-03-10T08:00:00.000Z");
/**
 * The offset is fixed at +01:00, which is Berlin's winter time and holds up to 28 March 2026. A
 * later day would be an hour off. For example, at(10, "10:00") is 09:00 UTC.
 */
const at = (day: number, time: string) =>
  new Date(`2026-03-${String(day).padStart(2, "0")}T${time}:00+01:00`);
/**
 * A fifteen-minute slot without a name. The missing name matters: autosave holds back a new task
 * until it has one.
 */
const slot = { uniqueKey: "k", start: at(10, "10:00"), end: at(10, "10:15"), colorNamed: "mint" };
/**
 * Both stamps accompany the update writes checked below. They are listed in alphabetical order
 * because the expected field lists are sorted.
 */
const stamps = ["lastModifiedDate", "serverLastModifiedDate"];
const daily = "RRULE:FREQ=DAILY";

// The fake clock has to be in place before a model is built, so that its timers and its idea of
// now both come from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restoring the mocks also removes spies on the shared calendarItemUpdater and console. Otherwise
// calls[0] in one test could belong to an earlier one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, such as a
 * snapshot being delivered, without using up any of the 300 ms quiet time.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * The async variant lets promise callbacks run between timers, so a timer started by such a
 * callback still fires within the same wait.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Emits the growing prefixes of the text, as an input field would. There is no gap after the last
 * one, so the caller's wait counts from the final keystroke: "Buy milk" has 8 prefixes and takes
 * 700 ms. The default gap is shorter than the autosave quiet time, so typing keeps postponing the
 * save.
 */
async function type(subject: { next(value: string): void }, text: string, gapMs = 100) {
  for (let length = 1; length <= text.length; length++) {
    subject.next(text.slice(0, length));
    if (length < text.length) await wait(gapMs);
  }
}

describe("derived fields", () => {
  // While a start exists, the due is taken from its day. Clearing the time removes the start, and
  // the due then falls back to the due subject, which is still empty at first and later holds a
  // week.
  it("a day with an empty start time has no start, and its due is the due subject", () => {
    const { model } = editorSetup({ init: slot });
    expect(model._start$.getValue()).toEqual({ year: 2026, month: 3, day: 10, hour: 10, minute: 0 });
    expect(model._due$.getValue()).toEqual({ year: 2026, month: 3, day: 10 });
    model.startTime.next("");
    expect(model._start$.getValue()).toBeNull();
    expect(model._due$.getValue()).toBeNull();
    model.due.next({ weekOfYear: 12, yearForWeekOfYear: 2026 });
    expect(model._due$.getValue()).toEqual({ weekOfYear: 12, yearForWeekOfYear: 2026 });
  });

  it("a new task without a start is undated: times are set but start, end and due are null", () => {
    const { model } = editorSetup({ init: {} });
    // The times come from the clock, 09:00 plus a quarter of an hour, but a time without a day
    // does not make a date.
    expect([model.startTime.getValue(), model.endTime.getValue()]).toEqual(["09:00", "09:15"]);
    expect([model._start$.getValue(), model._end$.getValue(), model._due$.getValue()]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The stored map is keyed by id and deliberately out of order, so the rows must be sorted by
  // sortOrder. Row indexes passed to the methods refer to that sorted list, not to the map.
  it("checklist: a new row follows the last place, row 0 only hides, empty names are not saved", () => {
    const entry = (name: string, sortOrder: number) => ({
      name,
      sortOrder,
      creationDate: "c",
      lastModificationDate: "m",
    });
    const { model } = editorSetup({
      item: item({ id: "a", subtasks: { a: entry("five", 5), b: entry("two", 2), c: entry("nine", 9) } }),
    });
    expect(model.subtasks.getValue().map((row) => row.sortOrder)).toEqual([2, 5, 9]);
    model.addSubtask();
    // The new row takes the highest place plus one, 9 + 1 = 10, and not the row count.
    expect(model.subtasks.getValue().map((row) => row.sortOrder)).toEqual([2, 5, 9, 10]);
    // Four rows are shown but three would be stored, because the new one has no name yet.
    expect(Object.keys(model._subtasksFireStore$.getValue())).toEqual(["b", "a", "c"]);

    // Index 1 is the row "five", whose key in the map is "a".
    model.toggleSubtaskCompletion(true, 1);
    expect(model._subtasksFireStore$.getValue().a).toMatchObject({
      isCompleted: true,
      completionDate: NOW.toISOString(),
    });
    // Deleting the first row hides the checklist and keeps its rows, so the count stays at 4.
    // Index 2 afterwards is therefore still "nine".
    model.deleteSubtask(0);
    expect(model.showSubtasks.getValue()).toEqual({ isShow: false });
    expect(model.subtasks.getValue()).toHaveLength(4);
    model.deleteSubtask(2);
    expect(model.subtasks.getValue().map((row) => row.name)).toEqual(["two", "five", ""]);
  });
});

describe("autosave", () => {
  // The icon service answers only a search with limit 1, the one made for the name, so a search
  // with another limit cannot supply the icon by accident.
  it("main road: one set of the whole task 300 ms after the last keystroke, then merged updates", async () => {
    const { model, takeWrites, services } = editorSetup({
      init: slot,
      services: {
        searchIconNames: vi.fn((_, limit: number) => Promise.resolve(limit === 1 ? ["cart"] : [])),
      },
    });
    model.connect();
    await settle();
    // An icon was chosen on connecting, yet nothing is written: without a name there is no task to
    // save.
    expect(model.iconNamed.getValue()).toBe("star");
    expect(takeWrites()).toEqual([]);

    await type(model.name, "Buy milk");
    // One millisecond short of the quiet time proves that the save waits for the whole 300 ms,
    // counted from the last keystroke.
    await wait(299);
    expect(takeWrites()).toEqual([]);
    await wait(1);
    const [created, ...others] = takeWrites();
    expect(others).toEqual([]);
    expect(writeShape(created).type).toBe("set");
    // The comparison with "set" narrows the type so that data can be read. The match is exact, so
    // a field missing from the creation record or added to it fails here. The alarm at offset 0 is
    // a reminder at the start itself.
    expect(created.type === "set" && created.data).toEqual({
      name: "Buy milk",
      notes: "",
      start: { year: 2026, month: 3, day: 10, hour: 10, minute: 0 },
      end: { year: 2026, month: 3, day: 10, hour: 10, minute: 15 },
      recurrenceRules: [],
      due: { year: 2026, month: 3, day: 10 },
      iconNamed: "star",
      alarms: [{ relativeOffsetInSecs: 0 }],
      subtasks: {},
      colorNamed: "mint",
      isDeleted: false,
      deletionDate: null,
      lastModifiedDate: expect.any(String),
      serverLastModifiedDate: expect.anything(),
    });

    // The icon for the name is searched 500 ms after the last keystroke and saved 300 ms after it arrives.
    await wait(200);
    // 300 ms have passed since the last keystroke and 200 more make the 500 ms of the icon search.
    expect(services.searchIconNames).toHaveBeenCalledWith("Buy milk", 1, expect.anything());
    expect(model.iconNamed.getValue()).toBe("cart");
    await wait(300);
    // The document exists by now, so the save names the changed field and the stamps instead of
    // setting the whole task again.
    expect(takeWrites().map(writeShape)).toEqual([{ type: "update", fields: ["iconNamed", ...stamps] }]);

    model.colorNamed.next("coral");
    await wait(300);
    expect(takeWrites().map(writeShape)).toEqual([{ type: "update", fields: ["colorNamed", ...stamps] }]);
    model.disconnect();
    // Nothing was waiting at disconnect, so closing must not add a write.
    await wait(1000);
    expect(takeWrites()).toEqual([]);
  });

  // Edits made before the name are not lost: they stay in the subjects and go out with the first
  // set. That is why the later read finds the colour, the reminder five minutes before (-5 * 60 =
  // -300) and the 12th as due day.
  it("changes before a name write nothing; the first change with a name writes the whole task", async () => {
    const { model, takeWrites, read } = editorSetup({ init: slot });
    model.connect();
    model.colorNamed.next("coral");
    model.remindersSelected.next(["5m"]);
    model.date.next(at(12, "00:00"));
    await wait(1000);
    expect(takeWrites()).toEqual([]);

    model.name.next("Call");
    await wait(300);
    expect(takeWrites().map(writeShape)).toEqual([
      { type: "set", fields: expect.arrayContaining(["isDeleted", "deletionDate", "colorNamed", "alarms"]) },
    ]);
    expect(await read()).toMatchObject({
      colorNamed: "coral",
      alarms: [{ relativeOffsetInSecs: -300 }],
      due: { day: 12 },
    });
    model.disconnect();
  });

  // Each change restarts the quiet time. The second round comes at 100 ms, so the write falls at
  // 400 ms after the first change, and the colour "coral" and the reminder "10m" are never stored.
  it("colour, icon and reminders within 300 ms are one update with the last value of each", async () => {
    const { model, takeWrites, put, read } = editorSetup({ item: item({ id: "a", name: "Walk" }) });
    await put("a", { name: "Walk" });
    model.connect();
    await settle();
    // Empties the record of writes, so the checks below see what the edits caused and not the
    // preparation.
    takeWrites();
    model.colorNamed.next("coral");
    model.iconNamed.next("run");
    model.remindersSelected.next(["10m"]);
    await wait(100);
    model.colorNamed.next("mint");
    model.remindersSelected.next(["1h", "startTime"]);
    await wait(299);
    expect(takeWrites()).toEqual([]);
    await wait(1);
    expect(takeWrites().map(writeShape)).toEqual([
      { type: "update", fields: ["alarms", "colorNamed", "iconNamed", ...stamps].sort() },
    ]);
    // The reminders keep the order in which they were picked: one hour before is -3600, the start
    // is 0.
    expect(await read("a")).toMatchObject({
      colorNamed: "mint",
      iconNamed: "run",
      alarms: [{ relativeOffsetInSecs: -3600 }, { relativeOffsetInSecs: 0 }],
    });
    model.disconnect();
  });

  // An alarm two minutes before the start matches no preset and is shown as "none". Writing the
  // shown value back with a change of name would erase the user's alarm, so alarms may be saved
  // only when the reminders themselves change.
  it("stored alarms the presets cannot show stay stored until the reminders change", async () => {
    const alarms = [{ relativeOffsetInSecs: -120 }];
    const { model, put, read } = editorSetup({
      item: item({ id: "a", name: "Walk", iconNamed: "run", alarmsRawString: JSON.stringify(alarms) }),
    });
    await put("a", { name: "Walk", alarms });
    model.connect();
    expect(model.remindersSelected.getValue()).toEqual(["none"]);
    model.name.next("Walk the dog");
    await wait(600);
    expect(await read("a")).toMatchObject({ name: "Walk the dog", alarms });
    model.disconnect();
  });

  it("undo of a creation soft-deletes the task; redo writes the creation record again", async () => {
    const { model, commandManager, read } = editorSetup({ init: slot });
    model.connect();
    model.name.next("Read");
    await wait(300);
    expect(commandManager.commands).toHaveLength(1);

    // Moves the clock by a minute so that the undo's stamps, 08:01, differ from those of the
    // creation at 08:00.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    commandManager.undo();
    await settle();
    // Undo keeps the document and marks it as deleted, so its name is still there and redo has a
    // record to bring back.
    expect(await read()).toMatchObject({
      name: "Read",
      isDeleted: true,
      deletionDate: "2026-03-10T08:01:00.000Z",
      lastModifiedDate: "2026-03-10T08:01:00.000Z",
      serverLastModifiedDate: expect.any(Timestamp),
    });
    commandManager.redo();
    await settle();
    expect(await read()).toMatchObject({ name: "Read", isDeleted: false, deletionDate: null });
    model.disconnect();
  });

  // Saves run one after another in a queue. A rejected one must not leave that queue rejected, or
  // the saves behind it would be lost as well.
  it("a failing write is logged and the queue goes on", async () => {
    const { model, read } = editorSetup({ init: slot });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    model.connect();
    model.name.next("One");
    await wait(300);
    // The real method is bound before the spy replaces it. The second implementation would
    // otherwise end up calling the mock itself.
    const original = model.executeSaveTask.bind(model);
    vi.spyOn(model, "executeSaveTask")
      .mockImplementationOnce(() => Promise.reject(new Error("boom")))
      .mockImplementation(original);
    // Both saves are queued without waiting, so the second is already in line when the first one
    // fails.
    void model.saveTask({ notes: "lost" });
    void model.saveTask({ notes: "kept" });
    await settle();
    // Only the error's name is logged, not its message "boom".
    expect(warn).toHaveBeenCalledWith("Error saving task: ===>", "Error");
    expect(await read()).toMatchObject({ notes: "kept" });
    model.disconnect();
  });
});

describe("manual mode of a repeating item", () => {
  // A function, so that each test edits an item of its own. The start equals the series' first
  // start, which makes this the first occurrence of the daily rule.
  const repeating = () =>
    item({
      id: "r",
      name: "Stand-up",
      iconNamed: "run",
      start: at(10, "10:00"),
      end: at(10, "10:15"),
      recurrenceRules: [daily],
      startDateComponents: { year: 2026, month: 3, day: 10, hour: 10, minute: 0 },
    });

  // In manual mode changes pile up in the editor until Update. Revert has to restore the rule as
  // well as the visible values, and the long wait at the end shows that neither the edits nor the
  // revert started an autosave.
  it("the first change enables Revert and Update; revert restores every value and writes nothing", async () => {
    const { model, takeWrites } = editorSetup({ item: repeating() });
    model.connect();
    await settle();
    expect(model.isDisabledRevertAndUpdate.getValue()).toBe(true);
    model.colorNamed.next("coral");
    expect(model.isDisabledRevertAndUpdate.getValue()).toBe(false);
    model.colorNamed.next("havelock-blue");
    // A further colour change leaves the buttons enabled; they are switched off again by the
    // revert below.
    expect(model.isDisabledRevertAndUpdate.getValue()).toBe(false);
    model.startTime.next("11:00");
    model.pickRepeatSuggestion(null);

    model.revertChanged();
    expect(model.isDisabledRevertAndUpdate.getValue()).toBe(true);
    expect(model.computeChangedFields()).toEqual({});
    expect(model._recurrenceRules.getValue()).toEqual([daily]);
    await wait(1000);
    expect(takeWrites()).toEqual([]);
    model.disconnect();
  });

  // The icon is set by the model and not by the user, but it differs from what is stored, so
  // Update must be available to keep it. With the icon "run" in the test above, connecting leaves
  // the buttons disabled.
  it("an item without an icon gets a random one when the names arrive, which counts as a change", async () => {
    const { model } = editorSetup({ item: { ...repeating(), iconNamed: null } });
    model.connect();
    await settle();
    expect(model.iconNamed.getValue()).toBe("star");
    expect(model.isDisabledRevertAndUpdate.getValue()).toBe(false);
    model.disconnect();
  });

  // Each kind of change limits the scopes that make sense. A new day fits one occurrence alone, a
  // changed rule cannot apply to one occurrence, and removing the repeat concerns the whole
  // series. Rule and day together leave "thisAndFuture". The rows read weekly inside their
  // functions, which run after the constant further down has been set.
  it.each<[string, string[], (model: Model) => void]>([
    ["the start time within the day", ["single", "thisAndFuture", "all"], (m) => m.startTime.next("11:00")],
    ["the day", ["single"], (m) => m.date.next(at(11, "10:00"))],
    ["nothing", ["single", "thisAndFuture", "all"], () => undefined],
    ["the repeat removed", ["all"], (m) => m.pickRepeatSuggestion(null)],
    ["the rule", ["thisAndFuture", "all"], (m) => m.pickRepeatSuggestion(weekly)],
    [
      "the rule and the day",
      ["thisAndFuture"],
      (m) => {
        m.pickRepeatSuggestion(weekly);
        m.date.next(at(12, "10:00"));
      },
    ],
    ["the day taken away", ["single"], (m) => m.date.next(undefined)],
  ])("changing %s offers %j", (_, keys, change) => {
    // The model is not connected: the options follow from comparing its values with the item it
    // was built from.
    const { model } = editorSetup({ item: repeating() });
    change(model);
    expect(model.computeOptionEdit().map((option) => option.key)).toEqual(keys);
  });

  // The changes and both references are maps keyed by document id. The starts and ends tell the
  // updater which occurrence the scope counts from, so they carry the occurrence's original times
  // and not edited ones.
  it("update writes the changed fields with the chosen scope and the occurrence's references", async () => {
    const { model, commandManager, put } = editorSetup({ item: repeating() });
    await put("r", { name: "Stand-up", recurrenceRules: [daily], start: repeating().startDateComponents });
    const update = vi.spyOn(calendarItemUpdater, "updateCalendarItems");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    model.name.next("Daily stand-up");
    model.manualSave(UpdateDeleteType.ThisAndFuture);
    // The gap skips the third argument, which this test does not look at.
    const [scope, uid, , changes, starts, ends] = update.mock.calls[0];
    expect([scope, uid]).toEqual(["thisAndFuture", "user-1"]);
    expect(changes).toEqual(new Map([["r", { name: "Daily stand-up" }]]));
    expect(starts).toEqual(new Map([["r", { year: 2026, month: 3, day: 10, hour: 10, minute: 0 }]]));
    expect(ends).toEqual(new Map([["r", { year: 2026, month: 3, day: 10, hour: 10, minute: 15 }]]));
    expect(commandManager.commands).toHaveLength(1);
  });

  // No document is stored, so the first snapshot after connect reports it as missing. The methods
  // throw during the call, before a command is issued, which is why the calls are wrapped in
  // functions.
  it("refuses to save or delete a document that no longer exists", async () => {
    const { model } = editorSetup({ item: repeating() });
    model.connect();
    await settle();
    expect(() => model.manualSave(UpdateDeleteType.All)).toThrow("Id is not exists");
    expect(() => model.manualDelete(UpdateDeleteType.All)).toThrow("Id is not exists");
    model.disconnect();
  });
});

/**
 * Taken from the fixture's return type, so it follows the model without a separate import.
 */
type Model = ReturnType<typeof editorSetup>["model"];
const weekly = { name: "every week", rrule: "RRULE:FREQ=WEEKLY" };

describe("moves", () => {
  const timed = () => item({ id: "a", start: at(10, "10:00"), end: at(10, "10:15"), iconNamed: "run" });
  // What a move to a period leaves behind: no day, no times and no repeat, since a task due some
  // time in a week or month has no start for a rule to count from.
  const undatedFields = { date: undefined, startTime: "", endTime: "", recurrenceString: "" };

  // From Tuesday 10 March 2026, the current week is 11 (9 to 15 March) and the next is 12. The
  // test passes the 20th to each move, and only the specific day may use it; the others must
  // ignore it. That move also keeps the clock times 10:00 and 10:15.
  it.each([
    [KeyOfTime.SomeDay, { ...undatedFields, due: undefined }],
    [KeyOfTime.ThisWeek, { ...undatedFields, due: { weekOfYear: 11, yearForWeekOfYear: 2026 } }],
    [KeyOfTime.NextWeek, { ...undatedFields, due: { weekOfYear: 12, yearForWeekOfYear: 2026 } }],
    [KeyOfTime.ThisMonth, { ...undatedFields, due: { month: 3, year: 2026 } }],
    [KeyOfTime.NextMonth, { ...undatedFields, due: { month: 4, year: 2026 } }],
    [KeyOfTime.SpecificDay, { date: at(20, "00:00"), due: undefined, startTime: "10:00", endTime: "10:15" }],
  ])("%s sets the editor's values as one undoable step", (key, values) => {
    const { model, commandManager } = editorSetup({ item: { ...timed(), recurrenceRules: undefined } });
    // Gives the item a rule before the move, so the undo has something to restore beyond the day
    // and the times.
    model.pickRepeatSuggestion(weekly);
    const before = {
      date: model.date.getValue(),
      startTime: model.startTime.getValue(),
      recurrenceString: model.recurrenceString.getValue(),
    };
    model.onMoveTask(key, 1, at(20, "00:00"));
    for (const [field, value] of Object.entries(values)) {
      expect(model[field as keyof typeof values].getValue()).toEqual(value);
    }
    // A single undo has to bring back day, time, phrase and rule together. If the move were
    // several commands, some of the values would still be the moved ones.
    commandManager.undo();
    expect({
      date: model.date.getValue(),
      startTime: model.startTime.getValue(),
      recurrenceString: model.recurrenceString.getValue(),
    }).toEqual(before);
    // The phrase alone is not enough: the rule behind it is checked separately, because it is what
    // gets saved.
    expect(model._recurrenceRules.getValue()).toEqual([weekly.rrule]);
  });

  // The value 7 stands for Sunday. The week holding 1 January 2026 then begins on 28 December
  // 2025, and ten weeks later is 8 March, so the number is 11 here as well.
  it("a week move follows the first day of the week", () => {
    const { model } = editorSetup({ item: timed() });
    // Sunday weeks: Tuesday 10 March lies in the week from Sunday 8 March.
    model.onMoveTask(KeyOfTime.ThisWeek, 7);
    expect(model.due.getValue()).toEqual({ weekOfYear: 11, yearForWeekOfYear: 2026 });
  });

  // The task is due in a month and has no times of its own to keep, so the move supplies a morning
  // slot and a reminder. The current time, 09:00, plays no part.
  it("specific day: an undated task lands at 07:00 to 07:15 with a reminder at the start", () => {
    const { model } = editorSetup({ item: item({ id: "a", due: { year: 2026, month: 3 } }) });
    model.onMoveTask(KeyOfTime.SpecificDay, 1, at(20, "00:00"));
    expect(model._start$.getValue()).toEqual({ year: 2026, month: 3, day: 20, hour: 7, minute: 0 });
    expect(model._end$.getValue()).toEqual({ year: 2026, month: 3, day: 20, hour: 7, minute: 15 });
    expect(model.remindersSelected.getValue()).toEqual(["startTime"]);
  });

  // Moves do not wait for the Update button. The occurrence leaves its series, so its changes
  // clear the rule and both times, while the scope "single" leaves the other occurrences alone.
  it("an occurrence moved to this week is saved at once with scope single, without its rule", async () => {
    const { model, put } = editorSetup({ item: { ...timed(), recurrenceRules: [daily] } });
    await put("a", { name: "a", recurrenceRules: [daily] });
    const update = vi.spyOn(calendarItemUpdater, "updateCalendarItems");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    model.onMoveTask(KeyOfTime.ThisWeek, 1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toBe("single");
    expect(update.mock.calls[0][3].get("a")).toMatchObject({ recurrenceRules: [], start: null, end: null });
  });

  it("delete on an occurrence deletes that occurrence only, without asking, and closes the sidebar", async () => {
    const { model, main, commandManager, put, db } = editorSetup({
      item: { ...timed(), recurrenceRules: [daily] },
    });
    await put("a", { name: "a", recurrenceRules: [daily] });
    const remove = vi.spyOn(calendarItemUpdater, "deleteCalendarItems");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    model.onMoveTask(KeyDelete, 1);
    // The scope is chosen by the model from the item being an occurrence; no options are offered
    // to the user.
    expect(remove.mock.calls[0].slice(0, 2)).toEqual(["single", "user-1"]);
    expect(commandManager.commands).toHaveLength(1);
    expect(main.changeViewSelected).toHaveBeenCalledWith(null);
    await settle();
    const items = (await getDocs(calendarItemsCollection(db, "user-1"))).docs.map((document) =>
      document.data(),
    );
    // Two documents: the series, still with its rule, and a new detached child that marks the one
    // deleted occurrence. The match ignores order because the query does not ask for one.
    expect(items).toHaveLength(2);
    expect(items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: "a", recurrenceRules: [daily] }),
        expect.objectContaining({ recurringItemId: "a", isDetached: true, isDeleted: true }),
      ]),
    );
  });
});

describe("repeat rules behind their phrases", () => {
  // BYSETPOS=-1 keeps the last Friday of each month. The phrase shown for it says "every month on
  // Friday" and loses that detail, which makes this rule a good probe for code that reads the
  // phrase back.
  const lastFriday = "RRULE:FREQ=MONTHLY;BYSETPOS=-1;BYDAY=FR";

  it("an edited item keeps its stored rule, whose phrase reads back as another rule", async () => {
    const { model } = editorSetup({
      item: item({ id: "r", start: at(10, "10:00"), recurrenceRules: [lastFriday] }),
    });
    expect(model.recurrenceString.getValue()).toBe("every month on Friday");
    model.name.next("Pay rent");
    await wait(300);
    // If the rule were rebuilt from its phrase, recurrenceRules would appear here as a change the
    // user never made.
    expect(model.computeChangedFields()).toEqual({ name: "Pay rent" });
  });

  // BYHOUR and BYMINUTE are taken out of the picked rule and become the start time. The constant
  // below is the same rule without them, which is what gets stored.
  const weekdaysAtNine = {
    name: "every weekday at 9 AM",
    rrule: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;BYHOUR=9;BYMINUTE=0",
  };
  const weekdays = "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR";

  // The slot is 45 minutes long here, so moving the start from 10:00 to 09:00 must give an end of
  // 09:45. The day stays, as the 10th is a Tuesday and fits the rule.
  it("a picked rule naming a time moves a new task's start there at once, the end keeping the length", async () => {
    const { model, read } = editorSetup({ init: { ...slot, end: at(10, "10:45") } });
    model.connect();
    await type(model.name, "Daily standup");
    await wait(300);
    model.pickRepeatSuggestion(weekdaysAtNine);
    await wait(300);
    expect(await read()).toMatchObject({
      start: { year: 2026, month: 3, day: 10, hour: 9, minute: 0 },
      end: { year: 2026, month: 3, day: 10, hour: 9, minute: 45 },
      recurrenceRules: [weekdays],
    });
    expect([model.startTime.getValue(), model.endTime.getValue()]).toEqual(["09:00", "09:45"]);
    model.disconnect();
  });

  // The same shift in manual mode: from 21:30 to 22:00 the length is 30 minutes, so the new times
  // are 09:00 to 09:30. They wait among the changed fields, and no write happens however long the
  // editor stays open.
  it("a repeating item takes the picked rule's time with its other changes on Update", async () => {
    const { model, takeWrites } = editorSetup({
      item: item({
        id: "r",
        start: at(10, "21:30"),
        end: at(10, "22:00"),
        recurrenceRules: [daily],
        startDateComponents: { year: 2026, month: 3, day: 10, hour: 21, minute: 30 },
      }),
    });
    model.connect();
    await settle();
    model.pickRepeatSuggestion(weekdaysAtNine);
    await wait(1000);
    expect(takeWrites()).toEqual([]);
    expect(model.computeChangedFields()).toMatchObject({
      start: { year: 2026, month: 3, day: 10, hour: 9, minute: 0 },
      end: { year: 2026, month: 3, day: 10, hour: 9, minute: 30 },
      recurrenceRules: [weekdays],
    });
    model.disconnect();
  });

  it("a picked suggestion saves its own rule text, and the shown phrase alone does not replace it", async () => {
    const { model, read } = editorSetup({
      init: slot,
      services: {
        recurrenceCompletion: vi.fn(() =>
          Promise.resolve([{ name: "every month on Friday", rrule: lastFriday }]),
        ),
      },
    });
    model.connect();
    model.searchedRepeatText.next("last friday of the month");
    // Suggestions are looked up after a quiet time of 500 ms.
    await wait(500);
    const [suggestion] = model.searchedRepeatNames.getValue();
    model.pickRepeatSuggestion(suggestion);
    // Sets the phrase the way a text field would after the pick. The rule must stay the one from
    // the suggestion and not be parsed anew from this text.
    model.recurrenceString.next("every month on Friday");
    model.name.next("Pay rent");
    await wait(300);
    expect(await read()).toMatchObject({ recurrenceRules: [lastFriday] });
    model.disconnect();
  });

  it("suggestions: the local phrase at once, replaced by a non-empty service answer, only for the latest text", async () => {
    // The three answers cover the cases: a result that replaces the local phrase, an empty one
    // that leaves it standing, and an empty one for text that has no local phrase either.
    const answers: Record<string, Array<{ name: string; rrule: string }>> = {
      "every day": [{ name: "every day at 8", rrule: "RRULE:FREQ=DAILY;BYHOUR=8" }],
      "every week": [],
      gibberish: [],
    };
    // The answer takes 100 ms on the fake clock, which opens a gap in which the local phrase can
    // be seen alone.
    const recurrenceCompletion = vi.fn(
      (text: string) =>
        new Promise<Array<{ name: string; rrule: string }>>((resolve) =>
          setTimeout(() => resolve(answers[text] ?? []), 100),
        ),
    );
    const { model } = editorSetup({ init: slot, services: { recurrenceCompletion } });
    model.connect();
    const shown = () => model.searchedRepeatNames.getValue().map((suggestion) => suggestion.name);

    // The surrounding blanks must be trimmed before the call, since the answers are looked up by
    // the exact text "every day".
    model.searchedRepeatText.next("  every day ");
    await wait(499);
    expect(recurrenceCompletion).not.toHaveBeenCalled();
    await wait(1);
    expect(shown()).toEqual(["every day"]);
    await wait(100);
    expect(shown()).toEqual(["every day at 8"]);

    model.searchedRepeatText.next("every week");
    // 500 ms of quiet time plus 100 ms for the service, so the empty answer has arrived and has
    // not wiped the local phrase.
    await wait(600);
    expect(shown()).toEqual(["every week"]);
    model.searchedRepeatText.next("gibberish");
    await wait(600);
    expect(shown()).toEqual([]);
    // Empty text clears the list without a service answer having to arrive.
    model.searchedRepeatText.next("");
    await wait(500);
    expect(shown()).toEqual([]);
    model.disconnect();
  });
});

describe("closing the editor", () => {
  // The name has waited 100 of its 300 ms when the editor closes. Disconnect must send it off
  // itself, because settling afterwards does not advance the clock to the end of the quiet time.
  it("a task named just before closing is still created", async () => {
    const { model, read } = editorSetup({ init: slot });
    model.connect();
    model.name.next("Last-second");
    await wait(100);
    model.disconnect();
    await settle();
    expect(await read()).toMatchObject({ name: "Last-second", isDeleted: false });
  });

  it("notes typed just before closing an existing task are saved", async () => {
    const { model, put, read } = editorSetup({ item: item({ id: "a", iconNamed: "run" }) });
    await put("a", { name: "a" });
    model.connect();
    model.notes.next("<p>milk</p>");
    await wait(100);
    model.disconnect();
    await wait(300);
    expect(await read("a")).toMatchObject({ notes: "<p>milk</p>" });
  });

  // An empty name leads to deletion at close only for a task created in the same editor. This one
  // existed before, so it is stored nameless, and isDeleted stays absent as in the document put
  // here.
  it("clearing the name of an existing task and closing keeps the task", async () => {
    const { model, put, read } = editorSetup({ item: item({ id: "a", iconNamed: "run" }) });
    await put("a", { name: "a" });
    model.connect();
    model.name.next("");
    model.disconnect();
    await wait(600);
    const stored = await read("a");
    expect(stored).toMatchObject({ name: "" });
    expect(stored?.isDeleted).toBeUndefined();
  });

  // A task whose name is gone counts as abandoned. With a rule the scope has to be "all", since
  // deleting one occurrence would leave the series behind.
  it.each([
    ["a task", "single", undefined],
    ["a repeating task", "all", weekly],
  ])(
    "%s created here whose name was cleared is deleted at close without undo, scope %s",
    async (_, scope, rule) => {
      const { model, commandManager, read } = editorSetup({ init: slot });
      const remove = vi.spyOn(calendarItemUpdater, "deleteCalendarItems");
      model.connect();
      if (rule) model.pickRepeatSuggestion(rule);
      model.name.next("Temp");
      // Long enough for the task to be created, so that clearing the name meets a stored document.
      await wait(600);
      model.name.next("");
      model.disconnect();
      await wait(600);
      expect(remove.mock.calls[0][0]).toBe(scope);
      // The sixth argument maps the document id to the occurrence's end, 10:15 from the slot.
      expect(remove.mock.calls[0][5].get(model._docRef.id)).toMatchObject({ hour: 10, minute: 15 });
      expect(await read()).toMatchObject({ isDeleted: true });
      // The one command is the creation. The clean-up at close adds none, so undo does not offer
      // it as a step.
      expect(commandManager.commands).toHaveLength(1);
    },
  );

  // Without a name the task never reached the store, so there is nothing to mark as deleted, and a
  // command would leave an undo step without effect.
  it("deleting a new task never written issues no command and writes nothing", async () => {
    const { model, commandManager, takeWrites } = editorSetup({ init: slot });
    model.connect();
    model.onMoveTask(KeyDelete, 1);
    model.disconnect();
    await wait(1000);
    expect(commandManager.commands).toEqual([]);
    expect(takeWrites()).toEqual([]);
  });

  it("text waiting in its quiet time is dropped after a delete from this editor", async () => {
    const { model, commandManager, read } = editorSetup({ init: slot });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    model.connect();
    model.name.next("Temp");
    await wait(600);
    // This second name is still in its quiet time when the delete comes. Neither the timer nor the
    // flush at disconnect may write it, so the stored name stays "Temp".
    model.name.next("Temp two");
    model.manualDelete(UpdateDeleteType.Single);
    model.disconnect();
    await wait(1000);
    expect(await read()).toMatchObject({ name: "Temp", isDeleted: true });
    expect(commandManager.commands).toHaveLength(2);
  });

  it("disconnect releases every listener and subscription that connect made", async () => {
    const { model, ledger } = editorSetup({ item: item({ id: "a" }) });
    // The subjects are registered before connect runs, so that the ledger can count the
    // subscriptions made there.
    ledger.watchSubject("searchedIconText", model.searchedIconText);
    ledger.watchSubject("searchedRepeatText", model.searchedRepeatText);
    ledger.watchSubject("allIconNames", model.allIconNames);
    const { whileConnected } = await expectDisconnectReleasesAll(model, ledger, { settle });
    // Shows that connect really opened listeners. Without this check, a connect that did nothing
    // would pass the release test too.
    expect(Object.keys(whileConnected)).toEqual(
      expect.arrayContaining(["document users/user-1/calendarItems/a", "searchedRepeatText"]),
    );
  });
});

// Three ways for the document to go: marked as deleted, removed outright, and marked by undoing
// the creation.
describe("an item deleted while its editor is open", () => {
  it.each<[string, (setup: ReturnType<typeof editorSetup>) => Promise<unknown>]>([
    ["soft-deleted elsewhere", ({ model }) => updateDoc(model._docRef, { isDeleted: true })],
    ["removed elsewhere", ({ model }) => deleteDoc(model._docRef)],
    ["its creation undone", async ({ commandManager }) => commandManager.undo()],
  ])("%s: the editor closes past any blocker and writes nothing more", async (_, road) => {
    const setup = editorSetup({ init: slot });
    const { model, main, read } = setup;
    model.connect();
    model.name.next("Stale check");
    await wait(300);
    // Leaves an edit waiting when the deletion arrives. Writing it later would change or recreate
    // a task that is already gone.
    model.name.next("Stale check edited");
    await road(setup);
    await settle();
    // The second argument, true, separates this from the close after the user's own delete, which
    // passes null alone.
    expect(main.changeViewSelected).toHaveBeenCalledWith(null, true);
    model.notes.next("<p>more</p>");
    model.disconnect();
    await wait(1000);
    const stored = await read();
    // After a real removal read finds no document, so the fallback values let the same checks
    // serve all three cases.
    expect(stored?.name ?? "Stale check").toBe("Stale check");
    expect(stored?.notes ?? "").toBe("");
  });

  // The series document does not change here. The deletion is a separate child document, so the
  // editor has to look at the children of its item and compare their detachedDate with its own
  // occurrence.
  it("an occurrence's editor closes when that occurrence alone is deleted, not for another day's", async () => {
    const setup = editorSetup({
      item: item({
        id: "r",
        start: at(10, "10:00"),
        end: at(10, "10:15"),
        recurrenceRules: [daily],
        startDateComponents: { year: 2026, month: 3, day: 10, hour: 10, minute: 0 },
      }),
    });
    const { model, main, put } = setup;
    await put("r", { name: "Stand-up", recurrenceRules: [daily] });
    model.connect();
    await settle();
    // A deleted child as the store holds it: it points to the series and names the occurrence it
    // replaces in detachedDate.
    const child = (day: number) => ({
      recurringItemId: "r",
      isDetached: true,
      isDeleted: true,
      recurrenceRules: [],
      detachedDate: { year: 2026, month: 3, day, hour: 10, minute: 0 },
    });
    await put("other-day", child(11));
    await settle();
    expect(main.changeViewSelected).not.toHaveBeenCalled();
    await put("this-day", child(10));
    await settle();
    expect(main.changeViewSelected).toHaveBeenCalledWith(null, true);
    model.disconnect();
  });

  // The editor shows the occurrence of the 12th, while the series starts on the 10th.
  const on12 = { year: 2026, month: 3, day: 12, hour: 10, minute: 0 };
  // The editor closes when the changed series no longer has an occurrence on the 12th. COUNT=2
  // covers the 10th and 11th only. UNTIL at 10:00 UTC is 11:00 in Berlin, so the occurrence at
  // 10:00 remains. Moving the series to 15:00 changes the hour but keeps the day, so the editor
  // stays open.
  it.each<[string, boolean, Record<string, unknown>]>([
    ["its rule cut before it", true, { recurrenceRules: updateUntilForRecurrenceRules([daily], on12) }],
    ["its rule counted to before it", true, { recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=2"] }],
    ["its start moved past it", true, { start: { ...on12, day: 13 }, end: { ...on12, day: 13, minute: 15 } }],
    ["its rule ended after it", false, { recurrenceRules: ["RRULE:FREQ=DAILY;UNTIL=20260312T100000Z"] }],
    ["its time of day moved", false, { start: { ...on12, day: 10, hour: 15 } }],
    ["its name changed", false, { name: "Daily sync" }],
  ])("the series on another device, %s: the occurrence's editor closes: %s", async (_, closes, change) => {
    const start = { ...on12, day: 10 };
    const setup = editorSetup({
      item: item({
        id: "r",
        start: at(12, "10:00"),
        end: at(12, "10:15"),
        recurrenceRules: [daily],
        startDateComponents: start,
      }),
    });
    const { model, main, put } = setup;
    await put("r", { name: "Stand-up", recurrenceRules: [daily], start, end: { ...start, minute: 15 } });
    model.connect();
    await settle();
    await updateDoc(model._docRef, change);
    await settle();
    if (closes) expect(main.changeViewSelected).toHaveBeenCalledWith(null, true);
    else expect(main.changeViewSelected).not.toHaveBeenCalled();
    model.disconnect();
  });
});

describe("following the stored item", () => {
  // Builds date components in the form the store uses, for the writes and the expected values
  // alike.
  const on = (day: number, hour: number, minute = 0) => ({ year: 2026, month: 3, day, hour, minute });
  const task = () =>
    item({ id: "t", name: "Write", iconNamed: "run", start: at(10, "15:55"), end: at(10, "16:55") });
  // The same times as the item the editor opens with, so the first snapshot is not taken for a
  // move.
  const stored = {
    name: "Write",
    iconNamed: "run",
    start: on(10, 15, 55),
    end: on(10, 16, 55),
    due: on(10, 0),
  };
  const shown = (model: Model) => [
    model.date.getValue()?.getDate(),
    model.startTime.getValue(),
    model.endTime.getValue(),
  ];

  // Stores the document before connecting, so the first snapshot finds it, and then empties the
  // record of writes.
  async function openedOnStored(fields: ReturnType<typeof item> = task()) {
    const setup = editorSetup({ item: fields });
    await setup.put("t", stored);
    setup.model.connect();
    await settle();
    setup.takeWrites();
    return setup;
  }
  /** A change made elsewhere: a drag of the card, an undo, another device. */
  const moveElsewhere = async (db: Model["db"], fields: Record<string, unknown>) => {
    await updateDoc(calendarItemDoc(db, "user-1", "t"), fields);
    await settle();
  };

  // The fields differ in what they leave out: a resize carries the end alone, and the start must
  // then stay at 15:55.
  it.each([
    ["a drag to 17:55", { start: on(10, 17, 55), end: on(10, 18, 55) }, [10, "17:55", "18:55"]],
    ["a resize of its end", { end: on(10, 17, 30) }, [10, "15:55", "17:30"]],
    [
      "a move to another day",
      { start: on(12, 9), end: on(12, 10), due: { year: 2026, month: 3, day: 12 } },
      [12, "09:00", "10:00"],
    ],
  ])("%s shows at once and writes nothing back", async (_, fields, times) => {
    const { model, db, takeWrites } = await openedOnStored();
    await moveElsewhere(db, fields);
    // Drops the outside change itself from the record. Anything found after the wait would be the
    // editor echoing the move back as an edit of its own.
    takeWrites();
    expect(shown(model)).toEqual(times);
    await wait(1000);
    expect(takeWrites()).toEqual([]);
    model.disconnect();
  });

  // The last step returns to the times the editor opened with. Comparing a snapshot with those
  // first times would see no difference and leave 17:55 on screen, so the comparison has to follow
  // the latest stored times. The name saves in between check that the editor's own writes do not
  // bring old times back.
  it("moves between saves of its name show each, a move back to the first times too", async () => {
    const { model, db } = await openedOnStored();
    // A step without a move saves a new name instead; the second part is what the editor must show
    // afterwards.
    const steps: [Record<string, unknown> | undefined, (number | string | undefined)[]][] = [
      [undefined, [10, "15:55", "16:55"]],
      [{ start: on(10, 17, 55), end: on(10, 18, 55) }, [10, "17:55", "18:55"]],
      [undefined, [10, "17:55", "18:55"]],
      // An unreadable start is no move: the editor keeps what it shows.
      [{ start: { year: 2026, month: 3, day: "x" } }, [10, "17:55", "18:55"]],
      [{ start: on(10, 15, 55), end: on(10, 16, 55) }, [10, "15:55", "16:55"]],
    ];
    for (const [index, [move, times]] of steps.entries()) {
      if (move) await moveElsewhere(db, move);
      else {
        model.name.next(`Write ${index}`);
        await wait(600);
      }
      expect(shown(model), `step ${index}`).toEqual(times);
    }
    model.disconnect();
  });

  it("a later edit writes only itself, and a start edit keeps the stored length", async () => {
    const { model, db, read, takeWrites, commandManager } = await openedOnStored();
    await moveElsewhere(db, {
      start: on(12, 17, 55),
      end: on(12, 18, 55),
      due: { year: 2026, month: 3, day: 12 },
    });
    takeWrites();
    model.name.next("Write report");
    await wait(600);
    // Start, end and due are absent: the moved times were taken over as the stored state and not
    // as changes to save.
    expect(takeWrites().map(writeShape)).toEqual([
      { type: "update", fields: ["lastModifiedDate", "name", "serverLastModifiedDate"] },
    ]);

    // The stored length after the move is one hour, from 17:55 to 18:55, so a start at 19:00 gives
    // an end at 20:00 on the 12th.
    await commandManager.execute(startTimeCommand(model, "19:00"));
    await wait(300);
    expect(await read("t")).toMatchObject({
      name: "Write report",
      start: on(12, 19),
      end: on(12, 20),
      due: { year: 2026, month: 3, day: 12 },
    });
    model.disconnect();
  });

  // The start typed here is still waiting for its 300 ms when the other move arrives. Taking over
  // the 17:55 would discard the user's input before it was saved.
  it("a time edit of its own still waiting wins over a move that comes in meanwhile", async () => {
    const { model, db, read } = await openedOnStored();
    model.startTime.next("11:00");
    await moveElsewhere(db, { start: on(10, 17, 55), end: on(10, 18, 55) });
    expect(model.startTime.getValue()).toBe("11:00");
    await wait(300);
    expect(await read("t")).toMatchObject({ start: on(10, 11) });
    // Its own write comes back and changes nothing.
    expect(model.startTime.getValue()).toBe("11:00");
    model.disconnect();
  });

  // Moving the series' first occurrence to the 9th at 08:00 says nothing about the times of the
  // occurrence shown, so the editor must not copy them as it does for a plain task.
  it("an occurrence of a repeating item keeps its own times: the document holds the series' first", async () => {
    const { model, db } = await openedOnStored({ ...task(), recurrenceRules: [daily] });
    await moveElsewhere(db, { start: on(9, 8), end: on(9, 9) });
    expect(shown(model)).toEqual([10, "15:55", "16:55"]);
    model.disconnect();
  });
});
