/*
 * Runs the two account lists on a database opened anew for each test and repeats the suite for
 * each engine. Rows are inserted directly, then the same data is read once grouped by day and once
 * by calendar, and the JSON text of each group is parsed before comparing. The first test fixes
 * which items belong to which group, the second what each structured condition lets through, and
 * the third that malformed conditions are refused. Times are written as local wall times, so the
 * expected days do not depend on the zone of the run.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local, occurrence } from "../test-support/fixtures";
import type { GroupingItem, IntegrationItemCondition } from "../types";
import { TableName } from "../types";
import { fetchByIntegration, fetchByIntegrationAnGroupByCate } from "./integration-lists";

/**
 * A group carries its rows as one JSON text, not as objects.
 */
const rows = (group: GroupingItem) => JSON.parse(group.data) as Record<string, unknown>[];
const april = { start: local("2025-04-01 00:00"), end: local("2025-04-30 00:00") };

describeEachEngine("account lists", (engine) => {
  let db: SqliteHandle;
  beforeEach(async () => {
    db = await openTestDatabase(engine);
    // This is the only calendar, so an item that names none ends up with a null category id.
    insertRows(db, TableName.Calendar, [
      { id: "cal1", integrationId: "acc", name: "Work", backgroundColorHex: "#ff0000" },
    ]);
  });

  // One data set serves both lists, which makes their difference visible: the day list expands the
  // weekly event over the range, while the category list keeps it as one row and also shows the
  // item that has only a due.
  it("lists a weekly event once per week by day, undated tasks last, once per category", () => {
    insertRows(db, TableName.CalendarItem, [
      item({
        id: "w",
        name: "standup",
        itemType: "event",
        integrationId: "acc",
        calendarIdentifier: "cal1",
        start: local("2025-04-01 09:00"),
        end: local("2025-04-01 09:15"),
        recurrenceRules: ["FREQ=WEEKLY"],
      }),
      item({ name: "undated", integrationId: "acc" }),
      item({
        name: "only due",
        integrationId: "acc",
        due: { year: 2025, month: 4 },
        dueStart: local("2025-04-01 00:00"),
      }),
      item({ name: "deleted", integrationId: "acc", isDeleted: true }),
      item({ name: "other account", integrationId: "other", start: local("2025-04-02 09:00") }),
    ]);
    // The lists read stored occurrences, so the rule on the item is not enough here. The five
    // dates are seven days apart: 1, 8, 15, 22 and 29 April.
    insertRows(
      db,
      TableName.OccurrenceItem,
      ["01", "08", "15", "22", "29"].map((d) => occurrence("w", local(`2025-04-${d} 09:00`))),
    );
    const groups = fetchByIntegration(db, "acc", april);
    // Five occurrence days and one null group for items without a day, which must come last
    // although SQLite sorts nulls first by default.
    expect(groups.map((g) => g.id)).toEqual([
      "2025-04-01",
      "2025-04-08",
      "2025-04-15",
      "2025-04-22",
      "2025-04-29",
      null,
    ]);
    // The item itself is stored on 1 April; the date comes from the occurrence and the end from
    // the item's length, 09:00 plus 15 minutes.
    expect(rows(groups[1])[0]).toMatchObject({
      name: "standup",
      start: "2025-04-08 09:00:00",
      end: "2025-04-08 09:15:00",
      backgroundColorHex: "#ff0000",
    });
    // "only due" is missing because its due and dueStart keep it out of the undated half and it
    // has no start for the dated one.
    expect(rows(groups[5]).map((r) => r.name)).toEqual(["undated"]);
    const categories = fetchByIntegrationAnGroupByCate(db, "acc");
    // Group order is not fixed by the query, so both sides are sorted. Array sort compares text:
    // the null group reads ",only due,undated" and lands before "cal1,standup" on both sides.
    expect(
      categories
        .map((g) => [
          g.id,
          rows(g)
            .map((r) => r.name)
            .sort(),
        ])
        .sort(),
    ).toEqual(
      [
        ["cal1", ["standup"]],
        [null, ["only due", "undated"]],
      ].sort(),
    );
  });

  // Every case runs on the same three items. The "%" case finds nothing because the wildcard is
  // escaped and no name holds a real percent sign; unescaped, it would match all three.
  it.each<{ name: string; conditions: IntegrationItemCondition[]; found: string[] }>([
    { name: "not completed", conditions: [{ type: "notCompleted" }], found: ["open", "O'Brien's board"] },
    { name: "has a start", conditions: [{ type: "hasStart" }], found: ["done", "open"] },
    {
      name: "name with a quote",
      conditions: [{ type: "nameContains", text: "O'Brien" }],
      found: ["O'Brien's board"],
    },
    { name: "name with a LIKE wildcard", conditions: [{ type: "nameContains", text: "%" }], found: [] },
    {
      name: "metadata with a quote",
      conditions: [{ type: "externalMetadataEquals", path: "$.trello.boardId", value: "b'1" }],
      found: ["O'Brien's board"],
    },
    {
      name: "two joined with AND",
      conditions: [{ type: "hasStart" }, { type: "notCompleted" }],
      found: ["open"],
    },
  ])("applies the structured condition: $name", ({ conditions, found }) => {
    // The board has no start, so it passes through the undated half of the day list while the
    // other two pass through the dated half. A condition therefore has to work on both.
    insertRows(db, TableName.CalendarItem, [
      item({ name: "done", integrationId: "acc", isCompleted: true, start: local("2025-04-03 09:00") }),
      item({ name: "open", integrationId: "acc", start: local("2025-04-04 09:00") }),
      item({
        name: "O'Brien's board",
        integrationId: "acc",
        externalMetadataRawString: JSON.stringify({ trello: { boardId: "b'1" } }),
      }),
    ]);
    const listed = fetchByIntegration(db, "acc", april, conditions)
      .flatMap(rows)
      .map((r) => r.name);
    // Sorting changes an array in place, so a copy of the shared table entry is sorted.
    expect(listed.sort()).toEqual([...found].sort());
    // All dated items lie inside April, so the list without a range must find the same names.
    const byCategory = fetchByIntegrationAnGroupByCate(db, "acc", conditions)
      .flatMap(rows)
      .map((r) => r.name);
    expect(byCategory.sort()).toEqual([...found].sort());
  });

  // These values break the declared type on purpose, hence the cast to never: the checks must hold
  // at run time, where types are gone. The messages are compared as substrings.
  it.each([
    {
      name: "unknown kind",
      extra: [{ type: "sql", text: "1=1) OR (1=1" }],
      message: 'Unknown list condition: "sql"',
    },
    {
      name: "path outside the list",
      extra: [{ type: "externalMetadataEquals", path: "$.x') OR 1 --", value: "1" }],
      message: "Unknown metadata path",
    },
    {
      name: "SQL text instead of a list",
      extra: "isCompleted = 0",
      message: "extraFilter must be a list of conditions",
    },
  ])("refuses $name", ({ extra, message }) => {
    // The conditions are checked before any statement is prepared, so no items are needed.
    expect(() => fetchByIntegration(db, "acc", april, extra as never)).toThrow(message);
    expect(() => fetchByIntegrationAnGroupByCate(db, "acc", extra as never)).toThrow(message);
  });
});
