/*
 * Checks on each engine that queries for days before the stored year still find the occurrences of
 * repeating items, and that expanding costs about as much as what it stores. Applying items stores
 * a first window beginning a year before the faked clock, 26 December 2026. A query for other days
 * then adds the rows it lacks, and a repeat of it must read them back. Work is measured by a spy
 * that counts the dates the rule library hands to its iterator, so the spy has to be installed
 * before the step it measures.
 */
import { DateTime } from "luxon";
import { describeEachEngine } from "../test-support/engines";
import { local, repeatingItem } from "../test-support/fixtures";
import type { CalendarItemQuery, CalendarItemQueryResult, GroupingItem } from "../types";
import { FilterAllTasksKey, TableName } from "../types";
import { MaxOccurrencesPerReach } from "./occurrences-on-demand";
import { RRule } from "../../../renderer/src/core/recurrence/rrule";
import {
  applyItems,
  openHarness,
  queryItems,
  storedOccurrences,
  type Harness,
} from "../test-support/apply-changes-harness";

const localText = (date: Date) => DateTime.fromJSDate(date).toFormat("yyyy-MM-dd HH:mm");
const day = (text: string) => ({ start: local(`${text} 00:00`), end: local(`${text} 23:59`) });
const span = (first: string, last: string) => ({
  start: local(`${first} 00:00`),
  end: local(`${last} 23:59`),
});

// A course on Tuesdays that ended in September 2024, and a meeting on Mondays since January 2024: with the
// clock at 26 December 2026 both lie before the year of occurrences a new expansion stores.
const course = () =>
  repeatingItem({
    name: "Course",
    at: "2024-04-02 18:00",
    until: "2024-04-02 19:30",
    recurrenceRules: ["RRULE:FREQ=WEEKLY;UNTIL=20240924T235959Z"],
    integrationId: "account",
  });
const meeting = () =>
  repeatingItem({
    name: "Meeting",
    at: "2024-01-08 10:00",
    until: "2024-01-08 11:00",
    recurrenceRules: ["RRULE:FREQ=WEEKLY"],
    integrationId: "account",
  });

const itemsOf = (result: CalendarItemQueryResult) =>
  (result.calendarItems ?? []).map((row) => `${row.name} ${localText(row.start as Date)}`);
/**
 * Each group carries its rows as JSON text, so a start arrives as a string; its first 16
 * characters hold the date, hour and minute, the same shape localText gives.
 */
const groupedOf = (result: CalendarItemQueryResult) =>
  (result.groupingItems ?? []).flatMap((group: GroupingItem) =>
    JSON.parse(group.data).map(
      (row: { name: string; start: string }) => `${row.name} ${row.start.slice(0, 16)}`,
    ),
  );
const countOf = (result: CalendarItemQueryResult) => result.filtersToCountResult?.[FilterAllTasksKey];

/**
 * Counts the rows of all series together, so a row added to any of them shows.
 */
const occurrenceCount = (h: Harness) =>
  h.db.prepare(`SELECT COUNT(*) AS n FROM "${TableName.OccurrenceItem}"`).get<{ n: number }>()!.n;

/** Counts the occurrences the rule library lists from now on, whatever the listing keeps of them. */
function countListedByLibrary(): () => number {
  let listed = 0;
  // Taken before the spy replaces the method; calling the method by name inside the mock would
  // call the mock again.
  const all = RRule.prototype.all;
  vi.spyOn(RRule.prototype, "all").mockImplementation(function (
    this: RRule,
    iterator?: (date: Date, index: number) => boolean,
  ) {
    // The comma expression counts the date and then returns the iterator's own answer, so a false
    // still ends the listing early. A call without an iterator passes through uncounted.
    return all.call(this, iterator && ((date: Date, index: number) => (listed++, iterator(date, index))));
  });
  // A function, not a number: callers read the count after later steps have raised it.
  return () => listed;
}

describeEachEngine("history of repeating items", (engine) => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so awaited work that relies on them still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2026-12-26 12:00"));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the library's method back on the shared prototype, or the counter would stay on for
    // later tests.
    vi.restoreAllMocks();
  });

  async function synced(): Promise<Harness> {
    const h = await openHarness(engine);
    await applyItems(
      h,
      { inserts: [course(), meeting()] },
      { newLastSyncedAtISOString: "2026-12-26T11:00:00.000Z" },
    );
    // Drops what the inserts themselves announced, so that whatever is in the list later comes
    // from queries.
    h.server.changes.length = 0;
    return h;
  }

  // The week count is Monday 9 and Tuesday 10 September 2024. The year count crosses the edge of
  // the stored window: Monday 29 December 2025 is stored when the items are written, and the query
  // has to add the other 51 without counting that one twice.
  it.each<{
    name: string;
    query: CalendarItemQuery;
    answer: (r: CalendarItemQueryResult) => unknown;
    expected: unknown;
  }>([
    {
      name: "the day of a course that ended",
      query: { type: "dateRange", rangeTime: day("2024-09-10") },
      answer: itemsOf,
      expected: ["Course 2024-09-10 18:00"],
    },
    {
      name: "a day of an ongoing meeting, asked by its date",
      query: { type: "matchingDate", date: local("2025-06-02 12:00") },
      answer: itemsOf,
      expected: ["Meeting 2025-06-02 10:00"],
    },
    {
      name: "a week count",
      query: { type: "countItemsByFilter", rangeTime: span("2024-09-09", "2024-09-15") },
      answer: countOf,
      expected: 2,
    },
    {
      name: "a month count (four Tuesdays and five Mondays)",
      query: { type: "countItemsByFilter", rangeTime: span("2024-09-01", "2024-09-30") },
      answer: countOf,
      expected: 9,
    },
    {
      name: "a year count (the Mondays of 2025)",
      query: { type: "countItemsByFilter", rangeTime: span("2025-01-01", "2025-12-31") },
      answer: countOf,
      expected: 52,
    },
    {
      name: "the account's list",
      query: {
        type: "matchingIntegration",
        integrationId: "account",
        rangeTime: span("2024-09-16", "2024-09-17"),
      },
      answer: groupedOf,
      expected: ["Meeting 2024-09-16 10:00", "Course 2024-09-17 18:00"],
    },
    {
      name: "a search by date",
      query: { type: "search", search: { type: "date", value: day("2024-09-24") } },
      answer: groupedOf,
      expected: ["Course 2024-09-24 18:00"],
    },
  ])(
    "shows $name, and stores it so that the next query writes nothing",
    async ({ query, answer, expected }) => {
      const h = await synced();
      expect(answer(await queryItems(h, query))).toEqual(expected);
      const stored = occurrenceCount(h);
      // Installed after the first query, so it sees only the second one.
      const listed = countListedByLibrary();
      expect(answer(await queryItems(h, query))).toEqual(expected);
      // The same number of rows and no date listed: the second answer came from the table without
      // running the rule.
      expect([occurrenceCount(h), listed()]).toEqual([stored, 0]);
      // What a query stores changes no answer given before: nobody is told to ask again.
      expect(h.server.changes).toEqual([]);
    },
  );

  it("keeps what queries stored through updates of other fields, and starts afresh with a new rule", async () => {
    const h = await openHarness(engine);
    const series = meeting();
    await applyItems(h, { inserts: [series] });
    const june = (date: string) => queryItems(h, { type: "dateRange", rangeTime: day(date) });
    await june("2025-06-02");
    // Each expansion hands out fresh ids, so equal ids later prove that the rows were kept and not
    // written again with the same dates.
    const stored = storedOccurrences(h.db, series.id).map((row) => row.id);
    await applyItems(h, { updates: [{ ...series, name: "Weekly meeting" }] });
    expect(storedOccurrences(h.db, series.id).map((row) => row.id)).toEqual(stored);
    expect(itemsOf(await june("2025-06-02"))).toEqual(["Weekly meeting 2025-06-02 10:00"]);
    // Every other week from 8 January 2024: 9 June 2025 is one of them, 2 June is not.
    await applyItems(h, { updates: [{ ...series, recurrenceRules: ["RRULE:FREQ=WEEKLY;INTERVAL=2"] }] });
    // The rows the June query had stored are gone; what is left belongs to the first window, which
    // starts 365 days before the clock.
    expect(storedOccurrences(h.db, series.id).every((row) => row.start >= local("2025-12-26 00:00"))).toBe(
      true,
    );
    // 2 June 2025 is 73 weeks after the start, an odd number, so the new rule skips it; 9 June is
    // week 74.
    expect(itemsOf(await june("2025-06-02"))).toEqual([]);
    // The name is "Meeting" again because this update was spread from the original series, not
    // from the renamed one.
    expect(itemsOf(await june("2025-06-09"))).toEqual(["Meeting 2025-06-09 10:00"]);
  });
});

describeEachEngine("expansion cost", (engine) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2026-12-26 12:00"));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Writing a query's full share of a secondly series takes seconds on a busy machine.
  it.each([
    { freq: "MINUTELY", perDay: 1_440 },
    { freq: "SECONDLY", perDay: 86_400 },
  ])(
    "a $freq series from two years back lists about what it stores",
    async ({ freq, perDay }) => {
      const h = await openHarness(engine);
      const series = repeatingItem({ at: "2024-12-26 09:00", recurrenceRules: [`RRULE:FREQ=${freq}`] });
      // In place before the insert, so the first expansion is counted too.
      const listed = countListedByLibrary();
      await applyItems(h, { inserts: [series] });
      const stored = storedOccurrences(h.db, series.id);
      // Both rules reach the cap of 500 within the window's first day, long before its end in
      // time.
      expect(stored).toHaveLength(500);
      // The window opens at local midnight, not at the rule's 09:00, since these rules have an
      // occurrence in every minute.
      expect(localText(stored[0].start)).toBe("2025-12-26 00:00");
      // Walking from the start would list every occurrence of the two years first.
      expect(listed()).toBeLessThan(stored.length + 10);
      // A query for today stores what the day needs (a bounded part of it when the day holds more).
      const before = listed();
      const today = await queryItems(h, { type: "dateRange", rangeTime: day("2026-12-26") });
      const added = storedOccurrences(h.db, series.id).length - stored.length;
      expect(added).toBeGreaterThan(0);
      expect(added).toBeLessThanOrEqual(MaxOccurrencesPerReach);
      // The slack of 10 leaves room for the few dates listed around the window's edges and not
      // kept.
      expect(listed() - before).toBeLessThan(added + 10);
      // A minutely day has 1,440 occurrences and fits under the limit of 20,000, so it must be
      // complete; a secondly day has 86,400 and may come back in part.
      if (perDay <= MaxOccurrencesPerReach) expect(today.calendarItems).toHaveLength(perDay);
    },
    30_000,
  );

  it("re-expands nothing on opening when the stored window reaches far enough ahead", async () => {
    const h = await openHarness(engine);
    await applyItems(h, { inserts: [meeting(), course()] });
    const rows = h.db.prepare(`SELECT id FROM "${TableName.OccurrenceItem}" ORDER BY id`).all();
    const { reexpandShortSeries } = await import("./reexpand-on-open");
    expect(reexpandShortSeries(h.db)).toEqual([]);
    // The window stored on insert runs to late December 2027, a year past the clock. Comparing ids
    // would also reveal rows replaced by others with equal dates.
    expect(h.db.prepare(`SELECT id FROM "${TableName.OccurrenceItem}" ORDER BY id`).all()).toEqual(rows);
  });
});
