/*
 * Runs the undated queries against a real database on each engine, filled afresh before every test
 * with one small set of items. Each due item's period is a whole local week, month or year, so the
 * same rows can be asked for by different intervals and granularities. Two May items, one with a
 * start and one with an integration id, must stay out of every answer. The remaining three have no
 * due and differ by group.
 */
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item, local } from "../test-support/fixtures";
import type { GroupingItem } from "../types";
import { toDBDateTime } from "../encoding";
import { TableName } from "../types";
import {
  anytimeFilteredByDueDate,
  fetchCalendarItemsHaveNoDue,
  filterByGroup,
  filterByNoDue,
} from "./undated";

const names = (list: unknown) => (list as { name: string }[]).map((row) => row.name);

describeEachEngine("undated items", (engine) => {
  let db: SqliteHandle;
  // Each range ends one millisecond before the next period starts, here 2025-05-04 23:59:59.999,
  // and doubles as the due period of an item; finding that item therefore relies on the query's
  // bounds being inclusive.
  const week18 = { start: local("2025-04-28 00:00"), end: new Date(local("2025-05-05 00:00").getTime() - 1) };
  const may = { start: local("2025-05-01 00:00"), end: new Date(local("2025-06-01 00:00").getTime() - 1) };
  const year = { start: local("2025-01-01 00:00"), end: new Date(local("2026-01-01 00:00").getTime() - 1) };
  beforeEach(async () => {
    db = await openTestDatabase(engine);
    insertRows(db, TableName.CalendarItem, [
      item({
        name: "week task",
        lexoRank: "b",
        due: { yearForWeekOfYear: 2025, weekOfYear: 18 },
        dueStart: week18.start,
        dueEnd: week18.end,
      }),
      item({
        name: "month task",
        lexoRank: "a",
        due: { year: 2025, month: 5 },
        dueStart: may.start,
        dueEnd: may.end,
      }),
      item({ name: "year task", due: { year: 2025 }, dueStart: year.start, dueEnd: year.end }),
      item({
        name: "scheduled",
        due: { year: 2025, month: 5 },
        dueStart: may.start,
        dueEnd: may.end,
        start: local("2025-05-02 09:00"),
      }),
      item({
        name: "account",
        integrationId: "acc",
        due: { year: 2025, month: 5 },
        dueStart: may.start,
        dueEnd: may.end,
      }),
      item({ name: "someday", lexoRank: "m" }),
      item({ name: "grouped 2", groupId: "g2", lexoRank: "c" }),
      item({ name: "grouped 1", groupId: "g1", lexoRank: "d" }),
    ]);
  });

  // The two 2025 rows share a range and differ only in granularity: all three periods lie inside
  // the year, and the parts present in the due decide which item is found.
  it.each([
    { interval: "week 18", range: week18, granularity: "weekOfYear", found: ["week task"] },
    { interval: "May", range: may, granularity: "month", found: ["month task"] },
    { interval: "2025", range: year, granularity: "year", found: ["year task"] },
    { interval: "2025", range: year, granularity: "month", found: ["month task"] },
    // the week lies wholly inside April and May, but its due has no month
    {
      interval: "April and May",
      range: { start: local("2025-04-01 00:00"), end: may.end },
      granularity: "month",
      found: ["month task"],
    },
    // the due period ends after the interval does
    {
      interval: "week 18 without its Sunday",
      range: { start: week18.start, end: local("2025-05-04 00:00") },
      granularity: "weekOfYear",
      found: [],
    },
  ] as const)("lists by due $granularity for $interval", ({ range, granularity, found }) => {
    expect(names(anytimeFilteredByDueDate(db, range, granularity))).toEqual(found);
  });

  it("groups by due start and refuses an unknown granularity", () => {
    const groups = anytimeFilteredByDueDate(db, year, "month", true) as GroupingItem[];
    // One group only: the scheduled and account items share May's due start but are filtered out
    // before grouping. The id is the stored text, not a Date.
    expect(groups.map((g) => g.id)).toEqual([toDBDateTime(may.start)]);
    // `data` has to be parsed first, and `due` is still a JSON string inside it, because grouped
    // rows are not converted.
    expect(JSON.parse(groups[0].data)[0]).toMatchObject({
      name: "month task",
      due: '{"year":2025,"month":5}',
    });
    // The cast gets "day" past the type checker so that the runtime check is reached.
    expect(() => anytimeFilteredByDueDate(db, year, "day" as never)).toThrow("Invalid granularity");
  });

  it("splits someday items by group", () => {
    expect(names(filterByNoDue(db))).toEqual(["someday"]);
    // Rank "c" comes before "d", so the g2 item leads although g1 was asked for first.
    expect(names(filterByGroup(db, ["g1", "g2"]))).toEqual(["grouped 2", "grouped 1"]);
    expect(filterByGroup(db, [])).toEqual([]);
    expect((filterByGroup(db, "g1", true) as GroupingItem[]).map((g) => g.id)).toEqual(["g1"]);
    // Sorted here because the query has no ORDER BY.
    expect(names(fetchCalendarItemsHaveNoDue(db)).sort()).toEqual(["grouped 1", "grouped 2", "someday"]);
  });
});
