// Where each stored occurrence is shown, kept beside it so that a range read does no local-time work per
// row: its item's local time of day placed on the occurrence's local day (start and end), and for habits
// the start's local day. The values follow the occurrence's date, the item's start, end and source, and
// the zone the local-time functions use; triggers keep them as either table is written (by any statement, in any conflict mode),
// and `keepLocalRowsInZone` works them out afresh when the zone is not the one they were worked out in.
import { habitRowDay } from "./query-builder/habit-progress";
import type { SqliteHandle } from "./sqlite/handle";
import { localInstant, utcInstantOfLocal } from "./sqlite/local-time";
import { TableName } from "./types";

const Occurrences = TableName.OccurrenceItem;
const Items = TableName.CalendarItem;

/** The kept columns, in the order `placementSql` gives them. */
export const PlacementColumn = {
  /** The item's local time of day on the occurrence's local day, as a stored instant. */
  start: "placedStart",
  /** `placedStart` plus the item's duration; null when the item has no end. */
  end: "placedEnd",
  /** The local day ("yyyy-MM-dd") of `placedStart` for a habit's occurrence; null for others. */
  startDay: "placedStartDay",
} as const;

const placementColumns = Object.values(PlacementColumn)
  .map((column) => `"${column}"`)
  .join(", ");

/**
 * The values of an occurrence whose date and item id are `occurrenceDate` and `itemId` (expressions), as
 * one row. Each conversion runs once: the steps are kept apart by LIMIT, so that no later use repeats one.
 * Without the item (not written yet) they are null; the item's insert works them out.
 */
function placementSql(occurrenceDate: string, itemId: string): string {
  const day = `SELECT date(${localInstant(occurrenceDate)}) AS day LIMIT 1`;
  const start =
    `SELECT datetime(${utcInstantOfLocal(`d.day || ' ' || time(${localInstant("ci.start")})`)}) AS start, ` +
    `ci.start AS itemStart, ci."end" AS itemEnd, ci.integrationType FROM (${day}) d ` +
    `LEFT JOIN "${Items}" ci ON ci.id = ${itemId} LIMIT 1`;
  return (
    `SELECT p.start, CASE WHEN p.itemEnd IS NULL THEN NULL ELSE ` +
    `datetime(strftime('%s', p.start) + (strftime('%s', p.itemEnd) - strftime('%s', p.itemStart)), 'unixepoch') END, ` +
    `${habitRowDay("p.integrationType", `date(${localInstant("p.start")})`)} FROM (${start}) p`
  );
}

/** Works the values of the occurrences that `where` picks (a condition over the table's own columns) out. */
function placeWhere(where: string): string {
  return (
    `UPDATE "${Occurrences}" SET (${placementColumns}) = ` +
    `(${placementSql(`"${Occurrences}".occurrenceDate`, `"${Occurrences}".calendarItemId`)}) WHERE ${where}`
  );
}

/** The occurrence table's triggers, made afresh as a database opens. */
export const occurrencePlacementTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "occurrencePlacement_afterInsert",
    sql: `AFTER INSERT ON "${Occurrences}" BEGIN ${placeWhere("rowid = new.rowid")}; END`,
  },
  {
    name: "occurrencePlacement_afterUpdate",
    sql:
      `AFTER UPDATE OF occurrenceDate, calendarItemId ON "${Occurrences}" BEGIN ` +
      `${placeWhere("rowid = new.rowid")}; END`,
  },
];

/**
 * The item table's triggers: an item written anew (a REPLACE too) or given another start, end or source
 * moves its occurrences. An item's removal leaves them: no read lists an occurrence without its item.
 */
export const itemPlacementTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "occurrencePlacement_afterItemInsert",
    sql: `AFTER INSERT ON "${Items}" BEGIN ${placeWhere("calendarItemId = new.id")}; END`,
  },
  {
    name: "occurrencePlacement_afterItemUpdate",
    sql:
      `AFTER UPDATE OF id, start, "end", integrationType ON "${Items}" WHEN old.id IS NOT new.id ` +
      `OR old.start IS NOT new.start OR old."end" IS NOT new."end" OR old.integrationType IS NOT new.integrationType BEGIN ${placeWhere("calendarItemId IN (old.id, new.id)")}; END`,
  },
];

/** Works every occurrence's values out (in the current zone), inside the caller's transaction. */
export function placeAllOccurrences(handle: SqliteHandle): void {
  handle.prepare(placeWhere("1")).run();
}
