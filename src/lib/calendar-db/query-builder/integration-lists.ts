// Item lists of one connected account: by day over a range, or by calendar (category).
import { keepLocalRowsInZone } from "../local-zone-rows";
import type { SqliteHandle } from "../sqlite/handle";
import type { GroupingItem, IntegrationItemCondition, RangeTime } from "../types";
import { displayItemWithoutCTEQueryString } from "./display-items";
import {
  datedColumns,
  displayRowColumns,
  isEmptyColumn,
  jsonObjectOf,
  notDeleted,
  styleColumns,
} from "./grouped-rows";
import { listConditionsSql } from "./list-conditions";

/**
 * Both halves of the UNION ALL in fetchByIntegration select exactly this list, because SQL matches
 * the columns of a union by position, not by name. The calendar colour is left out since it is
 * joined on after the union.
 */
const listColumns = [...displayRowColumns, ...datedColumns, ...styleColumns, "externalMetadataRawString"];

const byDayFields = [...listColumns, "backgroundColorHex"];

/**
 * Has no colour field because the category query does not join the calendar table.
 */
const byCategoryFields = [...displayRowColumns, ...datedColumns, "externalMetadataRawString"];

/**
 * Replaces the stored start and end with local times in the JSON. Any query that uses it must name
 * its subquery g and give it localStart and localEnd.
 */
const localTimes = { start: "g.localStart", end: "g.localEnd" };

/**
 * Undated items come straight from calendarItem and dated ones from the display query, then both
 * are grouped by local day. An item with a due but no start is not in the undated half.
 */
export function fetchByIntegration(
  handle: SqliteHandle,
  integrationId: string,
  rangeTime: RangeTime,
  extraFilter?: IntegrationItemCondition[] | null,
): GroupingItem[] {
  // Converted first, so a bad filter throws before the database is touched. The conditions use the
  // default alias allItems, which is why both queries here give their rows that name.
  const extra = listConditionsSql(extraFilter);
  const display = displayItemWithoutCTEQueryString(rangeTime, { integrationId });
  keepLocalRowsInZone(handle);
  const columns = (alias: string) => listColumns.map((column) => `${alias}."${column}"`).join(", ");
  const undated =
    `SELECT ${columns("u")} FROM calendarItem u WHERE u.integrationId = ? AND ${isEmptyColumn("u.due")} ` +
    `AND ${isEmptyColumn("u.dueStart")} AND ${isEmptyColumn("u.dueEnd")} AND ${isEmptyColumn("u.start")} ` +
    `AND ${isEmptyColumn('u."end"')} AND u.recurringItemId IS NULL AND ${notDeleted("u")}`;
  const dated = `SELECT ${columns("displayItems")} FROM (${display.sql}) displayItems WHERE ${notDeleted("displayItems")}`;
  // Days are cut in local time: at two hours ahead of UTC, a stored start of 22:30 on 1 April
  // belongs to 2 April. The left join keeps items without a calendar, and the IS NULL sort key
  // puts the undated group last.
  const sql =
    `SELECT g.localDay AS id, json_group_array(${jsonObjectOf(byDayFields, "g", localTimes)} ORDER BY g.localStart) AS data ` +
    `FROM (SELECT allItems.*, c.backgroundColorHex AS backgroundColorHex, datetime(allItems.start, 'localtime') AS localStart, ` +
    `datetime(allItems."end", 'localtime') AS localEnd, date(allItems.start, 'localtime') AS localDay ` +
    `FROM (${undated} UNION ALL ${dated}) allItems LEFT JOIN calendar c ON c.id = allItems.calendarIdentifier ` +
    `WHERE allItems.name IS NOT NULL AND allItems.name <> ''${extra ? ` AND ${extra.sql}` : ""}) g ` +
    `GROUP BY g.localDay ORDER BY g.localDay IS NULL, g.localDay`;
  // Values follow the placeholders from left to right: the undated half, the display query, then
  // the extra conditions of the outer WHERE.
  return handle.prepare(sql).all<GroupingItem>([integrationId, ...display.params, ...(extra?.params ?? [])]);
}

/**
 * Takes no range and reads calendarItem itself, so a recurring item is listed once, not once per
 * occurrence. Items without a calendar share a group whose id is null, and the order of the groups
 * is not fixed.
 */
export function fetchByIntegrationAnGroupByCate(
  handle: SqliteHandle,
  integrationId: string,
  extraFilter?: IntegrationItemCondition[] | null,
): GroupingItem[] {
  const extra = listConditionsSql(extraFilter);
  const sql =
    `SELECT g.calendarIdentifier AS id, json_group_array(${jsonObjectOf(byCategoryFields, "g", localTimes)} ORDER BY g.localStart) AS data ` +
    `FROM (SELECT allItems.*, datetime(allItems.start, 'localtime') AS localStart, datetime(allItems."end", 'localtime') AS localEnd ` +
    `FROM calendarItem allItems WHERE allItems.integrationId = ? AND ${notDeleted("allItems")} ` +
    `AND allItems.name IS NOT NULL AND allItems.name <> ''${extra ? ` AND ${extra.sql}` : ""}) g ` +
    `GROUP BY g.calendarIdentifier`;
  return handle.prepare(sql).all<GroupingItem>([integrationId, ...(extra?.params ?? [])]);
}
