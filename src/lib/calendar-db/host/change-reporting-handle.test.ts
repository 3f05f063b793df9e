import { describeEachEngine, openTestDatabase } from "../test-support/engines";
import type { DBChangeInfo } from "../types";
import { unannouncedTransaction } from "../sqlite/handle";
import { attachSubscriber, writeTargetOf } from "./change-reporting-handle";

describe("write targets of statements", () => {
  it.each([
    ['INSERT INTO "calendarItem" (id) VALUES (?)', { kind: "insert", entityName: "CalendarItem" }],
    ["insert or replace into habitCheckIn (id) values (?)", { kind: "insert", entityName: "HabitCheckIn" }],
    [
      'INSERT INTO "syncInfo" (tableName) VALUES (?) ON CONFLICT(tableName) DO UPDATE SET version = 1',
      { kind: "insert", entityName: "SyncInfo" },
    ],
    [
      "UPDATE calendarItemRecurringOccurrence SET isAllDay = 0",
      { kind: "update", entityName: "OccurrenceItem" },
    ],
    [
      "WITH ids AS (SELECT value FROM json_each(?)) DELETE FROM [calendar] WHERE id IN ids",
      { kind: "remove", entityName: "Calendar" },
    ],
    ["SELECT * FROM calendarItem WHERE name = 'delete from habitLog'", null],
    ["DELETE FROM sqlite_sequence", null],
  ])("%s", (sql, target) => {
    expect(writeTargetOf(sql)).toEqual(target);
  });
});

describeEachEngine("change notification", (engine) => {
  async function setUp() {
    const changes: DBChangeInfo[] = [];
    const commits: number[] = [];
    const handle = attachSubscriber(
      await openTestDatabase(engine),
      { notifyChange: (change) => changes.push(change) },
      { afterCommit: () => commits.push(commits.length) },
    );
    const upsertCheckIn = handle.prepare(
      `INSERT INTO habitCheckIn (id, habitId, checkInDate, value) VALUES (?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET value = excluded.value WHERE value IS NOT excluded.value`,
    );
    const syncTime = handle.prepare(
      "INSERT OR REPLACE INTO syncInfo (tableName, lastSyncedAtISOString, version) VALUES ('calendarItem', ?, 1)",
    );
    const deleteLogs = handle.prepare("DELETE FROM habitLog WHERE habitId = ?");
    return { handle, changes, commits, upsertCheckIn, syncTime, deleteLogs };
  }

  it("announces the touched entities once per commit, in first-touched order", async () => {
    const { handle, changes, upsertCheckIn, syncTime, deleteLogs } = await setUp();
    handle.transaction(() => {
      syncTime.run(["2024-03-05T08:00:00.000Z"]);
      upsertCheckIn.run(["h-1", "h", "05032024", 2]);
      deleteLogs.run(["no such habit"]);
      syncTime.run(["2024-03-05T09:00:00.000Z"]);
      expect(changes).toEqual([]);
    });
    expect(changes).toEqual([{ entityNames: ["SyncInfo", "HabitCheckIn", "HabitLog"] }]);
  });

  it("announces nothing for a row saved with its stored values", async () => {
    const { handle, changes, upsertCheckIn } = await setUp();
    handle.transaction(() => upsertCheckIn.run(["h-1", "h", "05032024", 2]));
    handle.transaction(() => upsertCheckIn.run(["h-1", "h", "05032024", 2]));
    expect(changes).toHaveLength(1);
  });

  it("drops what a rolled-back transaction wrote, and only that", async () => {
    const { handle, changes, upsertCheckIn, syncTime } = await setUp();
    expect(() =>
      handle.transaction(() => {
        syncTime.run(["2024-03-05T08:00:00.000Z"]);
        throw new Error("write failed");
      }),
    ).toThrow("write failed");
    expect(changes).toEqual([]);
    handle.transaction(() => {
      upsertCheckIn.run(["h-1", "h", "05032024", 2]);
      try {
        handle.transaction(() => {
          syncTime.run(["2024-03-05T08:00:00.000Z"]);
          throw new Error("inner failed");
        });
      } catch {}
    });
    expect(changes).toEqual([{ entityNames: ["HabitCheckIn"] }]);
  });

  it("announces writes made outside a transaction with the next commit", async () => {
    const { handle, changes, commits, deleteLogs, syncTime } = await setUp();
    deleteLogs.run(["h"]);
    expect(changes).toEqual([]);
    expect(commits).toHaveLength(1);
    handle.transaction(() => syncTime.run(["2024-03-05T08:00:00.000Z"]));
    expect(changes).toEqual([{ entityNames: ["HabitLog", "SyncInfo"] }]);
    handle.transaction(() => {});
    expect(changes).toHaveLength(1);
  });

  it("announces nothing of an unannounced transaction, yet commits it and keeps what was written before", async () => {
    const { handle, changes, commits, upsertCheckIn, syncTime, deleteLogs } = await setUp();
    deleteLogs.run(["h"]);
    handle.transaction(() => {
      syncTime.run(["2024-03-05T08:00:00.000Z"]);
      unannouncedTransaction(handle, () => upsertCheckIn.run(["h-1", "h", "05032024", 2]));
    });
    expect(changes).toEqual([{ entityNames: ["HabitLog", "SyncInfo"] }]);
    const saved = commits.length;
    unannouncedTransaction(handle, () => upsertCheckIn.run(["h-2", "h", "06032024", 2]));
    expect(changes).toHaveLength(1);
    // The stored image still follows the commit.
    expect(commits).toHaveLength(saved + 1);
    expect(handle.prepare("SELECT id FROM habitCheckIn ORDER BY id").all()).toEqual([
      { id: "h-1" },
      { id: "h-2" },
    ]);
  });
});
