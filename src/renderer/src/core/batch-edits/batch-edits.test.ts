/*
 * Runs the batch actions and the drag to another day against an in-memory store and checks what
 * the local rows show afterwards. Every test starts from a daily series beginning on 11 March 2024
 * and one plain item on the 13th, with the clock held at 12 March, 08:00. Edits go through a
 * command manager that records each run, so a step can wait for its writes before the rows are
 * read. Duplicating bypasses that manager, so its test polls the store instead.
 */
import { initializeFirestore, MemoryEngine, type DocumentData, type Firestore } from "#platform/firestore";
import type { CalendarItemRecord } from "../../../../lib/calendar-db/types";
import { CommandManager, type Command } from "../commands";
import type { DateComponents } from "../date/date-components";
import { KeyOfTime } from "../date/key-of-time";
import { LocalMirror, itemDocuments, putItemDocument } from "../recurrence/test-support/local-mirror";
import { UpdateDeleteType } from "../recurrence/update-delete-type";
import { BatchEditAction, createBatchEditViewModel } from "./batch-edit-view-model";
import { createCalendarSelectionViewModel, ReferenceStartMissingText } from "./calendar-selection-view-model";

/** A history whose unawaited runs the test can wait for. */
class SettlingCommandManager extends CommandManager {
  /**
   * Grows for the length of a test; runs that have already settled do not delay a later wait.
   */
  private readonly _runs: Promise<unknown>[] = [];

  override execute(command: Command): this {
    // The base class receives this wrapper instead of the command itself, so runs it starts later,
    // such as an undo, are recorded too.
    return super.execute({
      execute: () => this._track(command.execute()),
      undo: () => this._track(command.undo()),
    });
  }

  async settle(): Promise<void> {
    // A failed run does not reject here; it has to show in the rows the test reads next. Runs
    // added after this call are not waited for.
    await Promise.allSettled(this._runs);
  }

  private _track(run: Promise<unknown>): Promise<unknown> {
    this._runs.push(run);
    // The same promise goes back, so the base class sees the command's own result or failure.
    return run;
  }
}

const uid = "u1";
/**
 * Months count from 1 here, so 3 is March, while new Date(2024, 2, 12) counts from 0 for the same
 * month.
 */
const at = (day: number, hour = 9, minute = 0): DateComponents => ({
  year: 2024,
  month: 3,
  day,
  hour,
  minute,
});

describe("batch edits and selection moves, seen through the local database", () => {
  let store: Firestore;
  let mirror: LocalMirror;
  let manager: SettlingCommandManager;

  beforeEach(async () => {
    // Only Date is replaced; timers stay real, so vi.waitFor can still poll.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 12, 8, 0));
    store = initializeFirestore({}, new MemoryEngine());
    mirror = new LocalMirror(store, uid);
    manager = new SettlingCommandManager();
    await put("root", {
      name: "Standup",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(11),
      end: at(11, 9, 30),
    });
    await put("plain", { name: "Dentist", start: at(13, 15), end: at(13, 16) });
  });
  afterEach(() => vi.useRealTimers());

  // These helpers read store and mirror when called, which matters because beforeEach puts new
  // ones in place for each test.
  const put = (id: string, data: DocumentData) => putItemDocument(store, uid, id, data);
  const documents = () => itemDocuments(store, uid);
  const onDay = async (day: string) => mirror.rows(day);
  const named = (rows: CalendarItemRecord[], name: string) => rows.filter((row) => row.name === name);
  const seenAt = async (first: string, last?: string) =>
    (await mirror.seen(first, last)).map(
      (item) => `${item.name} ${item.at}${item.isCompleted ? " done" : ""}`,
    );

  // The action's own promise is not awaited. That works because the view models call execute
  // before any await of their own, so the run is already recorded when settle starts; an action
  // that waited first would slip past it.
  async function step(action: () => unknown) {
    action();
    await manager.settle();
  }

  it("batch complete on an occurrence makes a detached child; the series stays incomplete; undo and redo", async () => {
    const [occurrence] = named(await onDay("2024-03-13"), "Standup");
    const batch = createBatchEditViewModel(store, uid, [occurrence], manager, undefined);
    await step(() => batch.executeAction(BatchEditAction.MarkAsComplete));
    expect(await seenAt("2024-03-12", "2024-03-14")).toEqual([
      "Standup 2024-03-12 09:00",
      "Standup 2024-03-13 09:00 done",
      "Dentist 2024-03-13 15:00",
      "Standup 2024-03-14 09:00",
    ]);
    // The completion lands on a separate document that points to the series, which is why the 12th
    // and the 14th stay open.
    expect((await documents()).filter((item) => item.recurringItemId === "root")).toMatchObject([
      { isDetached: true, isCompleted: true },
    ]);
    await step(() => manager.undo());
    expect(await seenAt("2024-03-13")).toEqual(["Standup 2024-03-13 09:00", "Dentist 2024-03-13 15:00"]);
    await step(() => manager.redo());
    expect(await seenAt("2024-03-13")).toEqual(["Standup 2024-03-13 09:00 done", "Dentist 2024-03-13 15:00"]);
  });

  it("batch complete offers to end early the timed item under way, never the all-day one", async () => {
    // At 08:00 both items are under way, the meeting from 07:30 to 09:00 and the holiday from
    // midnight to midnight, so only the all-day flag can explain why one of them gets no toast.
    await put("meeting", { name: "Meeting", start: at(12, 7, 30), end: at(12, 9) });
    await put("holiday", { name: "Holiday", isAllDay: true, start: at(12, 0), end: at(13, 0) });
    const rows = await onDay("2024-03-12");
    const chosen = [...named(rows, "Meeting"), ...named(rows, "Holiday")];
    expect(chosen).toHaveLength(2);
    const toasts: { taskName: string }[] = [];
    const batch = createBatchEditViewModel(store, uid, chosen, manager, {
      toast: { next: (t) => toasts.push(t) },
    });
    await step(() => batch.executeAction(BatchEditAction.MarkAsComplete));
    expect(toasts.map((toast) => toast.taskName)).toEqual(["Meeting"]);
  });

  it("moving a detached occurrence to next week leaves its day empty and keeps an undated item", async () => {
    // The detachedDate of 13 March, 09:00 names the occurrence this document stands in for, so the
    // day shows Standup once, at 11:00, and not at 09:00 as well.
    await put("det", {
      name: "Standup",
      recurringItemId: "root",
      isDetached: true,
      recurrenceRules: [],
      detachedDate: at(13),
      start: at(13, 11),
      end: at(13, 11, 30),
    });
    const [detached] = named(await onDay("2024-03-13"), "Standup");
    expect(detached.id).toBe("det");
    await step(() =>
      createBatchEditViewModel(store, uid, [detached], manager).executeAction(
        BatchEditAction.Move,
        1,
        KeyOfTime.NextWeek,
      ),
    );
    expect(await seenAt("2024-03-13")).toEqual(["Dentist 2024-03-13 15:00"]);
    // The move clears the start, so the item is on no day and has to be looked up among all live
    // items.
    const undated = (await mirror.liveItems()).filter((item) => item.start === null);
    expect(undated.map((item) => item.name)).toEqual(["Standup"]);
    await step(() => manager.undo());
    expect(await seenAt("2024-03-13")).toEqual(["Standup 2024-03-13 11:00", "Dentist 2024-03-13 15:00"]);
  });

  it.each([
    { name: "a plain completed item", pick: "Dentist", completed: true },
    { name: "an occurrence of a series", pick: "Standup", completed: false },
  ])("duplicating $name gives a copy that passes the item schema and shows", async ({ pick, completed }) => {
    // Reuses the id from the setup, so the store still holds two documents and the copy makes
    // three.
    await put("plain", {
      name: "Dentist",
      start: at(13, 15),
      end: at(13, 16),
      isCompleted: true,
      completionDate: "2024-03-12T07:00:00.000Z",
    });
    const [shown] = named(await onDay("2024-03-13"), pick);
    // The completion time is set as a Date because _duplicate keeps it only in that form and
    // writes no completion time otherwise.
    const row = completed ? { ...shown, completionDate: new Date("2024-03-12T07:00:00.000Z") } : shown;
    void createBatchEditViewModel(store, uid, [row], manager).executeAction(BatchEditAction.Duplicate);
    // The copy is written outside the command manager, so settle would return too early.
    await vi.waitFor(async () => expect((await documents()).length).toBe(3));
    const copy = (await documents()).find((item) => !["root", "plain"].includes(item.id))!;
    expect(copy.recurrenceRules).toBeUndefined();
    // An open item's false is dropped before the write, hence undefined and not false.
    expect(copy.isCompleted).toBe(completed ? true : undefined);
    if (completed) expect(copy.completionDate).toBe("2024-03-12T07:00:00.000Z");
    // Local rows may hold flags as 1 or 0, which the item schema refuses. Only top-level values
    // are checked, so the minute 0 inside start does not count.
    expect(Object.values(copy).some((value) => value === 1 || value === 0)).toBe(false);
    expect(named(await onDay("2024-03-13"), pick)).toHaveLength(2);
    expect(mirror.rejected).toEqual([]);
  });

  it("deletes a plain item and an occurrence with scope single; undo brings both back", async () => {
    const rows = await onDay("2024-03-13");
    await step(() =>
      createBatchEditViewModel(store, uid, rows, manager).executeAction(BatchEditAction.Delete),
    );
    expect(await seenAt("2024-03-12", "2024-03-14")).toEqual([
      "Standup 2024-03-12 09:00",
      "Standup 2024-03-14 09:00",
    ]);
    await step(() => manager.undo());
    expect(await seenAt("2024-03-13")).toEqual(["Standup 2024-03-13 09:00", "Dentist 2024-03-13 15:00"]);
  });

  it("a combined move of a repeating and a plain item undoes both halves", async () => {
    const rows = await onDay("2024-03-13");
    const selection = createCalendarSelectionViewModel(store, { uid }, manager);
    await step(() => selection.updateCalendarItemTime(rows, new Date(2024, 2, 15), UpdateDeleteType.Single));
    // The 15th lists Standup twice, the series' own occurrence and the one moved from the 13th,
    // both at 09:00 because a drag keeps the time of day.
    expect(await seenAt("2024-03-13", "2024-03-15")).toEqual([
      "Standup 2024-03-14 09:00",
      "Standup 2024-03-15 09:00",
      "Standup 2024-03-15 09:00",
      "Dentist 2024-03-15 15:00",
    ]);
    // One undo must restore both items, which holds only if the two edits entered the history as a
    // single command.
    await step(() => manager.undo());
    expect(await seenAt("2024-03-13", "2024-03-15")).toEqual([
      "Standup 2024-03-13 09:00",
      "Dentist 2024-03-13 15:00",
      "Standup 2024-03-14 09:00",
      "Standup 2024-03-15 09:00",
    ]);
    await step(() => manager.redo());
    expect(await seenAt("2024-03-13")).toEqual([]);
  });

  it("moves two dragged occurrences of one series as two edits", async () => {
    const both = [
      ...named(await onDay("2024-03-13"), "Standup"),
      ...named(await onDay("2024-03-14"), "Standup"),
    ];
    await step(() =>
      createCalendarSelectionViewModel(store, { uid }, manager).updateCalendarItemTime(
        both,
        new Date(2024, 2, 20),
        UpdateDeleteType.Single,
      ),
    );
    expect(await seenAt("2024-03-13", "2024-03-14")).toEqual(["Dentist 2024-03-13 15:00"]);
    // The two moved occurrences beside the series' own one on that day.
    expect(await seenAt("2024-03-20")).toEqual(Array(3).fill("Standup 2024-03-20 09:00"));
    // One detached child per dragged occurrence; keying the edits by the series id would have left
    // just one.
    expect((await documents()).filter((item) => item.recurringItemId === "root")).toHaveLength(2);
  });

  it("drags an item without start or end to 07:00-07:15 on the day, and refuses a repeating item without start", async () => {
    await put("undated", { name: "Someday" });
    const selection = createCalendarSelectionViewModel(store, { uid }, manager);
    // A hand-written row with numeric flags and neither start nor end.
    const undatedRow = {
      id: "undated",
      name: "Someday",
      itemType: "reminder",
      isCompleted: 0,
      isAllDay: 0,
      isDeleted: 0,
    };
    // The scope plays no part here, since an item without rules takes the plain path.
    await step(() =>
      selection.updateCalendarItemTime([undatedRow], new Date(2024, 2, 18), UpdateDeleteType.All),
    );
    // Sorts on the last five characters, the time, so Someday at 07:00 comes before Standup at
    // 09:00.
    expect(await seenAt("2024-03-18")).toEqual(
      ["Standup 2024-03-18 09:00", "Someday 2024-03-18 07:00"].sort((a, b) =>
        a.slice(-5).localeCompare(b.slice(-5)),
      ),
    );
    const rows = await mirror.rows("2024-03-18");
    expect(rows.find((row) => row.name === "Someday")!.end).toEqual(new Date(2024, 2, 18, 7, 15));
    // The refusal also logs a warning before it throws, which would clutter the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(
      selection.updateCalendarItemTime(
        [{ ...undatedRow, recurrenceRules: ["RRULE:FREQ=DAILY"] }],
        new Date(2024, 2, 18),
        UpdateDeleteType.Single,
      ),
    ).rejects.toThrow(ReferenceStartMissingText);
    warn.mockRestore();
  });
});
