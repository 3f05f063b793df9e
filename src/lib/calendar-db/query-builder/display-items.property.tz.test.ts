// Random non-repeating items and a random range, around both zones' daylight-saving changes: the
// "dateRange" answer holds exactly the items a naive filter by the window rule keeps.
import fc from "fast-check";
import { runCalendarItemQuery } from "../calendar-item-query";
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, insertRows, openTestDatabase } from "../test-support/engines";
import { item } from "../test-support/fixtures";
import { TableName } from "../types";

// 2025-03-06 local: the span of 28 days holds New York's change (9 March) and Berlin's (30 March).
const firstDay = { year: 2025, month: 2, day: 6 };
const at = (dayIndex: number, ms: number) => {
  const midnight = new Date(firstDay.year, firstDay.month, firstDay.day + dayIndex);
  return new Date(midnight.getTime() + ms);
};
// Local midnight of a later day, as the window's day boundaries are local.
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const endOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - 1;

const hour = 3_600_000;
const dayIndex = fc.integer({ min: 0, max: 27 });
// Times of day that sit on the edges of the window as well as inside it.
const timeOfDay = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(0, 1, 2.5 * hour, 12 * hour, 24 * hour - 1) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 96 }).map((quarter) => quarter * 15 * 60_000) },
);
const instant = fc.tuple(dayIndex, timeOfDay).map(([d, ms]) => at(d, ms));

interface RandomItem {
  start: Date | null;
  end: Date | null;
  isAllDay: boolean;
  isDeleted: boolean;
  rules: null | [];
}
const randomItem: fc.Arbitrary<RandomItem> = fc
  .record({
    start: fc.option(instant, { nil: null }),
    // The end as an offset from the start (or on its own when there is no start), possibly before it.
    end: fc.option(
      fc.oneof(
        instant,
        fc.integer({ min: -2, max: 30 }).map((h) => h * hour),
      ),
      { nil: null },
    ),
    isAllDay: fc.boolean(),
    isDeleted: fc.boolean(),
    rules: fc.constantFrom(null, [] as []),
  })
  .map((raw) => ({
    ...raw,
    end:
      typeof raw.end === "number"
        ? raw.start === null
          ? null
          : new Date(raw.start.getTime() + raw.end)
        : raw.end,
  }));
const range = fc
  .tuple(instant, instant)
  .map(([x, y]) => (x <= y ? { start: x, end: y } : { start: y, end: x }));

/** The window rule by instants: whole local days from the range's start day to its end day. */
function inWindow(candidate: RandomItem, window: { start: Date; end: Date }): boolean {
  if (candidate.isDeleted) return false;
  const S = startOfDay(window.start).getTime();
  const E = endOfDay(window.end);
  const start = candidate.start?.getTime() ?? null;
  const end = candidate.end?.getTime() ?? null;
  const startsIn = start !== null && S <= start && start < E;
  if (candidate.isAllDay) return startsIn;
  const covers = start !== null && end !== null && start < S && end > E;
  const endsIn = end !== null && S < end && end <= E;
  return startsIn || covers || endsIn;
}

describeEachEngine("display rows of a random range", (engine) => {
  let db: SqliteHandle;
  beforeAll(async () => {
    db = await openTestDatabase(engine);
  });
  afterAll(() => db.close());

  // A thousand generated ranges on a real database: a busy machine needs more than the default time.
  it("lists exactly the non-repeating items that the window rule keeps, with their stored times", () => {
    fc.assert(
      fc.property(fc.array(randomItem, { maxLength: 12 }), range, (items, window) => {
        db.exec(`DELETE FROM "calendarItem"`);
        const rows = items.map((candidate, index) =>
          item({
            id: `r${index}`,
            start: candidate.start,
            end: candidate.end,
            isAllDay: candidate.isAllDay,
            isDeleted: candidate.isDeleted,
            recurrenceRules: candidate.rules,
          }),
        );
        insertRows(db, TableName.CalendarItem, rows);
        const answer = runCalendarItemQuery(
          db,
          { type: "dateRange", rangeTime: window },
          new Date(),
        ).calendarItems!;
        const expected = rows.filter((_, index) => inWindow(items[index], window)).map((row) => row.id);
        expect(answer.map((row) => row.id).sort()).toEqual(expected.sort());
        for (const row of answer) {
          const source = items[Number(row.id.slice(1))];
          expect([row.start?.getTime() ?? null, row.end?.getTime() ?? null]).toEqual([
            source.start?.getTime() ?? null,
            source.end?.getTime() ?? null,
          ]);
        }
      }),
      { seed: 20250330, numRuns: 1000 },
    );
  }, 30_000);
});
