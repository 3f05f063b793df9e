// Search by name or by date, grouped by day, week, month or year of the items.
import { escapeSpecialCharacters } from "../encoding";
import { keepLocalRowsInZone } from "../local-zone-rows";
import type { SqliteHandle } from "../sqlite/handle";
import { localInstant } from "../sqlite/local-time";
import type { GroupingItem, RangeTime, SearchValue } from "../types";
import { getExpr } from "./accent-pattern";
import { displayItemWithoutCTEQueryString } from "./display-items";
import {
  datedColumns,
  displayRowColumns,
  dueField,
  isEmptyColumn,
  jsonObjectOf,
  notDeleted,
  styleColumns,
} from "./grouped-rows";
import { defaultSearchRange, windowBounds } from "./window-bounds";

/**
 * Both halves of the union select this list in this order, because their columns are matched by
 * position.
 */
const itemColumns = [
  ...displayRowColumns,
  ...datedColumns,
  ...styleColumns,
  "due",
  "notes",
  "alarmsRawString",
  "subtasks",
  "iconNamed",
];

const groupedRowFields = [...itemColumns, "backgroundColorHex"];

/**
 * The search value may also be a text or empty, so its shape is checked at run time before it is
 * used as a range.
 */
function isRange(value: unknown): value is RangeTime {
  const range = value as RangeTime | null;
  return !!range && range.start instanceof Date && range.end instanceof Date;
}

/**
 * Joins undated items and the display rows of the range, filters them by name, adds local times
 * and the calendar colour, and groups the result by the finest date each item has. The parameters
 * are collected as the parts are built, so the order of these steps is the order of the
 * placeholders.
 */
export function fetchSearch(
  handle: SqliteHandle,
  search: SearchValue,
  now: Date = new Date(),
): GroupingItem[] {
  const byDate = search.type === "date" || search.type === "month" || search.type === "year";
  // A date search without a usable range falls back to the default range around now, as a name
  // search does.
  const range = byDate && isRange(search.value) ? search.value : defaultSearchRange(now);
  const { S, E } = windowBounds(range);
  // An empty text leaves the name filter out altogether.
  const nameText = search.type === "taskName" && typeof search.value === "string" ? search.value : "";
  const params: unknown[] = [];

  const columnList = (alias: string) => itemColumns.map((column) => `${alias}."${column}"`).join(", ");
  const parts: string[] = [];
  // Undated items are read by a scan: through the recurringItemId index (unary + keeps the engine from it)
  // they would be nearly every row, each looked up again.
  if (search.type !== "date") {
    // Month and year searches keep only undated items whose dueStart lies in the window, both ends
    // included; a null dueStart fails the comparison and drops out. A name search takes them
    // whatever their due.
    const dueWindow =
      search.type === "month" || search.type === "year" ? " AND u.dueStart >= ? AND u.dueStart <= ?" : "";
    if (dueWindow) params.push(S, E);
    parts.push(
      `SELECT ${columnList("u")} FROM calendarItem u WHERE ${isEmptyColumn("u.start")} AND ${isEmptyColumn('u."end"')} ` +
        `AND +u.recurringItemId IS NULL AND ${notDeleted("u")}${dueWindow}`,
    );
  }
  // Lowercased because GLOB is case-sensitive and the pattern is compared with lower(a.name).
  const namePattern = nameText !== "" ? getExpr(escapeSpecialCharacters(nameText).toLowerCase()) : undefined;
  // The display rows of the named families only: the rest would be worked out to be filtered away.
  const display = displayItemWithoutCTEQueryString(range, { namePattern });
  keepLocalRowsInZone(handle);
  params.push(...display.params);
  parts.push(
    `SELECT ${columnList("displayItems")} FROM (${display.sql}) displayItems WHERE ${notDeleted("displayItems")}`,
  );

  // Still needed although the display query received the pattern: the undated half is not narrowed
  // by name, and the display query narrows by whole families.
  const nameCondition = namePattern !== undefined ? " AND lower(a.name) GLOB ?" : "";
  if (namePattern !== undefined) params.push(namePattern);

  const dated = `NOT ${isEmptyColumn("f.start")}`;
  const week = `${dueField("f.due", "yearForWeekOfYear")} IS NOT NULL AND ${dueField("f.due", "weekOfYear")} IS NOT NULL`;
  const month = `${dueField("f.due", "year")} IS NOT NULL AND ${dueField("f.due", "month")} IS NOT NULL`;
  const year = `${dueField("f.due", "year")} IS NOT NULL`;
  // The first match wins, so an item with a start is grouped by day even if it also has a due, and
  // a week takes precedence over a month.
  const groupKind = `CASE WHEN ${dated} THEN 0 WHEN ${week} THEN 1 WHEN ${month} THEN 2 WHEN ${year} THEN 3 ELSE 4 END`;
  // The leading letter keeps the kinds apart. A due with year 2025 and month 4 but no week gives
  // "m2025-4". An item with neither start nor due gets a null key, and all such items form one
  // group.
  const groupKey =
    `CASE WHEN ${dated} THEN 'd' || date(f.localStart) ` +
    `WHEN ${week} THEN 'w' || ${dueField("f.due", "yearForWeekOfYear")} || '-' || ${dueField("f.due", "weekOfYear")} ` +
    `WHEN ${month} THEN 'm' || ${dueField("f.due", "year")} || '-' || ${dueField("f.due", "month")} ` +
    `WHEN ${year} THEN 'y' || ${dueField("f.due", "year")} ELSE 'r' || f.due END`;

  // Local times by the engine's zone functions, once a row: SQLite's own 'localtime' asks the C library.
  const sql =
    `SELECT CASE WHEN MIN(g.groupKind) = 0 THEN MIN(g.localDay) ELSE MIN(g.due) END AS id, ` +
    `json_group_array(${jsonObjectOf(groupedRowFields, "g", { start: "g.localStart", end: "g.localEnd" })} ORDER BY g.localStart) AS data ` +
    `FROM (SELECT f.*, ${groupKind} AS groupKind, ${groupKey} AS groupKey, date(f.localStart) AS localDay, ` +
    `${dueField("f.due", "yearForWeekOfYear")} AS dueWeekYear, ${dueField("f.due", "weekOfYear")} AS dueWeek, ` +
    `${dueField("f.due", "year")} AS dueYear, ${dueField("f.due", "month")} AS dueMonth ` +
    `FROM (SELECT a.*, c.backgroundColorHex AS backgroundColorHex, datetime(${localInstant("a.start")}) AS localStart, ` +
    `datetime(${localInstant('a."end"')}) AS localEnd FROM (${parts.join(" UNION ALL ")}) a ` +
    `LEFT JOIN calendar c ON c.id = a.calendarIdentifier WHERE a.name IS NOT NULL AND a.name <> ''${nameCondition}) f) g ` +
    `GROUP BY g.groupKey ` +
    `ORDER BY MIN(g.groupKind), MIN(g.localDay), MIN(g.dueWeekYear), MIN(g.dueWeek), MIN(g.dueYear), MIN(g.dueMonth)`;
  // A day group has its local day as id, any other group the smallest due text among its rows.
  // Groups run days, weeks, months, years, then the rest; weeks and months are sorted by their own
  // columns, since in the key text 10 would come before 9.
  return handle.prepare(sql).all<GroupingItem>(params as never);
}
