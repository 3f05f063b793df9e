/*
 * Drives the timeline's view model with a database whose requests the tests answer or fail by
 * hand, one index per request in the order they were sent. The fixture also supplies the route,
 * the helper that holds the shared range and items, and a Smart Parse store, so a test can change
 * an input and read what the streams publish. Streams start their query on subscription, so a test
 * must call watch or connect before it answers. The clock stands at ten o'clock on Monday 10 March
 * 2025, and relative ranges count from that day.
 */
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { SmartParseConfig, SmartParseResult } from "../smart-parse-shared/smart-parse-shared-data";
import type { SelectedKeys } from "./timeline-view-model";
import { row, timelineSetup } from "./test-support/timeline-fixture";

/**
 * Months count from zero in Date, so 2 is March. The day defaults to Monday the 10th and can be
 * moved: monday(0, 0, 12) is midnight on Wednesday the 12th.
 */
const monday = (hour: number, minute = 0, day = 10) => new Date(2025, 2, day, hour, minute);
/**
 * Spells out the key of an occurrence: the id, two underscores and the start in milliseconds. Two
 * occurrences of one series share the id and differ in the last part.
 */
const keyOf = (id: string, start: Date) => `${id}__${start.getTime()}`;

/**
 * Records values in the order they are emitted, including one replayed on subscribing. The
 * subscription stays open, which also keeps the reference-counted streams running until the test
 * is over.
 */
function watch<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe("TimelineViewModel items", () => {
  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so a test that waits on setTimeout still moves on
    // while the day stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(monday(10));
  });
  afterEach(() => vi.useRealTimers());

  it("sends the date range request and shows only the newest answer", () => {
    const { model, database } = timelineSetup();
    const lists = watch(model.calendarItems$);
    expect(database.requests.at(-1)?.input).toEqual({
      operation: "query",
      entityName: "CalendarItem",
      query: {
        calendarItems: {
          type: "dateRange",
          rangeTime: { start: monday(0), end: new Date(2025, 2, 10, 23, 59, 59, 999) },
          filter: {},
          habitFirstDayOfWeek: 1,
        },
      },
    });
    // The subscription sent this request, and the change below sends a second one before the first
    // is answered.
    const first = database.requests.length - 1;
    database.changes.next({ entityNames: ["CalendarItem"] });
    database.answer(first, [row({ id: "stale" })]);
    database.answer(database.requests.length - 1, [row({ id: "fresh" })]);
    // A single list proves that the late answer to the abandoned request was dropped and not
    // merely overwritten.
    expect(lists.map((items) => items.map((item) => item.id))).toEqual([["fresh"]]);
  });

  it.each([
    [["CalendarItem"], true],
    [["OccurrenceItem"], true],
    [["HabitCheckIn"], true],
    [["HabitLog"], true],
    [["Calendar"], false],
  ] as const)("asks again on a change of %j: %s", (entityNames, asks) => {
    const { model, database } = timelineSetup();
    watch(model.calendarItems$);
    // Subscribing has already sent one request, so the count starts from here.
    const before = database.requests.length;
    database.changes.next({ entityNames: [...entityNames] });
    expect(database.requests.length).toBe(before + (asks ? 1 : 0));
  });

  it("keeps the last list after a failed query and asks again on the next change", () => {
    const { model, database } = timelineSetup();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const lists = watch(model.calendarItems$);
    // Requests are numbered from zero: 0 comes from subscribing, 1 from the first change and 2
    // from the change after the failure.
    database.answer(0, [row({ id: "a" })]);
    database.changes.next({ entityNames: ["CalendarItem"] });
    database.fail(1);
    database.changes.next({ entityNames: ["CalendarItem"] });
    database.answer(2, [row({ id: "b" })]);
    // No empty list stands between the two, because a failed query passes nothing on to the items
    // stream.
    expect(lists.map((items) => items.map((item) => item.id))).toEqual([["a"], ["b"]]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("TimelineViewModel and Smart Parse", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(monday(10));
  });
  afterEach(() => vi.useRealTimers());

  // Offset 2 from Monday the 10th, one day long, ending at the last millisecond of the 12th.
  const wednesday: [Date, Date] = [monday(0, 0, 12), new Date(2025, 2, 12, 23, 59, 59, 999)];
  // Promise callbacks run before a real zero-delay timer fires, so after this wait a config that
  // was released has reached its handler.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row holds the event that ends the wait and the task ids Smart Parse must then have. A
  // failure ends the wait too, with no tasks, so that a prompt is not held for good.
  it.each([
    [
      "its rows",
      (database: ReturnType<typeof timelineSetup>["database"]) =>
        database.answer(database.requests.length - 1, [row({ id: "wednesday" })]),
      ["wednesday"],
    ],
    [
      "a failed query",
      (database: ReturnType<typeof timelineSetup>["database"]) => database.fail(database.requests.length - 1),
      [],
    ],
  ] as const)(
    "holds Smart Parse from a new range until %s for that range arrive",
    async (_label, end, ids) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { model, database, smartParse } = timelineSetup();
      model.connect();
      database.answer(database.requests.length - 1, [row({ id: "monday" })]);
      // The first range is settled here, so the later wait can come only from the change of range.
      expect((await smartParse.shownConfig()).dateRange).toEqual([
        monday(0),
        new Date(2025, 2, 10, 23, 59, 59, 999),
      ]);
      model.updateSelectedDateRange({ type: "relative", offset: 2, durationInDays: 1 });
      let handed: SmartParseConfig | undefined;
      void smartParse.shownConfig().then((config) => (handed = config));
      // Monday's rows arriving again (a change answered before the new range's query) change nothing.
      smartParse.updateConfig({ ...smartParse.config });
      await settle();
      // Neither the new range nor the repeated Monday config may release the prompt, since the
      // rows for Wednesday are still to come.
      expect(handed).toBeUndefined();
      end(database);
      await settle();
      expect(handed?.dateRange).toEqual(wednesday);
      expect(handed?.currentTasks.map((task) => task.id)).toEqual(ids);
      // A failed query of the same range again keeps the rows Smart Parse was given.
      database.changes.next({ entityNames: ["CalendarItem"] });
      // In the first case the ids stay at "wednesday", because the rows last read for the same
      // range are carried over. In the second there were none to carry, so the list stays empty.
      database.fail(database.requests.length - 1);
      expect(smartParse.config.currentTasks.map((task) => task.id)).toEqual(ids);
      model.disconnect();
      error.mockRestore();
    },
  );

  // Disconnecting must release a waiting prompt, or its promise would stay pending once nothing is
  // left to deliver rows. The config it gets is the last one sent, still Monday's.
  it("lets Smart Parse go with the last range when the timeline goes before the rows come", async () => {
    const { model, database, smartParse } = timelineSetup();
    model.connect();
    database.answer(database.requests.length - 1, []);
    model.updateSelectedDateRange({ type: "relative", offset: 2, durationInDays: 1 });
    const handed = smartParse.shownConfig();
    model.disconnect();
    expect((await handed).dateRange[0]).toEqual(monday(0));
  });
});

describe("TimelineViewModel selection", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(monday(10));
  });
  afterEach(() => vi.useRealTimers());

  it("empties both selections when the range changes, not when an equal range is set", () => {
    const { model } = timelineSetup();
    model.connect();
    model.updateSelectedKeys(new Set(["a"]));
    model.updateAllDaySelectedKeys(new Set(["b"]));
    // Offset 0 for one day equals the range already held, so it is not passed on and the keys
    // survive. Offset 1 below is a real change.
    model.updateSelectedDateRange({ type: "relative", offset: 0, durationInDays: 1 });
    expect(model.selectedKeys$.getValue()).toEqual(new Set(["a"]));
    model.updateSelectedDateRange({ type: "relative", offset: 1, durationInDays: 1 });
    expect([model.selectedKeys$.getValue(), model.allDaySelectedKeys$.getValue()]).toEqual([
      new Set(),
      new Set(),
    ]);
    model.disconnect();
  });

  it("selects the item the route names once the items arrive", () => {
    const { model, database, goTo } = timelineSetup();
    model.connect();
    // The route arrives before the items, so the selection has to wait for the answer below.
    goTo({ itemId: "task", startTime: "14:00" });
    const items = [row({ id: "task", start: monday(9) }), row({ id: "task", start: monday(14) })];
    database.answer(0, items);
    // Both rows have the same id; only the start time tells them apart, and 14:00 picks the
    // second.
    expect(model.selectedKeys$.getValue()).toEqual(new Set([keyOf("task", monday(14))]));
    model.disconnect();
  });

  it("selects an all-day item in the all-day selection, and ignores a start time that matches nothing", () => {
    const { model, database, goTo } = timelineSetup();
    model.connect();
    database.answer(0, [row({ id: "day", start: monday(0), isAllDay: true })]);
    // An all-day item starts at midnight, so 09:00 names no occurrence and 00:00 does.
    goTo({ itemId: "day", startTime: "09:00" });
    expect(model.allDaySelectedKeys$.getValue()).toEqual(new Set());
    goTo({ itemId: "day", startTime: "00:00" });
    expect(model.allDaySelectedKeys$.getValue()).toEqual(new Set([keyOf("day", monday(0))]));
    model.disconnect();
  });

  it("opens an outside service's item in the detail view and leaves the grid unselected", () => {
    const { model, database, goTo, viewSelected } = timelineSetup();
    model.connect();
    // A key selected beforehand shows that opening the detail view clears the grid, and not just
    // that nothing was added to it.
    model.updateSelectedKeys(new Set(["other"]));
    goTo({ itemId: "meeting", startTime: "11:00" });
    database.answer(0, [row({ id: "meeting", start: monday(11), integrationId: "google-1" })]);
    expect(viewSelected.getValue()).toEqual({
      type: "detail",
      calendarItemId: "meeting",
      calendarItemStart: monday(11),
    });
    expect(model.selectedKeys$.getValue()).toEqual(new Set());
    model.disconnect();
  });

  it("scrolls to the route's start time whatever the shared time says", () => {
    const { model, goTo, helper } = timelineSetup();
    const times = watch(model.timeToScrollTo$);
    helper.changeTimeToScroll(monday(8));
    goTo({ startTime: "14:30" });
    // The route gives a clock time without a date, so the day is today, the 10th, and the shared
    // eight o'clock is passed over.
    expect(times.at(-1)).toEqual(monday(14, 30));
  });

  // The columns are the timed selection, the all-day selection and the ids expected. With "all" on
  // one side only, that side becomes the items of its kind: "y" beside all all-day items gives "y"
  // and "d1", without "t1" or "t2".
  it.each<[string, SelectedKeys, SelectedKeys, string[] | "all"]>([
    ["both all", "all", "all", "all"],
    ["all timed beside one all-day key", "all", new Set(["x"]), ["t1", "t2", "x"]],
    ["all all-day beside one timed key", new Set(["y"]), "all", ["y", "d1"]],
    ["two sets", new Set(["p"]), new Set(["q"]), ["p", "q"]],
  ])("combines %s", async (_label, timed, allDay, expected) => {
    const { model, database } = timelineSetup();
    const combined = watch(model.combinedSelectedKeys$);
    const items: CalendarItem[] = [
      row({ id: "t1", start: monday(9) }),
      row({ id: "t2", start: monday(11) }),
      row({ id: "d1", start: monday(0), isAllDay: true }),
    ];
    database.answer(0, items);
    model.updateSelectedKeys(timed);
    model.updateAllDaySelectedKeys(allDay);
    const last = combined.at(-1)!;
    // Cuts the start off the key. Plain ids such as "x" hold no separator and come through whole.
    const ids = (keys: SelectedKeys) => (keys === "all" ? "all" : [...keys].map((key) => key.split("__")[0]));
    expect(ids(last) === "all" ? "all" : [...ids(last)].sort()).toEqual(
      expected === "all" ? "all" : [...expected].sort(),
    );
    await Promise.resolve();
  });
});

describe("TimelineViewModel Smart Parse", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(monday(10));
  });
  afterEach(() => vi.useRealTimers());

  const parsed = (id: string, fields: Record<string, unknown>) =>
    ({ id, name: id, itemType: "reminder", ...fields }) as SmartParseResult["calendarItems"][number];
  // Components count months from one, so 3 is March here where the Date helper above uses 2.
  const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

  // The query is answered with no rows, so what the list holds comes from the previews alone. The
  // parse response is set before anything subscribes, so the first list already contains them.
  function previews(range: { offset: number; durationInDays: number }, items: ReturnType<typeof parsed>[]) {
    const { model, database, smartParse } = timelineSetup();
    model.updateSelectedDateRange({ type: "relative", ...range });
    smartParse.updateParseResponse({ calendarItems: items, explanation: "" });
    const lists = watch(model.calendarItems$);
    database.answer(database.requests.length - 1, []);
    return lists.at(-1)!.map((item) => ({
      id: item.id,
      start: DateTime.fromJSDate(item.start!).toFormat("MM-dd HH:mm"),
      end: DateTime.fromJSDate(item.end!).toFormat("MM-dd HH:mm"),
    }));
  }

  // The series starts on 1 March, nine days before the range, so the occurrences must be worked
  // out from the rule and not from the item's own start.
  it("previews a daily item once a day in three days, all with its id, from 09:30 to 10:00", () => {
    const daily = parsed("daily", {
      start: at(1, 9, 30),
      end: at(1, 10),
      recurrenceRules: ["RRULE:FREQ=DAILY"],
    });
    expect(previews({ offset: 0, durationInDays: 3 }, [daily])).toEqual([
      { id: "daily", start: "03-10 09:30", end: "03-10 10:00" },
      { id: "daily", start: "03-11 09:30", end: "03-11 10:00" },
      { id: "daily", start: "03-12 09:30", end: "03-12 10:00" },
    ]);
    expect(previews({ offset: 0, durationInDays: 1 }, [daily])).toHaveLength(1);
  });

  it("previews a repeating item without an end with its end at its start", () => {
    const daily = parsed("open", { start: at(9, 8), recurrenceRules: ["RRULE:FREQ=DAILY"] });
    expect(previews({ offset: 0, durationInDays: 1 }, [daily])).toEqual([
      { id: "open", start: "03-10 08:00", end: "03-10 08:00" },
    ]);
  });

  // Offset 2 and five days cover the 12th to the 16th. The weekly item falls on the 10th and the
  // 17th, one on either side, and the two items of the 20th begin too late.
  it.each([
    [
      "a weekly item from Monday 3 March in Wednesday to Sunday",
      { start: at(3, 9), recurrenceRules: ["RRULE:FREQ=WEEKLY"] },
    ],
    [
      "a repeating item that starts after the range",
      { start: at(20, 9), recurrenceRules: ["RRULE:FREQ=DAILY"] },
    ],
    ["a plain item outside the range", { start: at(20, 9) }],
    ["an unreadable rule", { start: at(3, 9), recurrenceRules: ["RRULE:FREQ=NEVERLY"] }],
  ])("previews nothing of %s", (_label, fields) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(previews({ offset: 2, durationInDays: 5 }, [parsed("p", fields)])).toEqual([]);
    warn.mockRestore();
  });

  // Two occurrences of one series share the id "s" and become one task. Its start is the series'
  // own, 1 March at nine, taken from the components and not from the occurrence's instant.
  it("tells Smart Parse the range and each item once", () => {
    const { model, database, smartParse } = timelineSetup();
    model.connect();
    const series = { recurrenceRules: ["RRULE:FREQ=DAILY"], startDateComponents: at(1, 9) };
    database.answer(0, [
      row({ id: "s", start: monday(9), ...series }),
      row({ id: "s", start: monday(9, 0, 11), ...series }),
    ]);
    expect(smartParse.config.currentTasks).toHaveLength(1);
    expect(smartParse.config.currentTasks[0]).toMatchObject({ id: "s", start: at(1, 9) });
    expect(smartParse.config.focusedView).toBe("day");
    model.disconnect();
  });
});

describe("TimelineViewModel lifecycle", () => {
  it("publishes the items on screen while connected and empties them on disconnect, keeping the range", () => {
    const { model, database, helper } = timelineSetup();
    model.connect();
    model.updateSelectedDateRange({ type: "relative", offset: 1, durationInDays: 2 });
    // The last request belongs to the two-day range; the one sent on connecting was abandoned when
    // the range changed.
    database.answer(database.requests.length - 1, [row({ id: "a" })]);
    expect(helper.calendarItems.getValue().map((item) => item.id)).toEqual(["a"]);
    model.disconnect();
    expect(helper.calendarItems.getValue()).toEqual([]);
    // The range lives in the helper, which outlasts the connection, so a timeline opened again can
    // start from it.
    expect(helper.selectedDateRange.getValue()).toEqual({ type: "relative", offset: 1, durationInDays: 2 });
  });
});
