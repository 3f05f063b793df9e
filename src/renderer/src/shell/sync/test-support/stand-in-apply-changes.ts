// Test stand-in for the database's change applier: the writes the sync relies on (rows upserted by id,
// the calendar item sync time, check-in replacement, removals by habit), with a switch that refuses
// batches so tests can see what the sync does then.
import type { ApplyChangesHandler } from "../../../../../lib/calendar-db/calendar-server";
import { encodeRow } from "../../../../../lib/calendar-db/encoding";
import { tableDefinitions } from "../../../../../lib/calendar-db/schema";
import type { SqliteHandle } from "../../../../../lib/calendar-db/sqlite/handle";
import { CurrentDatabaseVersion, TableName, type ChangeSet, type DBChangeInfo } from "../../../../../lib/calendar-db/types";

/**
 * Each row is replaced whole: a row whose key is already stored gives way to the new one, so a
 * partial row would not keep the old values. The column list and the placeholders both come from
 * the table definition, and `encodeRow` has to yield its values in that same order.
 */
function upsert(handle: SqliteHandle, table: TableName, rows: readonly object[]): void {
  const definition = tableDefinitions[table];
  const columns = definition.columns.map((column) => `"${column.name}"`).join(", ");
  const statement = handle.prepare(
    `INSERT OR REPLACE INTO "${table}" (${columns}) VALUES (${definition.columns.map(() => "?").join(", ")})`,
  );
  for (const row of rows) statement.run(encodeRow(definition, row as Record<string, unknown>));
}

/**
 * Table and column names are spliced into the SQL, so they must come from code; only the ids are
 * bound. An id without a row deletes nothing.
 */
function remove(handle: SqliteHandle, table: TableName, column: string, ids: readonly string[]): void {
  for (const id of ids) handle.prepare(`DELETE FROM "${table}" WHERE "${column}" = ?`).run([id]);
}

/**
 * Deletes run last, so an id that is both updated and deleted ends up gone. An id in both inserts
 * and updates keeps the updated row.
 */
function write(handle: SqliteHandle, table: TableName, changes: ChangeSet<object> | undefined): void {
  if (!changes) return;
  upsert(handle, table, [...changes.inserts, ...changes.updates]);
  remove(handle, table, "id", changes.deletes);
}

export interface StandInApplier {
  handler: ApplyChangesHandler;
  /** Refuses the next n batches (of any entity, or of the one named). */
  refuseNext(count: number, entityName?: string): void;
  refused: number;
  onChange?: (change: DBChangeInfo) => void;
}

export function standInApplyChanges(): StandInApplier {
  let refusals = 0;
  let refusalEntity: string | undefined;
  const applier: StandInApplier = {
    refused: 0,
    // A new call replaces the earlier count and filter instead of adding to them; leaving out the
    // entity makes the refusal apply to any.
    refuseNext(count, entityName) {
      refusals = count;
      refusalEntity = entityName;
    },
    handler: (handle, request) => {
      const payload = request.applyChanges ?? {};
      // After `refuseNext(2, "Calendar")` a HabitLog batch passes and the count stays 2, while the
      // next two Calendar batches throw and bring it to 0.
      if (refusals > 0 && (refusalEntity === undefined || refusalEntity === request.entityName)) {
        refusals -= 1;
        applier.refused += 1;
        // Thrown before the transaction opens, so nothing is written and `onChange` is not called.
        throw new Error("database is busy");
      }
      handle.transaction(() => {
        switch (request.entityName) {
          case "CalendarItem":
            // Returning here ends only the transaction body: no row or sync time is written, but
            // `onChange` below still runs.
            if (!payload.calendarItems || !payload.firstDayOfWeek) return;
            if (payload.newLastSyncedAtISOString)
              upsert(handle, TableName.SyncInfo, [
                { tableName: TableName.CalendarItem, lastSyncedAtISOString: payload.newLastSyncedAtISOString, version: CurrentDatabaseVersion },
              ]);
            write(handle, TableName.CalendarItem, payload.calendarItems);
            return;
          case "Calendar":
            write(handle, TableName.Calendar, payload.calendars);
            return;
          case "HabitCheckIn":
            remove(handle, TableName.HabitCheckIn, "habitId", payload.habitItems?.deletes ?? []);
            // The habit's stored check-ins go before the new ones are written; the other order
            // would delete the new ones too. With a and b stored, an upsert carrying b and c
            // leaves b and c.
            if (payload.habitCheckInType === "upsert" && payload.habitIdOfCheckIn)
              remove(handle, TableName.HabitCheckIn, "habitId", [payload.habitIdOfCheckIn]);
            write(handle, TableName.HabitCheckIn, payload.habitCheckIns);
            return;
          case "HabitLog":
            remove(handle, TableName.HabitLog, "habitId", payload.habitItems?.deletes ?? []);
            write(handle, TableName.HabitLog, payload.habitLogs);
            return;
        }
      });
      // Called once the transaction has returned, so a listener that reads the database finds the
      // writes. The callback is looked up on each batch, so a test may set it after creating the
      // applier.
      applier.onChange?.({ entityNames: [request.entityName] });
    },
  };
  return applier;
}
