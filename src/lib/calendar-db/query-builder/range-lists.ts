// Items of a date range, counts per saved filter, one item's lookup and the total item count.
import { toDBDateTime } from "../encoding";
import { keepLocalRowsInZone } from "../local-zone-rows";
import type { SqliteHandle } from "../sqlite/handle";
import type { CalendarItemRecord, QueryFilter, RangeTime } from "../types";
import { FilterAllTasksKey } from "../types";
import { displayItemWithoutCTEQueryString } from "./display-items";
import { sumValueInBaseUnit } from "./habit-progress";
import type { SqlFragment } from "./sql-fragment";
import { placeholders } from "./sql-fragment";
import { recordsOfRawRows, transformToCalendarItem } from "./transform";

/** The condition of a list filter over `tableName`'s columns, or null when it filters nothing. */
export function filterQuery(
  filter: QueryFilter | null | undefined,
  tableName = "displayItems",
): SqlFragment | null {
  if (!filter) return null;
  const conditions: string[] = [];
  const params: SqlFragment["params"] = [];
  const t = tableName;
  // Only a list of exactly one value narrows the result. An empty list and [true, false] both mean
  // that completion does not matter.
  const completion = Array.isArray(filter.listIsCompleted) ? filter.listIsCompleted : [];
  if (completion.length === 1) {
    // Events pass either completion filter.
    conditions.push(
      completion[0] === true
        ? `(${t}.isCompleted = 1 OR ${t}.itemType = 'event')`
        : `(${t}.isCompleted < 1 OR ${t}.isCompleted IS NULL OR ${t}.itemType = 'event')`,
    );
  }
  // An empty list means no restriction, not "no account matches".
  const integrationIds = Array.isArray(filter.integrationIds) ? filter.integrationIds : [];
  if (integrationIds.length > 0) {
    conditions.push(`${t}.integrationId IN (${placeholders(integrationIds.length)})`);
    params.push(...integrationIds.map(String));
  }
  // Values are pushed in the same order as their conditions, accounts before colours; swapping one
  // without the other would bind them to the wrong placeholders.
  const colors = Array.isArray(filter.listColorNamed) ? filter.listColorNamed : [];
  if (colors.length > 0) {
    conditions.push(`${t}.colorNamed IN (${placeholders(colors.length)})`);
    params.push(...colors.map(String));
  }
  // The parts need no further brackets: each OR is already enclosed and the rest are single IN
  // tests, so a caller may join the text to other conditions with AND.
  return conditions.length > 0 ? { sql: conditions.join(" AND "), params } : null;
}

// The texts of `fetchAll` by display text (the same string each time, so its hash is kept) and the rest of
// the statement's shape: the engines' statement caches then find them without rehashing kilobytes of text.
const fetchAllTexts = new Map<string, Map<string, string>>();

/**
 * Looks the text up in two steps, first by display text and then by shape, and builds it only on a
 * miss. Values never enter the text, so limits of 10 and 20 share one entry.
 */
function fetchAllText(displaySql: string, condition: string | undefined, hasLimit: boolean): string {
  let byShape = fetchAllTexts.get(displaySql);
  if (!byShape) {
    byShape = new Map();
    fetchAllTexts.set(displaySql, byShape);
  }
  // The first character tells whether there is a limit and the rest is the condition: no filter
  // gives "L" with a limit and "-" without.
  const shape = `${hasLimit ? "L" : "-"}${condition ?? ""}`;
  let sql = byShape.get(shape);
  if (sql === undefined) {
    // All-day rows come first, sorted by name; all others are sorted by start, then end, then
    // name. The CASE can hold names and times in one sort key because the first key has already
    // separated the two kinds.
    sql =
      `SELECT * FROM (${displaySql}) displayItems` +
      (condition ? ` WHERE ${condition}` : "") +
      ` ORDER BY displayItems.isAllDay DESC, CASE WHEN displayItems.isAllDay = 1 THEN displayItems.name ELSE displayItems.start END, ` +
      `displayItems."end", displayItems.name` +
      (hasLimit ? " LIMIT ?" : "");
    // Filter conditions differ only in how many values they list; a bound keeps odd callers from growing it.
    if (byShape.size > 100) byShape.clear();
    // Stored after the possible clearing, so the text just built is always kept. The map reaches
    // 101 entries before the next new shape empties it.
    byShape.set(shape, sql);
  }
  return sql;
}

/** The statement of `fetchAll`: display rows of the range, filtered, in display order. */
export function fetchAllStatement(
  rangeTime: RangeTime,
  filter?: QueryFilter | null,
  limit?: number | null,
  habitFirstDayOfWeek?: number,
): SqlFragment {
  // Completion is computed inside the display query, so the filter applied around it tests the
  // computed isCompleted, not the stored one.
  const display = displayItemWithoutCTEQueryString(rangeTime, {
    isComputeCompleted: true,
    isComputeProgress: true,
    habitFirstDayOfWeek,
  });
  const condition = filterQuery(filter);
  // Null, zero, negative, fractional and NaN limits all mean "no limit" instead of raising an
  // error.
  const rowLimit = Number.isInteger(limit) && (limit as number) > 0 ? (limit as number) : null;
  const sql = fetchAllText(display.sql, condition?.sql, rowLimit !== null);
  // Same order as in the text: display query, WHERE condition, LIMIT.
  const params = [...display.params, ...(condition?.params ?? []), ...(rowLimit !== null ? [rowLimit] : [])];
  return { sql, params };
}

export function fetchAll(
  handle: SqliteHandle,
  rangeTime: RangeTime,
  filter?: QueryFilter | null,
  limit?: number | null,
  habitFirstDayOfWeek?: number,
): CalendarItemRecord[] {
  const statement = fetchAllStatement(rangeTime, filter, limit, habitFirstDayOfWeek);
  // The statement reads the occurrences' placements and the logs' local days, kept in the local zone.
  keepLocalRowsInZone(handle);
  return recordsOfRawRows(handle.prepare(statement.sql).raw(statement.params));
}

/**
 * Counts all filters in one pass over the range: c0 is the total and each filter gets its own
 * conditional count, so a row may count for several filters. With two filters the columns are c0,
 * c1 and c2.
 */
export function fetchAllAndCountByFilter(
  handle: SqliteHandle,
  rangeTime: RangeTime,
  filtersToCount: Record<string, QueryFilter> = {},
): Record<string, number> {
  // Completion is not computed here, so the filters test the stored isCompleted. A habit completed
  // only by its check-ins counts as open here, while fetchAll treats it as completed.
  const display = displayItemWithoutCTEQueryString(rangeTime);
  keepLocalRowsInZone(handle);
  // Count columns are numbered; the filter ids (document ids) never enter the statement text.
  const entries = Object.entries(filtersToCount ?? {});
  const columns = ["COUNT(*) AS c0"];
  const params: SqlFragment["params"] = [];
  entries.forEach(([, filter], index) => {
    const condition = filterQuery(filter);
    columns.push(
      condition
        ? `COUNT(CASE WHEN ${condition.sql} THEN 1 END) AS c${index + 1}`
        : `COUNT(*) AS c${index + 1}`,
    );
    if (condition) params.push(...condition.params);
  });
  // The filter values go before the display values because the count columns stand ahead of the
  // FROM clause. In fetchAllStatement the order is the reverse.
  const row = handle
    .prepare(`SELECT ${columns.join(", ")} FROM (${display.sql}) displayItems`)
    .get<Record<string, number>>([...params, ...display.params]);
  // The total is written first, so a filter whose id equals FilterAllTasksKey would replace it.
  const result: Record<string, number> = { [FilterAllTasksKey]: Number(row?.c0 ?? 0) };
  entries.forEach(([filterId], index) => {
    result[filterId] = Number(row?.[`c${index + 1}`] ?? 0);
  });
  return result;
}

/**
 * Returns a list of one record, or an empty one for an unknown id. There is no test on isDeleted,
 * so deleted items are found too.
 */
export function fetchByCalendarItemId(
  handle: SqliteHandle,
  calendarItemId: string,
  calendarItemStart?: Date | null,
  habitFirstDayOfWeek?: number,
): CalendarItemRecord[] {
  // A missing or invalid date becomes null, and COALESCE then falls back to the item's own start.
  const referenceDate =
    calendarItemStart instanceof Date && !Number.isNaN(calendarItemStart.getTime())
      ? toDBDateTime(calendarItemStart)
      : null;
  // Joins the local day of the reference date to the item's local time of day and turns the result
  // back into UTC. An item at 09:30 on 3 March asked for 7 April gives 09:30 on 7 April, even if
  // the clocks changed in between.
  const start =
    "datetime(date(COALESCE(?, i.start), 'localtime') || ' ' || time(i.start, 'localtime'), 'utc')";
  const progress = sumValueInBaseUnit("i", habitFirstDayOfWeek, referenceDate);
  // The end is the moved start plus the item's length in seconds: 09:30 to 10:45 is 4500 seconds,
  // added to the new start. An item without an end keeps a null end.
  const sql =
    `SELECT i.id, i.name, i.lastModifiedDate, i.lexoRank, i.calendarIdentifier, i.itemType, i.isCompleted, i.isAllDay, ` +
    `i.integrationId, i.integrationType, i.iconNamed, i.colorNamed, i.creationDate, i.subtasks, i.externalIdentifier, ` +
    `i.alarmsRawString, i.notes, i.recurrenceRules, i.recurringItemId, i.isDetached, i.isDeleted, i.startDateComponents, ` +
    `i.endDateComponents, i.due, ` +
    `CASE WHEN i.start IS NULL THEN NULL ELSE ${start} END AS start, ` +
    `CASE WHEN i.start IS NULL OR i."end" IS NULL THEN NULL ELSE ` +
    `datetime(strftime('%s', ${start}) + (strftime('%s', i."end") - strftime('%s', i.start)), 'unixepoch') END AS "end", ` +
    `i.attendees, i.conferenceData, i.color, i.location, i.htmlUrl, i.externalRawString, ` +
    `c.backgroundColorHex AS backgroundColorHex, c.name AS calendarName, ${progress.sql} AS computeProgress ` +
    `FROM calendarItem i LEFT JOIN calendar c ON c.id = i.calendarIdentifier WHERE i.id = ? LIMIT 1`;
  // The reference date is bound twice because the start expression appears both in the start and
  // in the end column.
  const params = [referenceDate, referenceDate, ...progress.params, String(calendarItemId)];
  return transformToCalendarItem(handle.prepare(sql).all(params));
}

/**
 * Counts every stored row, deleted ones included, and a recurring item once.
 */
export function getCountCalendarItem(handle: SqliteHandle): { count: number } | undefined {
  return handle.prepare("SELECT COUNT(*) AS count FROM calendarItem").get<{ count: number }>();
}
