/*
 * Drives the tray's view model through a fixture with a database answered by hand, a command
 * manager, readable Firestore documents, and records of the menus shown and the messages sent to
 * the host. The clock is fake and starts at 10:00 local time on 10 March 2025, so waits are
 * explicit timer advances and timestamps can be compared exactly. List tests subscribe first and
 * then answer or fail requests by their index in the order of asking. Command tests act, let
 * pending promises finish and read the stored documents back, often once more after undo or redo.
 */
import { Timestamp } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { itemDocuments, putItemDocument } from "../core/recurrence/test-support/local-mirror";
import { row } from "../timeline/test-support/timeline-fixture";
import { SmartParseCreateTaskCommand, StartOrEndMissingText } from "./menubar-commands";
import { menubarSetup, uid } from "./test-support/menubar-fixture";
import type { MenubarTaskDraft } from "./menubar-task-draft";

/**
 * Local time in March 2025, since month index 2 is March; the day defaults to the 10th, so at(0,
 * 5, 11) is five past midnight on the 11th.
 */
const at = (hour: number, minute = 0, day = 10) => new Date(2025, 2, day, hour, minute);

/**
 * Subscribes at once and returns a live record: value follows later emissions, and all keeps each
 * one, so a test can also show that nothing was emitted in between.
 */
function latest<T>(stream: { subscribe(next: (value: T) => void): unknown }): { value?: T; all: T[] } {
  const seen: { value?: T; all: T[] } = { all: [] };
  stream.subscribe((value) => {
    seen.value = value;
    seen.all.push(value);
  });
  return seen;
}

/**
 * Lets pending promise callbacks run without moving the fake clock, so expected timestamps stay
 * exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("MenubarViewModel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before the fixture and the first edit, because a new draft takes its start from
    // the clock.
    vi.setSystemTime(at(10));
  });
  afterEach(() => vi.useRealTimers());

  describe("the pending task", () => {
    it("a task started at 23:50 ends 00:05 the next day and may be saved", () => {
      vi.setSystemTime(at(23, 50));
      const { model } = menubarSetup();
      const task = latest(model.taskToCreate);
      const canCreate = latest(model.canCreateTask);
      // The test sets no times: they come from the clock, and 23:50 plus 15 minutes passes
      // midnight.
      model.updateTaskField("name", "Call");
      expect(task.value).toEqual({ name: "Call", startTime: at(23, 50), endTime: at(0, 5, 11) });
      expect(canCreate.value).toBe(true);
    });

    // Each case gives a title, a draft, the new start and the expected end. 09:00 to 10:30 is 90
    // minutes, so a start at 13:00 ends at 14:30; a start at 23:00 would end at 00:30 and is cut
    // to 23:59:59.999. An end at 08:00 lies before the start, leaves no length to carry along and
    // stays.
    it.each<[string, MenubarTaskDraft, Date, Date]>([
      ["keeps the length", { name: "a", startTime: at(9), endTime: at(10, 30) }, at(13), at(14, 30)],
      [
        "stops at the end of the day",
        { name: "a", startTime: at(9), endTime: at(10, 30) },
        at(23),
        new Date(2025, 2, 10, 23, 59, 59, 999),
      ],
      [
        "moves only the start when the end lies before it",
        { name: "a", startTime: at(9), endTime: at(8) },
        at(11),
        at(8),
      ],
    ])("moving the start %s", (_name, draft, start, end) => {
      const { model } = menubarSetup();
      // Put straight into the subject, so that a case can begin from an end that lies before its
      // start.
      model._taskToCreate.next(draft);
      model.updateTaskField("startTime", start);
      expect(model._taskToCreate.getValue()).toEqual({ name: "a", startTime: start, endTime: end });
    });

    // The name is compared with the empty string without trimming, so two spaces pass; equal times
    // fail because the end must be strictly later.
    it.each<[string, MenubarTaskDraft | undefined, boolean]>([
      ["no task", undefined, false],
      ["an empty name", { name: "", startTime: at(9), endTime: at(10) }, false],
      ["a name of spaces", { name: "  ", startTime: at(9), endTime: at(10) }, true],
      ["end equal to start", { name: "a", startTime: at(9), endTime: at(9) }, false],
      ["no end", { name: "a", startTime: at(9) }, false],
    ])("canCreateTask with %s", (_name, draft, expected) => {
      const { model } = menubarSetup();
      const canCreate = latest(model.canCreateTask);
      model._taskToCreate.next(draft);
      expect(canCreate.value).toBe(expected);
    });
  });

  describe("the day list", () => {
    it("shows one row per occurrence, all-day first, and the typed task ahead of rows with its start", async () => {
      const { model, database } = menubarSetup();
      const list = latest(model.calendarItems);
      await settle();
      expect(database.requests[0].input).toEqual({
        operation: "query",
        entityName: "CalendarItem",
        query: { calendarItems: { type: "matchingDate", date: at(10) } },
      });
      // The two daily rows at 11:00 are one occurrence answered twice and collapse into one. The
      // row at 17:00 shares their id but not their start, so it stays.
      const items = [
        row({ id: "late", start: at(15) }),
        row({ id: "daily", start: at(11) }),
        row({ id: "daily", start: at(11) }),
        row({ id: "daily", start: at(17) }),
        row({ id: "allDay", start: at(0), isAllDay: true }),
      ];
      database.answer(0, items);
      expect(list.value?.map((item) => item.id)).toEqual(["allDay", "daily", "late", "daily"]);

      model.updateTaskField("name", "Buy milk");
      // Gives the draft the same start as the daily row to test the tie: the placeholder goes in
      // first and the stable sort keeps it there.
      model.updateTaskStartTime(at(11));
      await vi.advanceTimersByTimeAsync(300);
      // Answers the newest request with the same rows, so the placeholder is the only difference
      // from the first list.
      database.answer(database.requests.length - 1, items);
      const ids = list.value!.map((item) => (item.isPlaceholder ? "placeholder" : item.id));
      expect(ids).toEqual(["allDay", "placeholder", "daily", "late", "daily"]);
      // The test sets neither icon nor colour; both follow from the typed name.
      expect(list.value![1]).toMatchObject({ name: "Buy milk", iconNamed: "ic_cart", colorNamed: "blue" });
    });

    it("asks again on item changes only, keeps the last list after a failure", () => {
      const { model, database } = menubarSetup();
      const list = latest(model.calendarItems);
      database.answer(0, [row({ id: "a", start: at(9) })]);
      database.changes.next({ entityNames: ["Calendar"] });
      // Still only the first request: a change that names just Calendar does not concern the list.
      expect(database.requests).toHaveLength(1);
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      database.changes.next({ entityNames: ["OccurrenceItem"] });
      // Request 1 is the one caused by the OccurrenceItem change.
      database.fail(1);
      // Checks all emissions and not just the last, so an empty list sent after the failure would
      // be noticed.
      expect(list.all.map((items) => items.map((item) => item.id))).toEqual([["a"]]);
      database.changes.next({ entityNames: ["CalendarItem"] });
      // A request with index 2 shows that the failure did not end the stream: the next change asks
      // again.
      database.answer(2, [row({ id: "b", start: at(9) })]);
      expect(list.value?.map((item) => item.id)).toEqual(["b"]);
      error.mockRestore();
    });

    it("turns to the new day within a second of midnight", async () => {
      // Half a second before midnight, so the advance of one second ends at 00:00:00.5 on the
      // 11th.
      vi.setSystemTime(new Date(2025, 2, 10, 23, 59, 59, 500));
      const { model, database } = menubarSetup();
      latest(model.calendarItems);
      await vi.advanceTimersByTimeAsync(1000);
      const query = database.requests.at(-1)!.input.query as { calendarItems: { date: Date } };
      expect(database.requests).toHaveLength(2);
      expect(query.calendarItems.date.getDate()).toBe(11);
    });
  });

  describe("creating a task", () => {
    it("writes only the task's fields; undo marks it deleted, redo writes it back under the same id", async () => {
      const { model, commandManager, firestore, read } = menubarSetup();
      model.updateTaskField("name", "Buy milk");
      // Not awaited yet: creation finishes only after the timers below have advanced, and awaiting
      // it here would hang on the fake clock.
      const creating = model.createTask();
      // The icon for the typed name comes after the typing has paused.
      await vi.advanceTimersByTimeAsync(300);
      await creating;
      await settle();
      expect(model._taskToCreate.getValue()).toBeUndefined();
      const [created] = await itemDocuments(firestore, uid);
      const id = created.id as string;
      // Stored dates are local parts with months counted from 1, so March is 3 here but 2 in at().
      const due = { year: 2025, month: 3, day: 10, hour: 10, minute: 0 };
      // An exact comparison, so a view-only field such as isPlaceholder leaking into the document
      // would fail it. The creation time is 10:00:00.300 because of the 300 ms waited above.
      expect(await read(id)).toEqual({
        name: "Buy milk",
        due,
        start: due,
        end: { ...due, minute: 15 },
        iconNamed: "ic_cart",
        colorNamed: "blue",
        creationDate: new Date(at(10).getTime() + 300).toISOString(),
        lastModifiedDate: new Date(at(10).getTime() + 300).toISOString(),
        serverLastModifiedDate: expect.any(Timestamp),
        isAllDay: false,
        itemType: "reminder",
        alarms: [{ relativeOffsetInSecs: 0 }],
      });

      // Moves the clock so that the times written by undo and redo differ from those of the
      // creation.
      vi.setSystemTime(at(10, 5));
      commandManager.undo();
      await settle();
      expect(await read(id)).toMatchObject({
        isDeleted: true,
        deletionDate: at(10, 5).toISOString(),
        lastModifiedDate: at(10, 5).toISOString(),
      });
      commandManager.redo();
      await settle();
      const redone = await read(id);
      expect(redone).toMatchObject({ name: "Buy milk", lastModifiedDate: at(10, 5).toISOString() });
      // The mark has to be gone, not just false, and the single document below shows that redo
      // reused the id.
      expect(redone).not.toHaveProperty("isDeleted");
      expect(await itemDocuments(firestore, uid)).toHaveLength(1);
    });

    it("does nothing without a typed name", async () => {
      const { model, firestore } = menubarSetup();
      await model.createTask();
      await settle();
      expect(await itemDocuments(firestore, uid)).toEqual([]);
    });

    it("refuses a row without start or end and writes nothing", async () => {
      const { firestore } = menubarSetup();
      // The command is run directly, without the view model; its row has a start but no end.
      const command = new SmartParseCreateTaskCommand(firestore, { uid }, row({ id: "p", start: at(9) }));
      await expect(command.execute()).rejects.toThrow(StartOrEndMissingText);
      expect(await itemDocuments(firestore, uid)).toEqual([]);
    });
  });

  describe("completion", () => {
    it("completes a daily occurrence as a detached copy; undo marks the copy deleted", async () => {
      const { model, commandManager, firestore } = menubarSetup();
      const nine = { year: 2025, month: 3, day: 10, hour: 9, minute: 0 };
      // The series starts on 1 March and repeats daily, so 10 March at 09:00 is one of its
      // occurrences.
      await putItemDocument(firestore, uid, "root", {
        name: "Standup",
        recurrenceRules: ["RRULE:FREQ=DAILY"],
        start: { ...nine, day: 1 },
        end: { ...nine, day: 1, minute: 30 },
      });
      // Carries the id of the series; only its start tells which day is meant.
      const occurrence = row({
        id: "root",
        start: at(9),
        end: at(9, 30),
        recurrenceRules: ["RRULE:FREQ=DAILY"],
      });
      model.onCalendarItemCompletionChange(occurrence, true);
      await settle();
      const copies = () => itemDocuments(firestore, uid).then((all) => all.filter((d) => d.id !== "root"));
      const [copy] = await copies();
      expect(copy).toMatchObject({ recurringItemId: "root", isCompleted: true, start: nine });
      // The series itself must stay unmarked, or completing one day would complete them all.
      expect((await itemDocuments(firestore, uid)).find((d) => d.id === "root")).not.toHaveProperty(
        "isCompleted",
      );
      commandManager.undo();
      await settle();
      // Undo keeps the copy as a document and marks it deleted.
      expect((await copies()).map((d) => d.isDeleted)).toEqual([true]);
    });

    it("undo of an un-completion writes back the old completion date", async () => {
      const { model, commandManager, read, firestore } = menubarSetup();
      const done = new Date(2025, 2, 9, 18, 0);
      // The stored document has no completion date. The old one exists only on the item passed in
      // below, so undo has to take it from there.
      await putItemDocument(firestore, uid, "task", { name: "Task", isCompleted: true });
      const item: CalendarItem = row({ id: "task", isCompleted: 1, completionDate: done, start: at(9) });
      model.onCalendarItemCompletionChange(item, false);
      await settle();
      expect(await read("task")).toMatchObject({ isCompleted: false, completionDate: null });
      // Separates the time of the undo from the restored completion date of 9 March, 18:00.
      vi.setSystemTime(at(11));
      commandManager.undo();
      await settle();
      expect(await read("task")).toMatchObject({
        isCompleted: true,
        completionDate: done.toISOString(),
        lastModifiedDate: at(11).toISOString(),
      });
    });

    it("refuses a repeating item without a start and keeps it out of the history", () => {
      const { model, commandManager } = menubarSetup();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // Without a start there is no telling which occurrence is meant.
      model.onCalendarItemCompletionChange(row({ id: "r", recurrenceRules: ["RRULE:FREQ=DAILY"] }), true);
      expect(warn).toHaveBeenCalledWith("referenceStartDateComponent is not exists");
      // A refused command must not enter the history, or the next undo would be spent on something
      // that never happened.
      expect(commandManager.commands).toEqual([]);
      warn.mockRestore();
      error.mockRestore();
    });
  });

  describe("the host", () => {
    it("sends the tray's requests with local dates and times", async () => {
      const { model, sent } = menubarSetup();
      // Sends nothing, as the list below shows: its first entry belongs to the second click.
      model.onCalendarItemClick(row({ id: "no-start" }));
      model.onCalendarItemClick(row({ id: "daily", start: at(7, 5) }));
      await model.onExpandClick();
      model.hideMenubar();
      expect(sent).toEqual([
        ["open-calendar-item", "2025-03-10", "07:05", "daily"],
        ["menubar-expand", "2025-03-10"],
        ["menubar:hide"],
      ]);
    });

    it("shows the menu with the setting read last; the entries toggle it and quit", async () => {
      const { model, menus, sent, settings } = menubarSetup();
      // Lets the first read of the setting finish before the menu is built from it.
      await settle();
      model.onMoreClick();
      // Picks out the plain fields, because the click handlers cannot be compared by value.
      expect(
        menus[0].map(({ id, type, label, checked, accelerator }) => ({
          id,
          type,
          label,
          checked,
          accelerator,
        })),
      ).toEqual([
        {
          id: "toggle-open-menubar-at-login-option",
          type: "checkbox",
          label: "Open at login",
          checked: false,
          accelerator: undefined,
        },
        { id: "separator", type: "separator", label: undefined, checked: undefined, accelerator: undefined },
        { id: "quit", type: undefined, label: "Quit", checked: undefined, accelerator: "Command+Q" },
      ]);
      // Calls the handler by hand with its own entry, in place of a real click in the host's menu.
      menus[0][0].click?.(menus[0][0]);
      await settle();
      expect(settings.get("openMenuBarAtLogin")).toBe(true);
      model.onMoreClick();
      // The second menu is built anew and shows the changed setting.
      expect(menus[1][0].checked).toBe(true);
      menus[1][2].click?.(menus[1][2]);
      // Quit is the only message: the toggle went to the settings and sent nothing to the host.
      expect(sent).toEqual([["app:quit"]]);
    });
  });
});
