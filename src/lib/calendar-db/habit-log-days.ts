// Each habit log's local day, kept beside the logs so that a period's progress is an index range over days
// instead of a local-time conversion per log at every read. Triggers keep the days as logs are written
// (by any statement, in any conflict mode); the days follow the zone the local-time functions use, so they
// are worked out afresh when that zone is not the one they were worked out in.
import type { SqliteHandle } from "./sqlite/handle";
import { unannouncedTransaction } from "./sqlite/handle";
import { localInstant, localZoneKey } from "./sqlite/local-time";
import { TableName } from "./types";

const Days = TableName.HabitLogDay;
const Zone = TableName.HabitLogDayZone;
const Logs = TableName.HabitLog;

/** A log's local day ("yyyy-MM-dd"), as the range statement would work it out; null for text that is no date. */
function localDayOf(startAt: string): string {
  return `date(${localInstant(startAt)})`;
}

function dayRowOf(log: "new" | "old"): string {
  return `${log}.id, ${log}.habitId, ${localDayOf(`${log}.startAt`)}, ${log}.valueInBaseUnit`;
}

const dayColumns = `("logId", "habitId", "day", "amount")`;

/**
 * The triggers, dropped and made again as a database opens. The insert one clears the log's day first, so
 * that no conflict mode of the writing statement matters (a REPLACE removes the old log without running
 * delete triggers).
 */
export const habitLogDayTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "habitLogDay_afterInsert",
    sql:
      `AFTER INSERT ON "${Logs}" BEGIN DELETE FROM "${Days}" WHERE logId = new.id; ` +
      `INSERT INTO "${Days}" ${dayColumns} VALUES (${dayRowOf("new")}); END`,
  },
  {
    name: "habitLogDay_afterUpdate",
    sql:
      `AFTER UPDATE OF id, habitId, startAt, valueInBaseUnit ON "${Logs}" BEGIN ` +
      `DELETE FROM "${Days}" WHERE logId = old.id OR logId = new.id; ` +
      `INSERT INTO "${Days}" ${dayColumns} VALUES (${dayRowOf("new")}); END`,
  },
  {
    name: "habitLogDay_afterDelete",
    sql: `AFTER DELETE ON "${Logs}" BEGIN DELETE FROM "${Days}" WHERE logId = old.id; END`,
  },
];

/** Works every log's day out again in the current zone and records the zone. */
export function rebuildHabitLogDays(handle: SqliteHandle, zone = localZoneKey()): void {
  unannouncedTransaction(handle, () => {
    handle.prepare(`DELETE FROM "${Days}"`).run();
    handle
      .prepare(
        `INSERT INTO "${Days}" ${dayColumns} SELECT id, habitId, ${localDayOf("startAt")}, valueInBaseUnit FROM "${Logs}"`,
      )
      .run();
    handle.prepare(`DELETE FROM "${Zone}"`).run();
    handle.prepare(`INSERT INTO "${Zone}" ("timeZone") VALUES (?)`).run([zone]);
  });
}

/** The zone each handle's days were last found (or made) right for. */
const checkedZones = new WeakMap<SqliteHandle, string>();

/**
 * Makes sure the stored days are those of the current zone, working them out again when the zone differs
 * from the recorded one. Cheap when nothing changed: runs before every read of the days and every write
 * of logs (a log written in another zone would otherwise keep that zone's day once the zone changes back).
 * `recheck` reads the recorded zone whatever this handle found before (the tables may have been made anew).
 */
export function keepHabitLogDaysInZone(handle: SqliteHandle, options: { recheck?: boolean } = {}): void {
  const zone = localZoneKey();
  if (!options.recheck && checkedZones.get(handle) === zone) return;
  const recorded = handle
    .prepare(`SELECT timeZone FROM "${Zone}" LIMIT 1`)
    .get<{ timeZone: string }>()?.timeZone;
  if (recorded !== zone) rebuildHabitLogDays(handle, zone);
  checkedZones.set(handle, zone);
}
