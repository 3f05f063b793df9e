// A full sync into an empty mirror, or one that writes every occurrence anew, sets the item and occurrence
// tables' indexes and triggers aside while it writes, whether its rows are mostly items or mostly
// occurrences. What it leaves must be what the same batch leaves when written row by row: the same rows,
// the same placements, the same schema, and nothing at all when the batch fails.
import type { SqliteHandle } from "../sqlite/handle";
import { describeEachEngine, openTestDatabase, type TestEngine } from "../test-support/engines";
import { item, local, repeatingItem } from "../test-support/fixtures";
import { applyItems, openHarness, type Harness } from "../test-support/apply-changes-harness";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { FirstFillRows } from "./first-fill";

/**
 * Series of every kind the placements tell apart, `singleCount` single items, a detached one, two the
 * table refuses.
 */
function batch(singleCount: number): { inserts: CalendarItem[]; updates: CalendarItem[] } {
  const series = [
    repeatingItem({ id: "daily", at: "2024-03-01 09:00", until: "2024-03-01 10:30" }),
    repeatingItem({ id: "weekly", at: "2024-02-26 23:30", recurrenceRules: ["RRULE:FREQ=WEEKLY"] }),
    repeatingItem({ id: "endless", at: "2024-03-10 06:15" }),
    repeatingItem({
      id: "habit",
      at: "2024-03-02 07:00",
      until: "2024-03-02 07:30",
      integrationType: "tallymark",
      externalRawString: '{"id":"h1"}',
    }),
    repeatingItem({ id: "allDay", at: "2024-03-03 00:00", until: "2024-03-04 00:00", isAllDay: true }),
    // The table refuses an item without a type: its occurrences must not be stored either.
    repeatingItem({ id: "typeless", at: "2024-03-05 08:00", itemType: null as never }),
  ];
  const detached = item({
    id: "detached",
    recurringItemId: "daily",
    isDetached: true,
    detachedDate: local("2024-03-21 09:00"),
    start: local("2024-03-21 11:00"),
    end: local("2024-03-21 12:00"),
  });
  const singles = Array.from({ length: singleCount }, (_, index) =>
    item({
      id: `single${index}`,
      start: local(`2024-03-${String(1 + (index % 28)).padStart(2, "0")} ${8 + (index % 12)}:00`),
      end: index % 7 === 0 ? null : local(`2024-03-${String(1 + (index % 28)).padStart(2, "0")} 21:00`),
    }),
  );
  const nameless = item({ id: "nameless", name: null as never });
  // Written twice in one batch: the update is what stays.
  const moved = repeatingItem({ id: "endless", at: "2024-03-11 18:45" });
  return { inserts: [...series, detached, ...singles, nameless], updates: [moved] };
}

// One batch for every mirror of a case: the fixtures name items by a running count.
const batches = {
  "a thousand single items beside the series": batch(FirstFillRows),
  // Fewer than a thousand items, but their occurrences are over a thousand rows.
  "the series alone": batch(0),
};
type Batch = ReturnType<typeof batch>;

async function fullSync(
  h: Harness,
  rows: Batch,
  isFullSync = true,
  reexpandAll = isFullSync,
): Promise<string[]> {
  return applyItems(h, rows, {
    isFullSync,
    reexpandAll,
    newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z",
    liveIds: [...rows.inserts, ...rows.updates].map((row) => row.id),
  });
}

/** Rows inserted, changed or deleted on the connection so far, by statements and their triggers. */
const totalChanges = (db: SqliteHandle) => db.prepare("SELECT total_changes() AS n").get<{ n: number }>()!.n;

const occurrenceIds = (db: SqliteHandle) =>
  db.prepare(`SELECT id FROM "${TableName.OccurrenceItem}" ORDER BY id`).all<{ id: string }>();

const schemaOf = (db: SqliteHandle) =>
  db.prepare(`SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name`).all();

/** Every stored row the batch leaves; occurrence ids are made afresh on each write, so they are left out. */
function contentsOf(db: SqliteHandle) {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    items: all(`SELECT * FROM "${TableName.CalendarItem}" ORDER BY id`),
    occurrences: db
      .prepare(`SELECT * FROM "${TableName.OccurrenceItem}" ORDER BY calendarItemId, occurrenceDate`)
      .all<{
        calendarItemId: string;
        placedStart: string | null;
        placedStartDay: string | null;
        replacedByDetached: number | null;
      }>()
      .map((row) => ({ ...row, id: undefined })),
    coverage: all(`SELECT * FROM "${TableName.OccurrenceCoverage}" ORDER BY calendarItemId`),
    syncInfo: all(`SELECT * FROM "${TableName.SyncInfo}"`),
  };
}

/** A harness whose schema statements are counted, to tell which way a batch was written. */
async function countingHarness(engine: TestEngine) {
  const h = await openHarness(engine);
  const schemaStatements: string[] = [];
  const exec = h.faulty.exec.bind(h.faulty);
  h.faulty.exec = (sql) => {
    schemaStatements.push(sql);
    exec(sql);
  };
  return { h, schemaStatements };
}

describeEachEngine("a full sync into an empty mirror", (engine) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2024-03-20 12:00"));
  });
  afterEach(() => vi.useRealTimers());

  it.each(Object.entries(batches))(
    "stores what %s store row by row, with the schema it had",
    async (_, rows) => {
      const fresh = await countingHarness(engine);
      const skipped = await fullSync(fresh.h, rows);
      expect(fresh.schemaStatements.some((sql) => sql.startsWith("DROP INDEX"))).toBe(true);

      // An item the store no longer has keeps this mirror from being empty: the same rows and removals in a
      // batch that is not a full sync are written row by row, and it is deleted.
      const stale = await countingHarness(engine);
      await applyItems(stale.h, { inserts: [item({ id: "stale" })] });
      expect(await fullSync(stale.h, rows, false)).toEqual(skipped);
      expect(stale.schemaStatements).toEqual([]);

      expect(skipped).toEqual(["typeless", "nameless"]);
      const filled = contentsOf(fresh.h.db);
      expect(filled).toEqual(contentsOf(stale.h.db));
      // Every item but the two refused; the moved one is written twice.
      expect(filled.items).toHaveLength(rows.inserts.length - 2);
      // Every occurrence is placed, the habit's with its start's day.
      const series = (rows: typeof filled.occurrences) => new Set(rows.map((row) => row.calendarItemId));
      expect(series(filled.occurrences)).toEqual(new Set(["daily", "weekly", "endless", "habit", "allDay"]));
      expect(filled.occurrences.filter((row) => row.placedStart === null)).toEqual([]);
      expect(filled.occurrences.filter((row) => row.replacedByDetached === 1)).toHaveLength(1);
      expect(series(filled.occurrences.filter((row) => row.placedStartDay !== null))).toEqual(
        new Set(["habit"]),
      );

      const created = await openTestDatabase(engine);
      expect(schemaOf(fresh.h.db)).toEqual(schemaOf(created));

      // A later full sync in the same zone and week changes no row and leaves the schema alone. It reads
      // each document once: the one written twice above comes as it was stored.
      fresh.schemaStatements.length = 0;
      const changesBefore = totalChanges(fresh.h.db);
      const ids = occurrenceIds(fresh.h.db);
      const asStored = {
        inserts: rows.inserts.filter((row) => !rows.updates.some((update) => update.id === row.id)),
        updates: rows.updates,
      };
      expect(await fullSync(fresh.h, asStored, true, false)).toEqual(skipped);
      expect(totalChanges(fresh.h.db) - changesBefore).toBe(0);
      expect(fresh.schemaStatements).toEqual([]);
      expect(occurrenceIds(fresh.h.db)).toEqual(ids);

      // One after a change of zone or week writes every occurrence anew, the same way, and leaves the same.
      expect(await fullSync(fresh.h, rows)).toEqual(skipped);
      expect(fresh.schemaStatements.some((sql) => sql.startsWith("DROP INDEX"))).toBe(true);
      expect(contentsOf(fresh.h.db)).toEqual(filled);
      expect(schemaOf(fresh.h.db)).toEqual(schemaOf(created));
      created.close();
    },
  );

  it("leaves nothing, and the schema as it was, when the batch fails midway", async () => {
    const { h } = await countingHarness(engine);
    const before = schemaOf(h.db);
    h.faulty.fault = { pattern: new RegExp(`^INSERT INTO "${TableName.OccurrenceItem}"`), failOnRun: 2 };
    const rows = batches["a thousand single items beside the series"];
    await expect(fullSync(h, rows)).rejects.toThrow("disk I/O error");
    expect(schemaOf(h.db)).toEqual(before);
    expect(contentsOf(h.db)).toEqual({ items: [], occurrences: [], coverage: [], syncInfo: [] });

    h.faulty.fault = undefined;
    await fullSync(h, rows);
    const reference = await countingHarness(engine);
    await fullSync(reference.h, rows);
    expect(contentsOf(h.db)).toEqual(contentsOf(reference.h.db));
    expect(schemaOf(h.db)).toEqual(before);
  });
});
