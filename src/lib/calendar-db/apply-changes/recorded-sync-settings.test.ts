// The zone and week start a full reload rebuilt the item rows with, kept next to the item sync time.
import { attachSubscriber } from "../host/change-reporting-handle";
import { createTables } from "../schema";
import { describeEachEngine, TestCalendarServer, type TestEngine } from "../test-support/engines";
import { item } from "../test-support/fixtures";
import type { CalendarDBApplyChanges, CalendarDBRequest, RecordedSyncSettings } from "../types";
import { changeApplierOptions } from "./server-options";
import { applyRequest, itemChanges, openHarness } from "../test-support/apply-changes-harness";

/**
 * The two records differ in both fields, so a mixture of old and new would match neither.
 */
const berlinMonday: RecordedSyncSettings = { timeZone: "Europe/Berlin", firstDayOfWeek: 1 };
const newYorkSunday: RecordedSyncSettings = { timeZone: "America/New_York", firstDayOfWeek: 7 };

const syncInfoQuery: CalendarDBRequest = {
  requestID: "sync-info",
  databaseName: "user1",
  operation: "query",
  entityName: "SyncInfo",
  query: { syncInfo: { tableName: "calendarItem" } },
};

/** A database made before the record existed: the sync row has only its first three columns. */
async function openOlderDatabase(engine: TestEngine) {
  // The server opens its database through this callback, which makes the old table and its row
  // first. createTables then meets an existing syncInfo table and has to add to it while keeping
  // the row.
  const server: TestCalendarServer = new TestCalendarServer(engine, changeApplierOptions(), async () => {
    const db = await engine.openBare();
    db.exec(
      `CREATE TABLE "syncInfo" ("tableName" varchar PRIMARY KEY NOT NULL, "lastSyncedAtISOString" varchar NOT NULL, "version" integer NOT NULL DEFAULT 0)`,
    );
    db.exec(`INSERT INTO "syncInfo" VALUES ('calendarItem', '2024-03-01T00:00:00.000Z', 1)`);
    createTables(db);
    return attachSubscriber(db, server);
  });
  return { server, db: await server.getDatabaseByName("user1") };
}

describeEachEngine("recorded sync settings", (engine) => {
  it("are added to an older database, written only with a full reload's batch and kept by later batches", async () => {
    const { server, db } = await openOlderDatabase(engine);
    const apply = (payload: CalendarDBApplyChanges) =>
      server.applyChanges(db, applyRequest("CalendarItem", payload), undefined);
    const read = () => server.query(db, syncInfoQuery);
    // The old row reads back with its time and no record. toEqual treats an undefined property
    // like an absent one, so either form passes.
    await expect(read()).resolves.toEqual({ lastSyncedAtISOString: "2024-03-01T00:00:00.000Z" });

    await apply({
      calendarItems: itemChanges({ inserts: [item()] }),
      firstDayOfWeek: 7,
      isFullSync: true,
      newLastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
      recordSyncSettings: newYorkSunday,
    });
    // The batch's new time and the record are both read back from the same row.
    await expect(read()).resolves.toEqual({
      lastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
      recordedSyncSettings: newYorkSunday,
    });

    // An incremental batch moves the time and leaves the record.
    await apply({
      calendarItems: itemChanges({}),
      firstDayOfWeek: 7,
      newLastSyncedAtISOString: "2024-03-03T00:00:00.000Z",
    });
    // This batch carries no recordSyncSettings; the earlier record must survive the write of the
    // new time.
    await expect(read()).resolves.toEqual({
      lastSyncedAtISOString: "2024-03-03T00:00:00.000Z",
      recordedSyncSettings: newYorkSunday,
    });
  });

  // Each case breaks one rule of a valid record: a zone that is not empty, and a week start that
  // is a whole number from 1 to 7. The cast further down lets such values past the type.
  it.each([
    ["an empty zone", { timeZone: "", firstDayOfWeek: 1 }],
    ["a week start outside 1 to 7", { timeZone: "Europe/Berlin", firstDayOfWeek: 0 }],
    ["a fractional week start", { timeZone: "Europe/Berlin", firstDayOfWeek: 1.5 }],
  ])("write no record with %s, so the next start rebuilds again", async (_title, record) => {
    const h = await openHarness(engine);
    await h.server.applyChanges(
      h.db,
      applyRequest("CalendarItem", {
        calendarItems: itemChanges({}),
        firstDayOfWeek: 1,
        newLastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
        recordSyncSettings: record as RecordedSyncSettings,
      }),
      undefined,
    );
    // Only the record is refused: the batch itself succeeds and its sync time is stored.
    await expect(h.server.query(h.db, syncInfoQuery)).resolves.toEqual({
      lastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
    });
  });

  it("stay as they were when the full reload's batch fails midway", async () => {
    const h = await openHarness(engine);
    // Both items are new on each call, so each full reload has rows to insert and reaches the
    // statement that is made to fail.
    const full = (record: RecordedSyncSettings, time: string) =>
      h.server.applyChanges(
        h.db,
        applyRequest("CalendarItem", {
          calendarItems: itemChanges({ inserts: [item(), item()] }),
          firstDayOfWeek: record.firstDayOfWeek,
          isFullSync: true,
          newLastSyncedAtISOString: time,
          recordSyncSettings: record,
        }),
        undefined,
      );
    // The first reload succeeds and leaves the state that the failed one must fall back to.
    await full(berlinMonday, "2024-03-02T00:00:00.000Z");
    // The sync row is written before the items; the items' write (one statement for both) fails.
    h.faulty.fault = { pattern: /INSERT INTO "calendarItem"/, failOnRun: 1 };
    // The error has to reach the caller; a batch that swallowed it would look like a finished
    // reload.
    await expect(full(newYorkSunday, "2024-03-03T00:00:00.000Z")).rejects.toThrow("disk I/O error");
    // Cleared before the read, so that the check runs against a working database.
    h.faulty.fault = undefined;
    // Time and record are both those of the first reload. Had the sync row been committed apart
    // from the items, the New York settings would stand beside rows that were never rebuilt with
    // them.
    await expect(h.server.query(h.db, syncInfoQuery)).resolves.toEqual({
      lastSyncedAtISOString: "2024-03-02T00:00:00.000Z",
      recordedSyncSettings: berlinMonday,
    });
  });
});
