// A mirror with hundreds of open-ended series: the rebuild after a zone change reads and replaces every
// stored occurrence of one batch at once.
import { describeEachEngine } from "../test-support/engines";
import { item } from "../test-support/fixtures";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { applyRequest, itemChanges, openHarness, type Harness } from "../test-support/apply-changes-harness";

/**
 * At 500 stored occurrences per series, a rebuild gathers 300 × 500 = 150,000 ids to delete and as
 * many rows to insert, a size at which passing them all as arguments of one call could overflow
 * the stack.
 */
const SeriesCount = 300;

function openEndedSeries(): CalendarItem[] {
  // `Date` counts months from 0 and the components from 1, so 2 and 3 both mean March. Index 13
  // starts at 8 + 3 = 11:00 and ends at 12:00.
  return Array.from({ length: SeriesCount }, (_, index) =>
    item({
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: new Date(2024, 2, 1, 8 + (index % 10)),
      end: new Date(2024, 2, 1, 9 + (index % 10)),
      startDateComponents: { year: 2024, month: 3, day: 1, hour: 8 + (index % 10), minute: 0 },
      endDateComponents: { year: 2024, month: 3, day: 1, hour: 9 + (index % 10), minute: 0 },
    }),
  );
}

async function fullSync(h: Harness, rows: CalendarItem[], stamp: string, reexpandAll = false): Promise<void> {
  await h.server.applyChanges(
    h.db,
    applyRequest("CalendarItem", {
      calendarItems: itemChanges({ inserts: rows }),
      firstDayOfWeek: 1,
      isFullSync: true,
      reexpandAll,
      newLastSyncedAtISOString: stamp,
    }),
    undefined,
  );
}

function countOccurrences(h: Harness): number {
  return h.db.prepare(`SELECT COUNT(*) AS n FROM "${TableName.OccurrenceItem}"`).get<{ n: number }>()!.n;
}

describeEachEngine("a full sync of many open-ended series", (engine) => {
  it("replaces every stored occurrence when a zone change rebuilds the mirror", async () => {
    // The fixed clock puts March 1 less than a year back, so expansion begins at the series start,
    // and 500 daily occurrences end in July 2025, well within the ten-year window.
    const h = await openHarness(engine, undefined, () => new Date(2024, 2, 20, 12));
    const series = openEndedSeries();
    await fullSync(h, series, "2024-03-20T11:00:00.000Z");
    expect(countOccurrences(h)).toBe(SeriesCount * 500);
    const before = new Set(
      h.db
        .prepare(`SELECT id FROM "${TableName.OccurrenceItem}" WHERE calendarItemId = ?`)
        .all<{ id: string }>([series[0].id])
        .map((row) => row.id),
    );
    // The sync re-sends every document after a zone change, with rows read in the new zone.
    const moved = series.map((row) => ({
      ...row,
      start: new Date(row.start!.getTime() + 6 * 3_600_000),
      end: new Date(row.end!.getTime() + 6 * 3_600_000),
    }));
    // `moved` keeps the old rules and `startDateComponents`, so `isChangeOccurrences` sees no
    // difference; the rebuild rests on the `true` passed here.
    await fullSync(h, moved, "2024-03-20T11:05:00.000Z", true);
    expect(countOccurrences(h)).toBe(SeriesCount * 500);
    const after = h.db
      .prepare(`SELECT id FROM "${TableName.OccurrenceItem}" WHERE calendarItemId = ?`)
      .all<{ id: string }>([series[0].id]);
    expect(after).toHaveLength(500);
    // The count would be the same had the old rows stayed, so only new ids prove the replacement.
    expect(after.some((row) => before.has(row.id))).toBe(false);
    expect(
      h.db
        .prepare(`SELECT lastSyncedAtISOString AS stamp FROM syncInfo WHERE tableName = 'calendarItem'`)
        .get(),
    ).toEqual({ stamp: "2024-03-20T11:05:00.000Z" });
  }, 60_000);
});
