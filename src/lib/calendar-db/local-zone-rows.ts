// Rows worked out in the local zone and kept: the habit logs' local days (with the facts built on them)
// and the occurrences' placements. Triggers work them out in the zone of the moment they are written, so
// they are all worked out again when the zone they were recorded in is not the current one.
import { redoHabitLogDays } from "./habit-log-days";
import { placeAllOccurrences } from "./occurrence-placement";
import type { SqliteHandle } from "./sqlite/handle";
import { unannouncedTransaction } from "./sqlite/handle";
import { localZoneKey } from "./sqlite/local-time";
import { TableName } from "./types";

const Zone = TableName.HabitLogDayZone;

/** Works every kept local row out again in the current zone and records the zone. */
export function rebuildLocalRows(handle: SqliteHandle, zone = localZoneKey()): void {
  unannouncedTransaction(handle, () => {
    redoHabitLogDays(handle);
    placeAllOccurrences(handle);
    handle.prepare(`DELETE FROM "${Zone}"`).run();
    handle.prepare(`INSERT INTO "${Zone}" ("timeZone") VALUES (?)`).run([zone]);
  });
}

/** The zone each handle's rows were last found (or made) right for. */
const checkedZones = new WeakMap<SqliteHandle, string>();

/**
 * Makes sure the kept rows are those of the current zone, working them out again when the zone differs
 * from the recorded one. Cheap when nothing changed: runs before every read of them and every write that
 * makes them (a row written in another zone would otherwise keep that zone's values once the zone changes
 * back). `recheck` reads the recorded zone whatever this handle found before (the tables may be new).
 */
export function keepLocalRowsInZone(handle: SqliteHandle, options: { recheck?: boolean } = {}): void {
  const zone = localZoneKey();
  if (!options.recheck && checkedZones.get(handle) === zone) return;
  const recorded = handle
    .prepare(`SELECT timeZone FROM "${Zone}" LIMIT 1`)
    .get<{ timeZone: string }>()?.timeZone;
  if (recorded !== zone) rebuildLocalRows(handle, zone);
  checkedZones.set(handle, zone);
}
