/*
 * Runs the week, month and year controller against a local database, once per engine, with the
 * clock fixed at 11 February 2026. A case stores tasks, watches the columns until the expected
 * number of tasks is shown, then compares ids, order or the queries asked. The waiting matters
 * because a controller first emits its columns without tasks and fills them when the answer
 * arrives. The `database` variable is shared: it is opened anew before each case and closed after
 * it.
 */
import { BehaviorSubject, of, type Observable } from "rxjs";
import { describeEachEngine } from "../../../lib/calendar-db/test-support/engines";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { HorizonIntervalDataController } from "./horizon-interval-data-controller";
import type { HorizonColumn } from "./horizon-types";
import { horizonDatabase, type HorizonDatabase } from "./test-support/horizon-database";
import { horizonSetup } from "./test-support/horizon-fixture";
import { fixClock, watch } from "./test-support/horizon-streams";

const MONDAY: FirstDayOfWeek = 1;
const SUNDAY: FirstDayOfWeek = 7;

let database: HorizonDatabase;

/**
 * A plain first day of week becomes a stream of one value; a case that changes it midway passes
 * its own subject.
 */
function controllerFor(
  viewType: string,
  firstDayOfWeek: FirstDayOfWeek | BehaviorSubject<FirstDayOfWeek>,
  currentLanguage$: Observable<string | undefined> = of("en"),
) {
  const { inputs } = horizonSetup();
  const firstDayOfWeek$ = typeof firstDayOfWeek === "number" ? of(firstDayOfWeek) : firstDayOfWeek;
  return new HorizonIntervalDataController(
    { ...inputs, calendarClient: database.client, firstDayOfWeek$, currentLanguage$ },
    viewType,
  );
}

const itemIds = (column: HorizonColumn) => column.items.map((item) => item.id);
/**
 * Pairs each task with its column's id over the whole list, so a task filed in a second column
 * would show up too.
 */
const placed = (columns: HorizonColumn[]) =>
  columns.flatMap((column) => column.items.map((item) => `${column.id} ${item.id}`));
/**
 * Counts tasks over all columns, which lets `until(withItems(1))` pass over the empty columns
 * emitted before the answer.
 */
const withItems = (count: number) => (columns: HorizonColumn[]) => placed(columns).length === count;

// `Date` counts months from zero, so 1 is February. The current periods, the scroll indexes and
// the "This week" title below all follow from this day.
beforeEach(() => fixClock(new Date(2026, 1, 11, 10, 0)));
afterEach(() => {
  database.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describeEachEngine("interval data controller", (engine) => {
  beforeEach(() => {
    database = horizonDatabase(engine);
  });

  it("keys the weeks by their stored start and lists only tasks of the span that can be expanded", async () => {
    // Only the first task may be placed: two lie outside the span's years, week 60 does not exist,
    // and a month due has another granularity than the week query.
    await database.store(
      [
        { id: "week-2-of-2024", due: { weekOfYear: 2, yearForWeekOfYear: 2024 } },
        { id: "before-the-span", due: { weekOfYear: 30, yearForWeekOfYear: 2020 } },
        { id: "after-the-span", due: { weekOfYear: 2, yearForWeekOfYear: 2033 } },
        { id: "no-such-week", due: { weekOfYear: 60, yearForWeekOfYear: 2026 } },
        { id: "a-month", due: { month: 1, year: 2024 } },
      ],
      SUNDAY,
    );
    const columns = watch(controllerFor("week", SUNDAY).columns);

    const shown = await columns.until(withItems(1));

    // The ISO years 2021 to 2031 give 11 × 52 = 572 weeks, plus week 53 of 2026.
    expect(shown).toHaveLength(573);
    // The id is midnight of Sunday 7 January in a zone one hour ahead of UTC. That Sunday closes
    // ISO week 1 of 2024 but opens week 2 in the stored Sunday numbering, so the column's due says
    // week 1 while the task in it says week 2.
    const week1 = shown.find((column) => column.id === "2024-01-06 23:00:00.000");
    expect(week1).toMatchObject({ type: "interval", due: { weekOfYear: 1, yearForWeekOfYear: 2024 } });
    expect(week1?.subTitle).toBe("Jan 7 - Jan 13");
    expect(placed(shown)).toEqual(["2024-01-06 23:00:00.000 week-2-of-2024"]);
    columns.stop();
  });

  // Both spans cover 21 years, which makes 21 × 12 = 252 months. The ids are local midnight on the
  // first of the period, written in UTC, and so fall on the day before.
  it.each([
    ["month", 252, "2026-01-31 23:00:00.000", { month: 2, year: 2026 }, "February"],
    ["year", 21, "2025-12-31 23:00:00.000", { year: 2026 }, "2026"],
  ])(
    "the %s view has %i columns and finds a task in the current one",
    async (viewType, count, id, due, title) => {
      await database.store([{ id: "t", due }], MONDAY);
      const columns = watch(controllerFor(viewType, MONDAY).columns);

      const shown = await columns.until(withItems(1));

      expect(shown).toHaveLength(count);
      expect(shown.find((column) => column.id === id)).toMatchObject({ title, due, rankItems: [] });
      expect(placed(shown)).toEqual([`${id} t`]);
      columns.stop();
    },
  );

  // The page's translator switches a task later than the language arrives: the titles must not wait for it.
  it.each([
    ["week", { weekOfYear: 7, yearForWeekOfYear: 2026 }, "This week", "Diese Woche"],
    ["month", { month: 2, year: 2026 }, "February", "Februar"],
  ])(
    "the %s view's titles follow a switch of language with no new answer",
    async (viewType, due, english, german) => {
      await database.store([{ id: "t", due }], MONDAY);
      const language$ = new BehaviorSubject<string | undefined>("en");
      const columns = watch(controllerFor(viewType, MONDAY, language$).columns);
      // Finds the column by its task rather than its title, since the title is what changes.
      const current = (shown: HorizonColumn[]) => shown.find((column) => column.items.length > 0)?.title;
      expect(current(await columns.until(withItems(1)))).toBe(english);

      // Nothing is stored or notified from here on, so a new title can only come from the groups
      // already held.
      language$.next("de");

      expect(current(await columns.until((shown) => current(shown) !== english))).toBe(german);
      columns.stop();
    },
  );

  it("orders a column by rank text, the unranked last in answer order, and pairs the ranked ones", async () => {
    const due = { weekOfYear: 7, yearForWeekOfYear: 2026 };
    await database.store(
      [
        { id: "c", due, lexoRank: "0|c" },
        { id: "plain-1", due },
        { id: "A", due, lexoRank: "0|B" },
        { id: "a", due, lexoRank: "0|a" },
        { id: "plain-2", due },
      ],
      MONDAY,
    );
    const columns = watch(controllerFor("week", MONDAY).columns);

    const shown = await columns.until(withItems(5));

    const current = shown.find((column) => column.title === "This week")!;
    // By character code an upper-case rank comes before a lower-case one.
    expect(itemIds(current).slice(0, 3)).toEqual(["A", "a", "c"]);
    // Compared as a set, so the case holds in whichever order an engine returns the two unranked
    // tasks.
    expect(new Set(itemIds(current).slice(3))).toEqual(new Set(["plain-1", "plain-2"]));
    expect(current.rankItems).toEqual([
      { id: "A", rank: "0|B" },
      { id: "a", rank: "0|a" },
      { id: "c", rank: "0|c" },
    ]);
    columns.stop();
  });

  // For Monday, the 260 weeks of 2021 to 2025 come first and week 7 is six further on: 266. With
  // Sunday first, 11 February lies in the week from 8 February, the Sunday of ISO week 6, hence
  // 265. The month list starts in January 2016: 10 × 12 + 1 = 121.
  it.each([
    ["week", MONDAY, 266],
    ["week", SUNDAY, 265],
    ["month", MONDAY, 121],
    ["year", MONDAY, 10],
  ])(
    "the first column shown in the %s view (first day %i) is the current period's",
    async (viewType, day, index) => {
      const controller = controllerFor(viewType, day);
      const columns = watch(controller.columns);
      const scroll = watch(controller.initialScrollIndex);

      // No task is stored: the index depends on the periods alone.
      const shown = await columns.until();
      await scroll.until();

      expect(scroll.latest()).toBe(index);
      expect(shown[index].due).toEqual(
        viewType === "week"
          ? { weekOfYear: day === MONDAY ? 7 : 6, yearForWeekOfYear: 2026 }
          : viewType === "month"
            ? { month: 2, year: 2026 }
            : { year: 2026 },
      );
      if (viewType === "week") expect(shown[index].title).toBe("This week");
      columns.stop();
      scroll.stop();
    },
  );

  it("asks again on a notification naming calendar items, with one query for all columns, and on no other", async () => {
    const columns = watch(controllerFor("week", MONDAY).columns);
    await columns.until();
    await vi.waitFor(() => expect(database.queries).toHaveLength(1));
    expect(database.queries[0]).toMatchObject({
      type: "interval",
      granularity: "weekOfYear",
      groupByInterval: true,
    });

    // Neither name is a calendar item. The count of two queries below, the first one and the one
    // after the store, shows that this notification caused none.
    database.notify("HabitLog", "SyncInfo");
    await database.store([{ id: "t", due: { weekOfYear: 7, yearForWeekOfYear: 2026 } }], MONDAY);

    await columns.until(withItems(1));
    expect(database.queries).toHaveLength(2);
    columns.stop();
  });

  it("never lets an older answer that arrives late replace a newer one", async () => {
    const columns = watch(controllerFor("week", MONDAY).columns);
    await vi.waitFor(() => expect(database.queries).toHaveLength(1));
    await columns.until();

    // From here answers wait in `held` until they are let go by hand.
    database.hold();
    database.notify("CalendarItem");
    await vi.waitFor(() => expect(database.held).toHaveLength(1));
    // Taking the answer out of the list keeps `release` from delivering it, so it can arrive after
    // the newer one.
    const olderAnswer = database.held.splice(0);
    database.release();
    await database.store([{ id: "newer", due: { weekOfYear: 7, yearForWeekOfYear: 2026 } }], MONDAY);
    await columns.until(withItems(1));
    const listsBefore = columns.values.length;

    olderAnswer[0]();
    database.notify("CalendarItem");
    // The fourth query, after the first, the held one and the one for the store, gives a late
    // answer time to do its damage before the lists are checked.
    await vi.waitFor(() => expect(database.queries).toHaveLength(4));
    await columns.until(withItems(1));

    // A list without the task would mean that the older answer had got through.
    expect(columns.values.slice(listsBefore).every(withItems(1))).toBe(true);
    columns.stop();
  });

  it("logs a failed query and asks again at the next change notification", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The task is stored before anything watches, so the refused query is the controller's first
    // and only the notification below can bring the task in.
    database.refuseNext(1);
    await database.store([{ id: "t", due: { year: 2026 } }], MONDAY);
    const columns = watch(controllerFor("year", MONDAY).columns);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    expect(String(failure.mock.calls[0][1])).toContain("disk I/O error");

    database.notify("CalendarItem");

    await columns.until(withItems(1));
    columns.stop();
  });

  it("re-queries with the new week start when the first day of week changes", async () => {
    const firstDayOfWeek = new BehaviorSubject<FirstDayOfWeek>(MONDAY);
    const columns = watch(controllerFor("week", firstDayOfWeek).columns);
    await vi.waitFor(() => expect(database.queries).toHaveLength(1));
    // Stored under a Sunday start, the task has a key that no Monday column carries, so it cannot
    // be shown before the switch.
    await database.store([{ id: "t", due: { weekOfYear: 2, yearForWeekOfYear: 2024 } }], SUNDAY);

    firstDayOfWeek.next(SUNDAY);

    const shown = await columns.until(withItems(1));
    expect(placed(shown)).toEqual(["2024-01-06 23:00:00.000 t"]);
    // The range now starts on the Sunday of ISO week 1 of 2021.
    expect(database.queries.at(-1)).toMatchObject({ interval: { start: new Date(2021, 0, 10) } });
    columns.stop();
  });

  it("refuses a view type without periods with Invalid view type and asks nothing", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const columns = watch(controllerFor("days", MONDAY).columns);

    await vi.waitFor(() => expect(failure).toHaveBeenCalled());

    expect((failure.mock.calls[0][1] as Error).message).toBe("Invalid view type");
    // Not even the empty columns are emitted, because the stream ends before its starting value.
    expect(columns.values).toEqual([]);
    expect(database.queries).toEqual([]);
    columns.stop();
  });
});
