/*
 * Runs the compass controller over a test database, once for each engine, with the clock held at a
 * Wednesday in February 2026. Each test watches the column stream and then drives it through the
 * database: by holding answers, refusing a query or announcing a change. The clock is fixed before
 * the tasks are stored, and after each test the database is closed and real time returns.
 */
import { of } from "rxjs";
import { describeEachEngine } from "../../../lib/calendar-db/test-support/engines";
import { HorizonCompassDataController } from "./horizon-compass-data-controller";
import type { HorizonColumn } from "./horizon-types";
import { horizonDatabase, type HorizonDatabase } from "./test-support/horizon-database";
import { flush, horizonSetup } from "./test-support/horizon-fixture";
import { fixClock, watch } from "./test-support/horizon-streams";

let database: HorizonDatabase;

/**
 * Reads the shared database when called, so it works only inside a test, once the hook has filled
 * it. The fixture's inputs are spread first so that the test database, weeks from Monday and
 * English titles replace them.
 */
function compass() {
  const { inputs } = horizonSetup();
  return new HorizonCompassDataController({
    ...inputs,
    calendarClient: database.client,
    firstDayOfWeek$: of(1 as const),
    currentLanguage$: of("en"),
  });
}

const summary = (columns: HorizonColumn[]) =>
  columns.map(({ id, title, subTitle, due, items }) => ({
    id,
    title,
    subTitle,
    due,
    items: items.map((item) => item.id),
  }));

beforeEach(() => fixClock(new Date(2026, 1, 11, 10, 0)));
afterEach(() => {
  database.close();
  vi.useRealTimers();
});

describeEachEngine("compass data controller", (engine) => {
  beforeEach(async () => {
    database = horizonDatabase(engine);
    // One task for each current period and one for each next period. The february task also lies
    // within 2026, so it stays out of the year column only because the query's granularity counts
    // as well as its dates.
    await database.store(
      [
        { id: "this-week", due: { weekOfYear: 7, yearForWeekOfYear: 2026 } },
        { id: "next-week", due: { weekOfYear: 8, yearForWeekOfYear: 2026 } },
        { id: "february", due: { month: 2, year: 2026 } },
        { id: "march", due: { month: 3, year: 2026 } },
        { id: "the-year", due: { year: 2026 } },
        { id: "next-year", due: { year: 2027 } },
      ],
      1,
    );
  });

  it("shows this week, month and year, each from its own query, with dues that carry no kind", async () => {
    const controller = compass();
    const columns = watch(controller.columns);
    const scroll = watch(controller.initialScrollIndex);

    const shown = await columns.until();

    expect(summary(shown)).toEqual([
      {
        id: "week",
        title: "This week",
        subTitle: "W7 (Feb 9 - Feb 15, 2026)",
        due: { weekOfYear: 7, yearForWeekOfYear: 2026 },
        items: ["this-week"],
      },
      {
        id: "month",
        title: "This Month",
        subTitle: "February 2026",
        due: { month: 2, year: 2026 },
        items: ["february"],
      },
      { id: "year", title: "This Year", subTitle: "2026", due: { year: 2026 }, items: ["the-year"] },
    ]);
    expect(shown.every((column) => column.type === "interval" && !("kind" in column.due!))).toBe(true);
    // Exactly one round of queries, in the order of the ranges: watching the scroll index beside
    // the columns adds none.
    expect(database.queries.map((query) => query.type === "interval" && query.granularity)).toEqual([
      "weekOfYear",
      "month",
      "year",
    ]);
    expect(scroll.values).toEqual([0]);
    expect(await new Promise((resolve) => controller.rankGroups.subscribe(resolve))).toEqual([]);
    columns.stop();
    scroll.stop();
  });

  it("sends the three queries together and shows columns only once all three answered", async () => {
    database.hold();
    const columns = watch(compass().columns);
    await vi.waitFor(() => expect(database.held).toHaveLength(3));
    // The year answers first, then the week, while the month is held back. forkJoin emits only
    // after its last request completes and keeps the lists in request order, so the late month
    // still reaches the second column.
    database.held[2]();
    database.held[0]();
    // Gives a premature emission time to arrive; without the wait the empty list would prove
    // nothing.
    await flush();
    expect(columns.values).toEqual([]);

    database.held[1]();

    await columns.until();
    expect(columns.values).toHaveLength(1);
    columns.stop();
  });

  it("moves this week to the new week at the next item change after the date moved on", async () => {
    const columns = watch(compass().columns);
    await columns.until();

    // February 16 is the Monday that opens ISO week 8. Neither the moved clock nor a SyncInfo
    // change repeats the queries; the date is read again only at the CalendarItem change.
    vi.setSystemTime(new Date(2026, 1, 16, 8, 0));
    database.notify("SyncInfo");
    await flush();
    expect(columns.values).toHaveLength(1);
    database.notify("CalendarItem");

    const shown = await columns.until((list) => list[0].due?.weekOfYear === 8);
    expect(summary(shown)[0]).toMatchObject({ subTitle: "W8 (Feb 16 - Feb 22, 2026)", items: ["next-week"] });
    columns.stop();
  });

  it("logs a failed query and asks all three again at the next item change", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // One refusal fails the whole forkJoin, so the other two answers are lost with it. The log is
    // awaited before the change is announced, which makes the columns below the result of a second
    // round.
    database.refuseNext(1);
    const columns = watch(compass().columns);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));

    database.notify("CalendarItem");

    const shown = await columns.until();
    expect(summary(shown).map((column) => column.items)).toEqual([["this-week"], ["february"], ["the-year"]]);
    failure.mockRestore();
    columns.stop();
  });
});
