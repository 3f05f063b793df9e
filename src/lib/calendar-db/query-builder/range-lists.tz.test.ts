/*
 * Covers the filter condition on its own, then the range list, the counts and the lookup of one
 * item on a database opened anew for each test and repeated for each engine. Most database tests
 * insert items around 5 April and ask for that single day, so what is listed depends on the
 * window, the sort order and the filter together. Two tests give the list and the counts the same
 * filters: they agree on stored completion and differ for a habit whose completion is computed.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local, occurrence } from "../test-support/fixtures";
import { TableName } from "../types";
import { fetchAll, fetchAllAndCountByFilter, fetchByCalendarItemId, filterQuery } from "./range-lists";

// Needs no database: the function only builds text and values.
describe("filterQuery", () => {
  // Each of these means "everything", and null lets the callers leave out the WHERE clause.
  it.each([
    [{}],
    [{ listIsCompleted: [], integrationIds: [], listColorNamed: [] }],
    [{ listIsCompleted: [true, false] }],
  ])("sets no condition for %j", (filter) => expect(filterQuery(filter)).toBeNull());

  it("binds every id and name instead of writing them into the text", () => {
    // The expected values also fix their order: account ids first, then colours, as in the
    // condition text.
    const condition = filterQuery({ integrationIds: ["a'b", "c"], listColorNamed: ["red"] })!;
    expect(condition.sql).not.toContain("a'b");
    expect(condition.params).toEqual(["a'b", "c", "red"]);
  });
});

describeEachEngine("range lists and lookup", (engine) => {
  let db: SqliteHandle;
  // Start and end are the same midnight, yet the window covers the whole day: 23:59:59 on the 5th
  // is inside and 00:00 on the 6th is outside.
  const april5 = { start: local("2025-04-05 00:00"), end: local("2025-04-05 00:00") };
  beforeEach(async () => {
    db = await openTestDatabase(engine);
  });

  it("orders all-day rows first by name, then timed rows by start, end and name", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "b", start: local("2025-04-05 09:00"), end: local("2025-04-05 11:00") }),
      item({ name: "a", start: local("2025-04-05 09:00"), end: local("2025-04-05 11:00") }),
      item({ name: "c", start: local("2025-04-05 09:00"), end: local("2025-04-05 10:00") }),
      item({ name: "night", start: local("2025-04-04 22:00"), end: local("2025-04-05 02:00") }),
      item({ name: "Zed", start: local("2025-04-05 00:00"), isAllDay: true }),
      item({ name: "all", start: local("2025-04-05 00:00"), isAllDay: true }),
      item({ name: "late", start: local("2025-04-05 23:59:59") }),
      item({ name: "next day", start: local("2025-04-06 00:00") }),
    ]);
    // "Zed" precedes "all" because names compare by character code, capitals before small letters.
    // "night" began the evening before but runs into the day, "c" ends an hour before "a" and "b",
    // and those two differ only by name.
    expect(fetchAll(db, april5).map((row) => row.name)).toEqual([
      "Zed",
      "all",
      "night",
      "c",
      "a",
      "b",
      "late",
    ]);
    // The limit cuts after sorting, so the two all-day rows remain.
    expect(fetchAll(db, april5, undefined, 2).map((row) => row.name)).toEqual(["Zed", "all"]);
  });

  it("lets events pass either completion filter and counts with the same window", () => {
    insertRows(db, TableName.CalendarItem, [
      item({ name: "done event", itemType: "event", isCompleted: true, start: local("2025-04-05 09:00") }),
      item({ name: "open event", itemType: "event", start: local("2025-04-05 11:00") }),
      item({ name: "done task", isCompleted: true, start: local("2025-04-05 10:00") }),
      item({
        name: "open task",
        start: local("2025-04-04 22:00"),
        end: local("2025-04-05 02:00"),
        integrationId: "acc",
      }),
    ]);
    // Both events appear under either filter; only the tasks change sides.
    const byFilter = [
      { listIsCompleted: [false], names: ["open task", "done event", "open event"] },
      { listIsCompleted: [true], names: ["done event", "done task", "open event"] },
    ];
    for (const { listIsCompleted, names } of byFilter) {
      expect(fetchAll(db, april5, { listIsCompleted }).map((row) => row.name)).toEqual(names);
    }
    // Of four rows, open gives one task and two events, done likewise three; the empty account
    // list filters nothing and gives 4. The id with a quote would break the statement if it were
    // written into the text, and it must come back unchanged as a key.
    expect(
      fetchAllAndCountByFilter(db, april5, {
        "open') AS x --": { listIsCompleted: [false] },
        done: { listIsCompleted: [true] },
        noAccounts: { integrationIds: [] },
        account: { integrationIds: ["acc"] },
      }),
    ).toEqual({ filterAllTasks: 4, "open') AS x --": 3, done: 3, noAccounts: 4, account: 1 });
  });

  it("counts a habit by its stored completion but lists it by its computed one", () => {
    insertRows(db, TableName.CalendarItem, [
      item({
        name: "habit",
        integrationType: "tallymark",
        externalRawString: '{"id":"h1"}',
        start: local("2025-04-05 08:00"),
      }),
    ]);
    // The check-in belongs to the habit through the "h1" inside the item's raw string, and its
    // date is written day, month, year. The item's own isCompleted stays unset.
    insertRows(db, TableName.HabitCheckIn, [
      { id: "h1-05042025", habitId: "h1", checkInDate: "05042025", value: 2 },
    ]);
    // The computed completion removes the habit from the open list, while the count on the next
    // line still sees the stored value.
    expect(fetchAll(db, april5, { listIsCompleted: [false] })).toEqual([]);
    expect(fetchAllAndCountByFilter(db, april5, { open: { listIsCompleted: [false] } }).open).toBe(1);
  });

  it("looks up an occurrence at its day with the item's time, a deleted item included", () => {
    insertRows(db, TableName.CalendarItem, [
      item({
        id: "w",
        start: local("2025-03-03 09:30"),
        end: local("2025-03-03 10:45"),
        recurrenceRules: ["FREQ=WEEKLY"],
        isDeleted: true,
      }),
    ]);
    insertRows(db, TableName.OccurrenceItem, [occurrence("w", local("2025-04-07 09:30"))]);
    // Five weeks after the stored start, with the time and the length of 75 minutes unchanged. If
    // the zone changes its clocks between the two dates, the wall time must still be 09:30.
    const [later] = fetchByCalendarItemId(db, "w", local("2025-04-07 09:30"));
    expect(later).toMatchObject({
      start: local("2025-04-07 09:30"),
      end: local("2025-04-07 10:45"),
      isDeleted: 1,
    });
    // Without a date the item's own start is the reference.
    expect(fetchByCalendarItemId(db, "w")[0].start).toEqual(local("2025-03-03 09:30"));
    expect(fetchByCalendarItemId(db, "missing")).toEqual([]);
  });
});
