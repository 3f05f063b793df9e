// A full read of a collection names every document it found, so the rows of documents that are gone (and
// their occurrences) leave the mirror in the same transaction; and the store's commit time the sync has
// reached is kept with the item sync time.
import { item } from "../test-support/fixtures";
import { describeEachEngine } from "../test-support/engines";
import type { CalendarDBApplyChanges, CalendarDBRequest, CalendarRow } from "../types";
import { applyRequest, itemChanges, openHarness, type Harness } from "../test-support/apply-changes-harness";

/**
 * The clock is not faked here, so the series is set in the coming year and its start lies ahead of
 * any run: a run in 2025 starts it on 5 March 2026.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * `Date.UTC` counts months from zero, so its 2 and the components' 3 are both March. Hour 9 there
 * and hour 8 in UTC are the same moment in a zone one hour ahead of UTC.
 */
const daily = (id: string) =>
  item({
    id,
    recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=3"],
    startDateComponents: { year: nextYear, month: 3, day: 5, hour: 9, minute: 0 },
    start: new Date(Date.UTC(nextYear, 2, 5, 8)),
  });

const syncInfoQuery: CalendarDBRequest = {
  requestID: "sync-info",
  databaseName: "user1",
  operation: "query",
  entityName: "SyncInfo",
  query: { syncInfo: { tableName: "calendarItem" } },
};

/**
 * A table name cannot be bound as a parameter, so it is written into the SQL; callers pass fixed
 * names.
 */
const ids = (h: Harness, table: string) =>
  h.db
    .prepare(`SELECT id FROM "${table}" ORDER BY id`)
    .all<{ id: string }>()
    .map((row) => row.id);
/**
 * `DISTINCT` folds a series' occurrences into one entry, and `ORDER BY id` sorts by the alias, so
 * by the owning item and not by the occurrence's own id.
 */
const occurrenceOwners = (h: Harness) =>
  h.db
    .prepare(`SELECT DISTINCT calendarItemId AS id FROM calendarItemRecurringOccurrence ORDER BY id`)
    .all<{ id: string }>()
    .map((row) => row.id);

/**
 * The payload is spread last, so a test's own sync time replaces the default of now.
 */
function applyItems(h: Harness, payload: Omit<CalendarDBApplyChanges, "firstDayOfWeek">) {
  return h.server.applyChanges(
    h.db,
    applyRequest("CalendarItem", {
      firstDayOfWeek: 1,
      newLastSyncedAtISOString: new Date().toISOString(),
      ...payload,
    }),
    undefined,
  );
}

const calendar = (id: string): CalendarRow => ({ id, integrationId: "account", name: id });

describeEachEngine("a full read's live ids", (engine) => {
  it("delete the item rows and occurrences of documents that are gone, and keep every listed one", async () => {
    const h = await openHarness(engine);
    await applyItems(h, {
      calendarItems: itemChanges({
        inserts: [
          item({ id: "kept" }),
          item({ id: "ghost" }),
          daily("ghostSeries"),
          item({ id: "invalidNow" }),
        ],
      }),
    });
    // Of the four items just "ghostSeries" recurs, so it is the sole owner before the full read.
    expect(occurrenceOwners(h)).toEqual(["ghostSeries"]);
    // "invalidNow" failed validation in this read, so it is listed without a row; its old row stays.
    await applyItems(h, {
      calendarItems: itemChanges({ inserts: [item({ id: "kept" }), daily("new")] }),
      isFullSync: true,
      liveIds: ["kept", "new", "invalidNow"],
    });
    expect(ids(h, "calendarItem")).toEqual(["invalidNow", "kept", "new"]);
    // The occurrences of "ghostSeries" went with its row, and those of "new" were added by the
    // same batch.
    expect(occurrenceOwners(h)).toEqual(["new"]);
  });

  it("without live ids an incremental batch deletes only what it names", async () => {
    const h = await openHarness(engine);
    await applyItems(h, { calendarItems: itemChanges({ inserts: [item({ id: "a" }), item({ id: "b" })] }) });
    // "b" is missing from this batch, but without `liveIds` a missing id says nothing about
    // whether the document still exists.
    await applyItems(h, { calendarItems: itemChanges({ updates: [item({ id: "a" })] }) });
    expect(ids(h, "calendarItem")).toEqual(["a", "b"]);
  });

  it("delete calendars that are gone", async () => {
    const h = await openHarness(engine);
    const applyCalendars = (payload: CalendarDBApplyChanges) =>
      h.server.applyChanges(h.db, applyRequest("Calendar", payload), undefined);
    await applyCalendars({
      calendars: { inserts: [calendar("c1"), calendar("c2")], updates: [], deletes: [] },
    });
    // No `isFullSync` is passed, so the live ids alone remove "c2". "c1" is inserted a second time
    // and must not fail on its existing row.
    await applyCalendars({
      calendars: { inserts: [calendar("c1"), calendar("c3")], updates: [], deletes: [] },
      liveIds: ["c1", "c3"],
    });
    expect(ids(h, "calendar")).toEqual(["c1", "c3"]);
  });
});

describeEachEngine("the recorded commit time", (engine) => {
  it("is written with its versions by the batch that carries one and kept by batches that carry none", async () => {
    const h = await openHarness(engine);
    const read = () => h.server.query(h.db, syncInfoQuery);
    // Neither batch has item changes, so the sync info must be written even when no item row is.
    await applyItems(h, {
      calendarItems: itemChanges({}),
      newLastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
      newLastCommitTimeISOString: "2024-03-01T23:59:00.000Z",
      newLastCommitVersions: ["a:1", "b:2"],
    });
    await applyItems(h, {
      calendarItems: itemChanges({}),
      newLastSyncedAtISOString: "2024-03-03T00:00:00.000Z",
    });
    // The sync time moves from 2 to 3 March, while the commit time and its versions stay as the
    // first batch wrote them. Overwriting them with nothing would lose the point the sync had
    // reached.
    await expect(read()).resolves.toEqual({
      lastSyncedAtISOString: "2024-03-03T00:00:00.000Z",
      lastCommitTimeISOString: "2024-03-01T23:59:00.000Z",
      lastCommitVersions: ["a:1", "b:2"],
    });
  });
});
