import { firstValueFrom } from "rxjs";
import { collection, getDoc, getDocs, type DocumentData } from "#platform/firestore";
import type { CalendarItemRecord } from "../../../lib/calendar-db/types";
import { calendarItemDoc } from "../core/commands";
import { itemDocuments, putItemDocument } from "../core/recurrence/test-support/local-mirror";
import { calculateCountdownSessionInfo } from "./countdown-session";
import { focusSetup, itemRow, recorded, uid } from "./test-support/focus-fixture";

vi.mock("./countdown-session", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./countdown-session")>();
  return { ...actual, calculateCountdownSessionInfo: vi.fn(actual.calculateCountdownSessionInfo) };
});

const at = (hour: number, minute = 0, second = 0) => new Date(2025, 2, 10, hour, minute, second);
const unix = (date: Date) => Math.floor(date.getTime() / 1000);
const latest = <T>(values: T[]) => values[values.length - 1];

describe("FocusTimerViewModel", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(10));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function connected(rows: CalendarItemRecord[]) {
    const setup = focusSetup();
    const streams = {
      selectedTaskId: recorded(setup.model.selectedTaskId$),
      estimated: recorded(setup.model.estimatedDuration$),
      info: recorded(setup.model.countdownSessionInfo$),
      items: recorded(setup.model.calendarItems$),
      markComplete: recorded(setup.model.isMarkTaskAsComplete$),
      adjust: recorded(setup.model.isAdjustStartEnd$),
      loadError: recorded(setup.model.loadError$),
    };
    setup.model.connect();
    setup.database.answer(rows);
    const start = (seconds: Date = at(10)) =>
      setup.model.appendSessionEvent({ type: "start", timestamp: unix(seconds) });
    return { ...setup, ...streams, start };
  }

  describe("today's open items", () => {
    it("asks once with a day-range query for open items and selects the first row with its default", () => {
      const { database, selectedTaskId, estimated, info, markComplete, adjust } = connected([
        itemRow({ id: "a", start: at(9), end: at(10, 30) }),
        itemRow({ id: "b", start: at(11), end: at(12) }),
      ]);
      expect(database.requests.map((request) => request.input)).toEqual([
        {
          operation: "query",
          entityName: "CalendarItem",
          query: {
            calendarItems: {
              type: "dateRange",
              rangeTime: { start: at(10), end: at(10) },
              filter: { listIsCompleted: [false] },
            },
          },
        },
      ]);
      expect(latest(selectedTaskId)).toBe("a");
      expect(latest(estimated)).toBe(5400);
      expect(latest(info)).toBeUndefined();
      expect([latest(markComplete), latest(adjust)]).toEqual([true, false]);
    });

    it("asks again only when items or occurrences change, and a newer run drops the older answer", () => {
      const { database, items } = connected([itemRow({ id: "a", start: at(9) })]);
      database.notify("HabitCheckIn", "HabitLog", "Calendar");
      expect(database.requests).toHaveLength(1);
      database.notify("OccurrenceItem");
      database.notify("HabitCheckIn", "CalendarItem");
      expect(database.requests).toHaveLength(3);
      database.reply(1, [itemRow({ id: "stale", start: at(9) })]);
      database.reply(2, [itemRow({ id: "fresh", start: at(9) })]);
      expect(items.map((list) => list.map((item) => item.id))).toEqual([["a"], ["fresh"]]);
    });

    it.each<[string, Partial<CalendarItemRecord>, number]>([
      ["a timed item", { start: at(9), end: at(10, 30) }, 5400],
      ["an all-day item", { start: at(0), end: at(0), isAllDay: true }, 900],
      ["an all-day flag as stored", { start: at(0), end: at(23), isAllDay: 1 }, 900],
      ["an item without an end", { start: at(9) }, 900],
      ["an item that starts where it ends", { start: at(9), end: at(9) }, 900],
      ["a long item, capped at four hours", { start: at(8), end: at(14) }, 14400],
      ["an end before the start, not raised", { start: at(9), end: at(8) }, -3600],
    ])("defaults %s to its length", (_name, fields, seconds) => {
      const { estimated } = connected([itemRow({ id: "a", ...fields })]);
      expect(latest(estimated)).toBe(seconds);
    });

    it("offers nothing on an empty day", () => {
      const { selectedTaskId, estimated, info } = connected([]);
      expect([latest(selectedTaskId), latest(estimated), latest(info)]).toEqual([undefined, 0, undefined]);
    });

    it("selects the first of two occurrences of one item", async () => {
      const { model, estimated } = connected([
        itemRow({ id: "daily", start: at(9), end: at(9, 20) }),
        itemRow({ id: "daily", start: at(15), end: at(16) }),
      ]);
      expect((await firstValueFrom(model.selectedCalendarItem$))?.start).toEqual(at(9));
      expect(latest(estimated)).toBe(1200);
    });

    it("keeps the last list after a failed query, names the failure, and asks again on the next change", () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { database, items, loadError, selectedTaskId } = connected([itemRow({ id: "a", start: at(9) })]);
      database.notify("CalendarItem");
      database.fail();
      expect(latest(loadError)).toBeInstanceOf(Error);
      expect(error).toHaveBeenCalledWith("Focus timer items query failed:", "Error");
      expect(items).toHaveLength(1);
      expect(latest(selectedTaskId)).toBe("a");

      database.notify("CalendarItem");
      expect(database.requests).toHaveLength(3);
      database.answer([itemRow({ id: "b", start: at(9) })]);
      expect(latest(items).map((item) => item.id)).toEqual(["b"]);
      expect(latest(loadError)).toBeUndefined();
      expect(latest(selectedTaskId)).toBe("b");
    });
  });

  it("loads the sound list once on connect, and logs a failed load", async () => {
    const rain = { id: "rain", name: "Rain", soundUrl: "/rain.mp3", imageUrl: "/rain.jpg" };
    const { model } = focusSetup(Promise.resolve([rain]));
    const sounds = recorded(model.listBackgroundSound$);
    model.connect();
    await vi.waitFor(() => expect(sounds).toEqual([[], [rain]]));

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = focusSetup(Promise.reject(new TypeError("offline")));
    failing.model.connect();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("Loading the focus sounds failed:", "TypeError"),
    );
  });

  it("lets go of the database, its own values and the sound list on disconnect", () => {
    let loaded: (sounds: never[]) => void = () => {};
    const { model, database } = focusSetup(new Promise((resolve) => (loaded = resolve)));
    model.connect();
    database.answer([itemRow({ id: "a", start: at(9) })]);
    model.disconnect();
    loaded([]);
    expect(database.changes.observed).toBe(false);
    expect(
      [model._selectedTaskId, model._sessionEvent, model._sessionContext].map((subject) => subject.observed),
    ).toEqual([false, false, false]);
  });

  describe("the session against later queries", () => {
    const rows = [itemRow({ id: "a", start: at(9), end: at(10) }), itemRow({ id: "b", start: at(11) })];

    it("keeps a running session's duration when a change hands the same item on", () => {
      const { model, database, estimated, info, start } = connected(rows);
      model.updateEstimatedDuration(1200);
      start();
      vi.setSystemTime(at(10, 5));
      database.notify("CalendarItem");
      database.answer(rows);
      expect(latest(estimated)).toBe(1200);
      model.appendSessionEvent({ type: "pause", timestamp: unix(at(10, 5)) });
      expect(latest(info)).toMatchObject({ state: "paused", elapsedDuration: 300, remainingDuration: 900 });
    });

    it("puts a typed duration back to the default before the start", () => {
      const { model, database, estimated } = connected(rows);
      model.updateEstimatedDuration(1200);
      database.notify("CalendarItem");
      database.answer(rows);
      expect(latest(estimated)).toBe(3600);
    });

    it("ends the session without a record when the item is completed elsewhere", async () => {
      const { database, selectedTaskId, info, estimated, start, focusRecord } = connected(rows);
      start();
      expect(latest(info)?.state).toBe("running");
      database.notify("CalendarItem");
      database.answer([rows[1]]);
      expect(latest(selectedTaskId)).toBe("b");
      expect(latest(info)).toBeUndefined();
      expect(latest(estimated)).toBe(900);
      expect(await focusRecord("a")).toBeUndefined();
    });

    it("keeps the selection and the events over an empty list, and replays them when the item is back", () => {
      const { database, selectedTaskId, info, start } = connected(rows);
      start(at(9, 55));
      database.notify("CalendarItem");
      database.answer([]);
      expect(latest(selectedTaskId)).toBe("a");
      expect(latest(info)).toBeUndefined();
      database.notify("CalendarItem");
      database.answer(rows);
      expect(latest(info)).toMatchObject({ state: "running", elapsedDuration: 300 });
    });

    it("starts afresh when the selected item is chosen again", () => {
      const { model, info, markComplete, adjust, start } = connected(rows);
      start();
      model.updateIsMarkTaskAsComplete(false);
      model.updateIsAdjustStartEnd(true);
      model.updateSelectedTaskId("a");
      expect(latest(info)).toBeUndefined();
      expect([latest(markComplete), latest(adjust)]).toEqual([true, false]);
    });

    it("replays only on an event, a new duration or the end report, not as time passes", () => {
      vi.useFakeTimers();
      vi.setSystemTime(at(10));
      const { model, info, start } = connected(rows);
      start();
      const replays = vi.mocked(calculateCountdownSessionInfo);
      replays.mockClear();
      vi.advanceTimersByTime(60_000);
      model.updateCountdownEndTime(unix(at(10, 1)));
      expect(replays).toHaveBeenCalledTimes(1);
      expect(latest(info)).toMatchObject({ state: "running", elapsedDuration: 60 });
      vi.setSystemTime(at(11));
      model.updateCountdownEndTime(unix(at(11)));
      model.updateCountdownEndTime(unix(at(11)));
      expect(replays).toHaveBeenCalledTimes(2);
      expect(latest(info)?.state).toBe("completed");
    });
  });

  describe("closing a session", () => {
    async function closedOn(
      stored: DocumentData | undefined,
      fields: Partial<CalendarItemRecord>,
      options: { isMarkTaskAsComplete: boolean; isAdjustStartEnd: boolean },
      actual = { start: at(10, 0, 45), end: at(10, 25, 45) },
    ) {
      const setup = connected([itemRow({ id: "item", start: at(9), end: at(10), ...fields })]);
      if (stored) await putItemDocument(setup.firestore, uid, "item", stored);
      const before = await itemDocuments(setup.firestore, uid);
      const calendarItem = (await firstValueFrom(setup.model.selectedCalendarItem$))!;
      setup.start(actual.start);
      setup.model.updateCompletionAndStartEndTimeWith({
        actualStart: actual.start,
        actualEnd: actual.end,
        calendarItem,
        ...options,
      });
      setup.model.closeSession();
      const read = async () => (await getDoc(calendarItemDoc(setup.firestore, uid, "item"))).data();
      return { ...setup, before, read };
    }

    const task = { name: "Write", start: { year: 2025, month: 3, day: 10, hour: 9, minute: 0 } };
    const both = { isMarkTaskAsComplete: true, isAdjustStartEnd: true };

    it("completes an own task in one undoable step and saves the record", async () => {
      const { read, commandManager, focusRecord, selectedTaskId, info } = await closedOn(
        task,
        {},
        { isMarkTaskAsComplete: true, isAdjustStartEnd: false },
      );
      await vi.waitFor(async () => expect(await read()).toMatchObject({ isCompleted: true }));
      const written = (await read())!;
      expect(written.completionDate).toBe(at(10).toISOString());
      expect(written.serverLastModifiedDate).toBeDefined();
      expect(written.start).toEqual(task.start);
      expect(commandManager.commands).toHaveLength(1);
      expect(await focusRecord("item")).toEqual({
        estimatedDuration: 3600,
        sessionEvents: [{ type: "start", timestamp: unix(at(10, 0, 45)) }],
      });
      expect(latest(selectedTaskId)).toBe("item");
      expect(latest(info)).toBeUndefined();

      commandManager.undo();
      await vi.waitFor(async () => expect((await read())?.isCompleted).toBeFalsy());
    });

    it("moves an event without completing it", async () => {
      const { read } = await closedOn({ ...task, itemType: "event" }, { itemType: "event" }, both);
      await vi.waitFor(async () => expect((await read())?.isAllDay).toBe(false));
      const written = (await read())!;
      expect(written.isCompleted).toBeUndefined();
      expect(written.completionDate).toBeUndefined();
      expect([written.start, written.end]).toEqual([
        { year: 2025, month: 3, day: 10, hour: 10, minute: 0 },
        { year: 2025, month: 3, day: 10, hour: 10, minute: 25 },
      ]);
    });

    it.each<[string, string | undefined, object]>([
      [
        "in the item's own zone, naming it",
        "America/New_York",
        { hour: 5, minute: 0, timezone: "America/New_York" },
      ],
      ["in the user's zone without a zone", undefined, { hour: 10, minute: 0 }],
    ])("writes the session's start to the minute %s", async (_name, timezone, expected) => {
      const zoned = timezone ? { ...task.start, timezone } : task.start;
      const { read } = await closedOn(
        { ...task, start: zoned },
        { startDateComponents: timezone ? { timezone } : null },
        { isMarkTaskAsComplete: false, isAdjustStartEnd: true },
      );
      await vi.waitFor(async () => expect((await read())?.isAllDay).toBe(false));
      expect((await read())?.start).toEqual({ year: 2025, month: 3, day: 10, ...expected });
    });

    it.each<
      [string, Partial<CalendarItemRecord>, { isMarkTaskAsComplete: boolean; isAdjustStartEnd: boolean }]
    >([
      [
        "a repeating event of a connected calendar",
        {
          itemType: "event",
          integrationId: "g1",
          integrationType: "gcal",
          recurrenceRules: ["RRULE:FREQ=DAILY"],
        },
        both,
      ],
      ["any item with both options off", {}, { isMarkTaskAsComplete: false, isAdjustStartEnd: false }],
    ])("writes nothing on %s but still saves the record", async (_name, fields, options) => {
      const { before, firestore, commandManager, focusRecord } = await closedOn(task, fields, options);
      await vi.waitFor(async () => expect(await focusRecord("item")).toBeDefined());
      expect(await itemDocuments(firestore, uid)).toEqual(before);
      expect(commandManager.commands).toHaveLength(0);
    });

    it("detaches an occurrence of an own series, which undo removes again", async () => {
      const series = { ...task, recurrenceRules: ["RRULE:FREQ=DAILY"] };
      const { firestore, commandManager, read } = await closedOn(
        series,
        { recurrenceRules: series.recurrenceRules },
        { isMarkTaskAsComplete: true, isAdjustStartEnd: false },
      );
      const children = async () => (await itemDocuments(firestore, uid)).filter((item) => item.id !== "item");
      await vi.waitFor(async () => expect(await children()).toHaveLength(1));
      expect((await children())[0]).toMatchObject({
        isCompleted: true,
        isDetached: true,
        recurringItemId: "item",
        detachedDate: { year: 2025, month: 3, day: 10, hour: 9, minute: 0 },
      });
      expect((await read())?.isCompleted).toBeUndefined();
      commandManager.undo();
      await vi.waitFor(async () => expect((await children())[0].isDeleted).toBe(true));
    });

    it("writes an account's item directly, without a server stamp and outside undo", async () => {
      const { read, commandManager } = await closedOn(
        { ...task, integrationId: "acc1", integrationType: "msTodo", recurrenceRules: ["RRULE:FREQ=DAILY"] },
        { integrationId: "acc1", integrationType: "msTodo", recurrenceRules: ["RRULE:FREQ=DAILY"] },
        { isMarkTaskAsComplete: true, isAdjustStartEnd: false },
      );
      await vi.waitFor(async () => expect((await read())?.isCompleted).toBe(true));
      const written = (await read())!;
      expect(written.lastModifiedDate).toBe(at(10).toISOString());
      expect(written.serverLastModifiedDate).toBeUndefined();
      expect(commandManager.commands).toHaveLength(0);
    });

    it("saves no record without a selection", async () => {
      const { model, firestore } = connected([]);
      model.closeSession();
      expect(await itemDocuments(firestore, uid)).toEqual([]);
    });

    it.each(["a/b", "..", "__id__", ""])("saves no record for the id %j, with a warning", async (id) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { model, selectedTaskId, firestore } = connected([
        itemRow({ id, start: at(9) }),
        itemRow({ id: "next", start: at(11) }),
      ]);
      model.updateSelectedTaskId(id);
      model.appendSessionEvent({ type: "start", timestamp: unix(at(10)) });
      model.closeSession();
      expect(warn).toHaveBeenCalledWith(
        "The focus session was not saved: its item id cannot name a document",
      );
      expect((await getDocs(collection(firestore, "users", uid, "focus"))).size).toBe(0);
      expect(latest(selectedTaskId)).toBe(id);
    });
  });
});
