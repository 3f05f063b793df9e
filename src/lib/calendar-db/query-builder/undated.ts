// Undated ("anytime") items: by due period, without due, and by group.
import { toDBDateTime } from "../encoding";
import type { SqliteHandle } from "../sqlite/handle";
import type { AnytimeGranularityComponent, CalendarItemRecord, GroupingItem, RangeTime } from "../types";
import { CalendarDBErrorText } from "../types";
import {
  displayRowColumns,
  dueField,
  isEmptyColumn,
  jsonObjectOf,
  notDeleted,
  styleColumns,
} from "./grouped-rows";
import { placeholders } from "./sql-fragment";
import { transformToCalendarItem } from "./transform";

/**
 * Grouped answers carry only these keys, whereas the ungrouped queries select `i.*`; a new table
 * column reaches a group's objects only when this list includes it.
 */
const groupItemFields = [
  ...displayRowColumns,
  ...styleColumns,
  "lexoRank",
  "groupId",
  "dueStart",
  "dueEnd",
  "due",
  "completionDate",
  "externalMetadataRawString",
  "subtasks",
  "iconNamed",
  "eventStatus",
];

/** Own items that are not detached, not deleted and have neither start nor end. */
const commonConditions =
  `i.integrationId IS NULL AND i.recurringItemId IS NULL AND ${notDeleted("i")} ` +
  `AND ${isEmptyColumn("i.start")} AND ${isEmptyColumn('i."end"')}`;

/**
 * Tests for SQL NULL alone, so a value in just one of the three columns, even an empty string,
 * makes the item count as having a due.
 */
const withoutDue = "i.due IS NULL AND i.dueStart IS NULL AND i.dueEnd IS NULL";

/**
 * Keeps the granularities apart by which parts the due holds: {year: 2025, month: 5} meets `month`
 * but not `year`, since `year` demands a missing month, and {year: 2025} does the reverse.
 */
const granularityCondition: Record<AnytimeGranularityComponent, string> = {
  month: `${dueField("i.due", "month")} IS NOT NULL AND ${dueField("i.due", "year")} IS NOT NULL`,
  weekOfYear: `${dueField("i.due", "weekOfYear")} IS NOT NULL AND ${dueField("i.due", "yearForWeekOfYear")} IS NOT NULL`,
  year: `${dueField("i.due", "year")} IS NOT NULL AND ${dueField("i.due", "month")} IS NULL`,
};

/** The aggregate that collects a group's rows (alias `i`) as a JSON array of item objects. */
export function getCalendarItemJsonGroup(): string {
  return `json_group_array(${jsonObjectOf(groupItemFields, "i")})`;
}

export function anytimeFilteredByDueDate(
  handle: SqliteHandle,
  interval: RangeTime,
  granularity: AnytimeGranularityComponent,
  groupByInterval?: boolean,
): CalendarItemRecord[] | GroupingItem[] {
  // The granularity picks the SQL text below, so an unknown one must stop here or "undefined"
  // would end up in the statement; `hasOwn` also turns away inherited names such as "toString".
  if (!Object.hasOwn(granularityCondition, granularity))
    throw new Error(CalendarDBErrorText.InvalidGranularity);
  const start = toDBDateTime(new Date(interval.start));
  const end = toDBDateTime(new Date(interval.end));
  // Both ends of the due period must lie in the interval, bounds included, so a period that merely
  // overlaps it is left out.
  const where =
    `${commonConditions} AND i.dueStart >= ? AND i.dueStart <= ? AND i.dueEnd >= ? AND i.dueEnd <= ? ` +
    `AND ${granularityCondition[granularity]}`;
  // The interval is bound twice, in placeholder order: first for `dueStart`, then for `dueEnd`.
  const params = [start, end, start, end];
  // Groups skip `transformToCalendarItem`: `data` is JSON text whose columns keep their stored
  // form, and items within a group have no set order.
  if (groupByInterval === true) {
    return handle
      .prepare(
        `SELECT i.dueStart AS id, ${getCalendarItemJsonGroup()} AS data FROM calendarItem i WHERE ${where} GROUP BY i.dueStart ORDER BY i.dueStart`,
      )
      .all<GroupingItem>(params);
  }
  return transformToCalendarItem(
    handle.prepare(`SELECT i.* FROM calendarItem i WHERE ${where} ORDER BY i.lexoRank`).all(params),
  );
}

export function filterByNoDue(handle: SqliteHandle): CalendarItemRecord[] {
  const sql = `SELECT i.* FROM calendarItem i WHERE ${commonConditions} AND ${isEmptyColumn("i.groupId")} AND ${withoutDue} ORDER BY i.lexoRank`;
  return transformToCalendarItem(handle.prepare(sql).all());
}

export function filterByGroup(
  handle: SqliteHandle,
  groupId: string | string[],
  groupByGroupId?: boolean,
): CalendarItemRecord[] | GroupingItem[] {
  const ids = (Array.isArray(groupId) ? groupId : [groupId]).map(String);
  // An empty list of ids is answered without running a statement.
  if (ids.length === 0) return [];
  const where = `${commonConditions} AND ${withoutDue} AND i.groupId IN (${placeholders(ids.length)})`;
  if (groupByGroupId === true) {
    return handle
      .prepare(
        `SELECT i.groupId AS id, ${getCalendarItemJsonGroup()} AS data FROM calendarItem i WHERE ${where} GROUP BY i.groupId`,
      )
      .all<GroupingItem>(ids);
  }
  // Rank orders the items across all the ids together, so neither the order of `ids` nor the group
  // decides the sequence.
  return transformToCalendarItem(
    handle.prepare(`SELECT i.* FROM calendarItem i WHERE ${where} ORDER BY i.lexoRank`).all(ids),
  );
}

/**
 * Takes items with and without a group, unlike `filterByNoDue`, and promises no order.
 */
export function fetchCalendarItemsHaveNoDue(handle: SqliteHandle): CalendarItemRecord[] {
  return transformToCalendarItem(
    handle.prepare(`SELECT i.* FROM calendarItem i WHERE ${commonConditions} AND ${withoutDue}`).all(),
  );
}
