// Occurrences a full sync writes while the triggers are set aside carry placements worked out in script.
// They must be the placement statement's to the character: across the zone's gap and overlap, for starts
// with seconds, items without an end, habits, all-day items, days a detached item replaces (its series' or
// the series a split one comes from), and a series this leaves to the statement.
import { placeAllOccurrences } from "../occurrence-placement";
import { toDate } from "../query-builder/transform";
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine } from "../test-support/engines";
import { item, local, repeatingItem } from "../test-support/fixtures";
import { applyItems, openHarness } from "../test-support/apply-changes-harness";
import { TableName } from "../types";
import type { OccurrenceRecord } from "./occurrence-expansion";
import { scriptedPlacements } from "./scripted-placement";

/** The series (times local to the test's zone; both zones change their clocks at 02:00 or 03:00). */
const series = () => [
  // Through the spring gap in both zones, and Berlin's autumn overlap.
  repeatingItem({ id: "gap", at: "2024-03-01 02:30", until: "2024-03-01 03:15" }),
  // Through New York's autumn overlap; no end.
  repeatingItem({ id: "overlap", at: "2024-03-01 01:30" }),
  repeatingItem({
    id: "lateWeekly",
    at: "2024-02-26 23:45",
    until: "2024-02-27 00:30",
    recurrenceRules: ["RRULE:FREQ=WEEKLY"],
  }),
  repeatingItem({
    id: "habit",
    at: "2024-03-02 02:15",
    until: "2024-03-02 02:45",
    integrationType: "tallymark",
    externalRawString: '{"id":"h1"}',
  }),
  repeatingItem({ id: "allDay", at: "2024-03-03 00:00", until: "2024-03-04 00:00", isAllDay: true }),
  // Seconds and milliseconds in the start and end.
  repeatingItem({
    id: "seconds",
    at: "2024-03-01 09:15",
    start: new Date(2024, 2, 1, 9, 15, 42, 789),
    end: new Date(2024, 2, 1, 10, 15, 42, 250),
  }),
  repeatingItem({ id: "root", at: "2024-03-01 09:00", until: "2024-03-01 10:00" }),
  // Split from "root": the root's detached items replace its occurrences too.
  repeatingItem({ id: "split", at: "2024-03-01 18:00", until: "2024-03-01 19:00", recurringItemId: "root" }),
  // A year this leaves to the statement.
  repeatingItem({ id: "ancient", at: "0900-03-01 08:00", recurrenceRules: ["RRULE:FREQ=WEEKLY"] }),
];

const detached = (id: string, of: string, day: string, at: string) =>
  item({
    id,
    recurringItemId: of,
    isDetached: true,
    detachedDate: local(day),
    start: local(at),
    end: local(at),
  });

/** Detached items late and early in the local day (another UTC day), and one on no occurrence's day. */
const detachedItems = () => [
  detached("rootMoved", "root", "2024-04-02 09:00", "2024-04-02 12:00"),
  detached("rootLate", "root", "2024-04-05 23:30", "2024-04-06 08:00"),
  detached("gapEarly", "gap", "2024-03-31 00:10", "2024-03-31 05:00"),
  detached("lateMoved", "lateWeekly", "2024-03-18 23:45", "2024-03-19 08:00"),
  detached("habitMoved", "habit", "2025-04-10 02:15", "2025-04-10 06:00"),
];

const placementColumns = `placedStart, placedEnd, placedStartDay, replacedByDetached`;

interface StoredOccurrence {
  id: string;
  occurrenceDate: string;
  occurrenceEndDate: string | null;
  isAllDay: number;
  recurrenceRuleRaw: string;
  calendarItemId: string;
  placedStart: string | null;
  placedEnd: string | null;
  placedStartDay: string | null;
  replacedByDetached: number | null;
}

const storedOccurrences = (db: SqliteHandle) =>
  db
    .prepare(
      `SELECT id, occurrenceDate, occurrenceEndDate, isAllDay, recurrenceRuleRaw, calendarItemId, ` +
        `${placementColumns} FROM "${TableName.OccurrenceItem}" ORDER BY calendarItemId, occurrenceDate`,
    )
    .all<StoredOccurrence>();

const recordOf = (row: StoredOccurrence): OccurrenceRecord => ({
  id: row.id,
  occurrenceDate: toDate(row.occurrenceDate)!,
  occurrenceEndDate: toDate(row.occurrenceEndDate),
  isAllDay: row.isAllDay === 1,
  recurrenceRuleRaw: row.recurrenceRuleRaw,
  calendarItemId: row.calendarItemId,
});

const placementOf = (row: StoredOccurrence) => ({
  placedStart: row.placedStart,
  placedEnd: row.placedEnd,
  placedStartDay: row.placedStartDay,
  replacedByDetached: row.replacedByDetached,
});

describeEachEngine("occurrence placements worked out in script", (engine) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2024-03-20 12:00"));
  });
  afterEach(() => vi.useRealTimers());

  it("are the statement's, for every occurrence but those it leaves to the statement", async () => {
    const h = await openHarness(engine);
    await applyItems(h, { inserts: [...series(), ...detachedItems()] });
    h.db.transaction(() => placeAllOccurrences(h.db));
    const stored = storedOccurrences(h.db);
    const placements = scriptedPlacements(h.db, stored.map(recordOf));

    const left = stored.filter((_, index) => placements[index] === undefined);
    expect(new Set(left.map((row) => row.calendarItemId))).toEqual(new Set(["ancient"]));
    const placed = stored.filter((row) => row.calendarItemId !== "ancient");
    expect(placements.filter((placement) => placement !== undefined)).toEqual(placed.map(placementOf));
    // The cases are there: replaced days (the split series' too), habit days, rows without an end.
    const replaced = placed.filter((row) => row.replacedByDetached === 1);
    expect(new Set(replaced.map((row) => row.calendarItemId))).toEqual(
      new Set(["root", "split", "gap", "lateWeekly", "habit"]),
    );
    expect(placed.some((row) => row.placedStartDay !== null)).toBe(true);
    expect(placed.some((row) => row.placedEnd === null)).toBe(true);
  });

  it("leave a full sync's rows as the statement places them, those it leaves to the statement too", async () => {
    const h = await openHarness(engine);
    const rows = [...series(), ...detachedItems()];
    await applyItems(
      h,
      { inserts: rows },
      { isFullSync: true, reexpandAll: true, liveIds: rows.map((row) => row.id) },
    );
    const written = storedOccurrences(h.db);
    expect(written.length).toBeGreaterThan(2_000);
    expect(written.filter((row) => row.replacedByDetached === null)).toEqual([]);
    h.db.transaction(() => placeAllOccurrences(h.db));
    expect(storedOccurrences(h.db)).toEqual(written);
  });
});
