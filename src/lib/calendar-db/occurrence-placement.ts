// Where each stored occurrence is shown, kept beside it so that a range read does no local-time work per
// row: its item's local time of day placed on the occurrence's local day (start and end), and for habits
// the start's local day. The values follow the occurrence's date, the item's start, end and source, and
// the zone the local-time functions use; triggers keep them as either table is written (by any statement, in any conflict mode),
// and `keepLocalRowsInZone` works them out afresh when the zone is not the one they were worked out in.
// Beside them each occurrence keeps whether a detached occurrence replaces it, so that a range read does not
// look through the series' detached items for every occurrence row.
import { habitRowDay } from "./query-builder/habit-progress";
import type { SqliteHandle } from "./sqlite/handle";
import { idChunks, placeholdersOf } from "./sqlite/id-chunks";
import { localInstant, utcInstantOfLocal } from "./sqlite/local-time";
import { TableName } from "./types";

const Occurrences = TableName.OccurrenceItem;
const Items = TableName.CalendarItem;
const Pending = TableName.OccurrenceReplacementPending;

/** The kept columns, in the order `placementSql` gives them. */
export const PlacementColumn = {
  /** The item's local time of day on the occurrence's local day, as a stored instant. */
  start: "placedStart",
  /** `placedStart` plus the item's duration; null when the item has no end. */
  end: "placedEnd",
  /** The local day ("yyyy-MM-dd") of `placedStart` for a habit's occurrence; null for others. */
  startDay: "placedStartDay",
} as const;

/**
 * 1 when a detached occurrence made from the occurrence's series (the item's own, or for a split series
 * its root's) stands on the occurrence's local day, else 0. Kept with the placements.
 */
export const ReplacedColumn = "replacedByDetached";

const placementColumns = [...Object.values(PlacementColumn), ReplacedColumn]
  .map((column) => `"${column}"`)
  .join(", ");

/** `instant` (an expression) moved by `days`, as text that compares with stored instants. */
const shifted = (instant: string, days: number) =>
  `datetime(${instant}, '${days > 0 ? "+" : ""}${days} days')`;

/**
 * Whether the occurrence at `occurrenceDate` of an item of the series `seriesIds` (expressions: the item's
 * id and its root's) is replaced. The detached items of one local day lie within two days of the
 * occurrence in any zone, so the series' detached items are read by an index range.
 */
function replacedSql(occurrenceDate: string, seriesIds: string): string {
  return (
    `EXISTS (SELECT 1 FROM "${Items}" d WHERE d.recurringItemId IN (${seriesIds}) ` +
    `AND d.detachedDate >= ${shifted(occurrenceDate, -2)} AND d.detachedDate <= ${shifted(occurrenceDate, 2)} ` +
    `AND date(${localInstant("d.detachedDate")}) = date(${localInstant(occurrenceDate)}))`
  );
}

/**
 * The values of an occurrence whose date and item id are `occurrenceDate` and `itemId` (expressions), as
 * one row. Each conversion runs once: the steps are kept apart by LIMIT, so that no later use repeats one.
 * Without the item (not written yet) they are null; the item's insert works them out.
 */
function placementSql(occurrenceDate: string, itemId: string): string {
  const day = `SELECT date(${localInstant(occurrenceDate)}) AS day LIMIT 1`;
  const start =
    `SELECT datetime(${utcInstantOfLocal(`d.day || ' ' || time(${localInstant("ci.start")})`)}) AS start, ` +
    `ci.start AS itemStart, ci."end" AS itemEnd, ci.integrationType, ci.id AS itemId, ` +
    `ci.recurringItemId AS rootId FROM (${day}) d ` +
    `LEFT JOIN "${Items}" ci ON ci.id = ${itemId} LIMIT 1`;
  return (
    `SELECT p.start, CASE WHEN p.itemEnd IS NULL THEN NULL ELSE ` +
    `datetime(strftime('%s', p.start) + (strftime('%s', p.itemEnd) - strftime('%s', p.itemStart)), 'unixepoch') END, ` +
    `${habitRowDay("p.integrationType", `date(${localInstant("p.start")})`)}, ` +
    `${replacedSql(occurrenceDate, "p.itemId, p.rootId")} FROM (${start}) p`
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

const isDetached = (row: string) => `${row}.recurringItemId IS NOT NULL AND ${row}.detachedDate IS NOT NULL`;

/** Notes the series and day of a detached item (`row`: new or old) for `replaceNoted`. */
const noteDetached = (row: string) =>
  `INSERT INTO "${Pending}" (root, day) SELECT ${row}.recurringItemId, ${row}.detachedDate WHERE ${isDetached(row)}; `;

/**
 * Works out again whether the occurrences near each noted detached item's day, of its series and of the
 * series split from it, are replaced, and empties the notes. Notes left by a write that changed nothing (an
 * upsert that found its row as it was) are worked out with the next ones: the answer is the same.
 */
const replaceNoted =
  `UPDATE "${Occurrences}" SET "${ReplacedColumn}" = (SELECT ` +
  `${replacedSql(`"${Occurrences}".occurrenceDate`, "ci.id, ci.recurringItemId")} FROM "${Items}" ci ` +
  `WHERE ci.id = "${Occurrences}".calendarItemId) WHERE rowid IN (` +
  `SELECT o.rowid FROM "${Pending}" n JOIN "${Occurrences}" o ON o.calendarItemId = n.root ` +
  `AND o.occurrenceDate >= ${shifted("n.day", -2)} AND o.occurrenceDate <= ${shifted("n.day", 2)} UNION ` +
  `SELECT o.rowid FROM "${Pending}" n JOIN "${Items}" f ON f.recurringItemId = n.root JOIN "${Occurrences}" o ` +
  `ON o.calendarItemId = f.id AND o.occurrenceDate >= ${shifted("n.day", -2)} AND o.occurrenceDate <= ${shifted("n.day", 2)}); ` +
  `DELETE FROM "${Pending}"; `;

/**
 * The item table's triggers: an item written anew (a REPLACE too) or given another start, end, source or
 * series moves its occurrences. An item's removal leaves them: no read lists an occurrence without its item.
 * A detached item that comes, goes or moves replaces the occurrences of its day or gives them back; a
 * REPLACE removes the row it displaces without delete triggers, so an insert over a detached row of another
 * series or day notes that row's day before it goes (an upsert that ends as an update notes nothing more:
 * the update's own trigger tells the days apart, and an unchanged row leaves no note behind).
 */
export const itemPlacementTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "occurrencePlacement_afterItemInsert",
    sql: `AFTER INSERT ON "${Items}" BEGIN ${placeWhere("calendarItemId = new.id")}; END`,
  },
  {
    name: "occurrencePlacement_afterItemUpdate",
    sql:
      `AFTER UPDATE OF id, start, "end", integrationType, recurringItemId ON "${Items}" WHEN old.id IS NOT new.id ` +
      `OR old.start IS NOT new.start OR old."end" IS NOT new."end" OR old.integrationType IS NOT new.integrationType ` +
      `OR old.recurringItemId IS NOT new.recurringItemId BEGIN ${placeWhere("calendarItemId IN (old.id, new.id)")}; END`,
  },
  {
    name: "occurrenceReplacement_beforeItemInsert",
    sql:
      `BEFORE INSERT ON "${Items}" BEGIN INSERT INTO "${Pending}" (root, day) SELECT recurringItemId, detachedDate ` +
      `FROM "${Items}" WHERE id = new.id AND ${isDetached(`"${Items}"`)} ` +
      `AND (recurringItemId IS NOT new.recurringItemId OR detachedDate IS NOT new.detachedDate); END`,
  },
  {
    name: "occurrenceReplacement_afterItemInsert",
    sql:
      `AFTER INSERT ON "${Items}" WHEN (${isDetached("new")}) OR EXISTS (SELECT 1 FROM "${Pending}") BEGIN ` +
      `${noteDetached("new")}${replaceNoted}END`,
  },
  {
    name: "occurrenceReplacement_afterItemUpdate",
    sql:
      `AFTER UPDATE OF id, recurringItemId, detachedDate ON "${Items}" WHEN old.id IS NOT new.id ` +
      `OR old.recurringItemId IS NOT new.recurringItemId OR old.detachedDate IS NOT new.detachedDate BEGIN ` +
      `${noteDetached("old")}${noteDetached("new")}${replaceNoted}END`,
  },
  {
    name: "occurrenceReplacement_afterItemDelete",
    sql: `AFTER DELETE ON "${Items}" WHEN ${isDetached("old")} BEGIN ${noteDetached("old")}${replaceNoted}END`,
  },
];

/**
 * What the item table's insert triggers do for items written while they were set aside, once for all of
 * them: items whose ids the table did not hold before (and that the batch wrote once each), so that no
 * update or replace trigger would have run. Each stored occurrence of one of them is placed, and the days
 * of the detached ones (`detachedIds`: those stored with a series and a detached date) are noted and their
 * series' occurrences worked out again, from the table as it now stands, which is what the last trigger
 * run that touched each of those occurrences saw.
 */
export function placeAfterNewItems(
  handle: SqliteHandle,
  itemIds: readonly string[],
  detachedIds: readonly string[],
): void {
  for (const chunk of idChunks(detachedIds))
    handle
      .prepare(
        `INSERT INTO "${Pending}" (root, day) SELECT recurringItemId, detachedDate FROM "${Items}" ` +
          `WHERE id IN (${placeholdersOf(chunk)}) AND ${isDetached(`"${Items}"`)}`,
      )
      .run(chunk);
  if (handle.prepare(`SELECT 1 FROM "${Occurrences}" LIMIT 1`).get() !== undefined)
    for (const chunk of idChunks(itemIds))
      handle.prepare(placeWhere(`calendarItemId IN (${placeholdersOf(chunk)})`)).run(chunk);
  if (handle.prepare(`SELECT 1 FROM "${Pending}" LIMIT 1`).get() !== undefined) handle.exec(replaceNoted);
}

/** Works every occurrence's values out (in the current zone), inside the caller's transaction. */
export function placeAllOccurrences(handle: SqliteHandle): void {
  handle.prepare(placeWhere("1")).run();
}

/**
 * As `placeAllOccurrences`, but leaves the rows above rowid `placedAfter` that were written with their
 * values (their `replacedByDetached` is set: the statement always sets it).
 */
export function placeOccurrencesNotPlaced(handle: SqliteHandle, placedAfter: number): void {
  handle.prepare(placeWhere(`rowid <= ? OR "${ReplacedColumn}" IS NULL`)).run([placedAfter]);
}
