// The display statement as it was before its window became index ranges: the differential tests run it
// beside the current one on the same rows. Kept verbatim; it scans the tables and must not serve queries.
import { HabitStatus } from "../../types";
import type { RangeTime } from "../../types";
import type { SqlFragment } from "../sql-fragment";
import { windowBounds } from "../window-bounds";

const HabitIntegrationType = "tallymark";

function habitId(alias: string): string {
  return `json_extract(${alias}.externalRawString, '$.id')`;
}

/** The reference instant: a bound value at each use, or the row's own start. */
function reference(alias: string, referenceDate: string | null | undefined) {
  const given = referenceDate !== null && referenceDate !== undefined;
  return { sql: given ? "?" : `${alias}.start`, param: () => (given ? [referenceDate] : []) };
}

/** Weekday number of the database (0 Sunday .. 6 Saturday) for a first day 1 (Monday) .. 7 (Sunday). */
function databaseFirstWeekday(habitFirstDayOfWeek: number | null | undefined): number {
  const day = Number(habitFirstDayOfWeek);
  return Number.isInteger(day) && day >= 1 && day <= 7 ? day % 7 : 1;
}

/** 1 when a check-in exists for the habit on the local day of the row's start, else 0; others: stored. */
function isCompletedComputed(alias: string): SqlFragment {
  return {
    sql:
      `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN ` +
      `(CASE WHEN ${alias}.start IS NOT NULL AND EXISTS (SELECT 1 FROM habitCheckIn hc WHERE hc.habitId = ${habitId(alias)} ` +
      `AND hc.checkInDate = strftime('%d%m%Y', ${alias}.start, 'localtime')) THEN 1 ELSE 0 END) ` +
      `ELSE ${alias}.isCompleted END)`,
    params: [],
  };
}

function logSum(alias: string, condition: string): string {
  return (
    `(SELECT SUM(COALESCE(hl.valueInBaseUnit, 0)) FROM habitLog hl WHERE hl.habitId = ${habitId(alias)} ` +
    `AND ${condition})`
  );
}

const logLocalTime = "datetime(hl.startAt, 'localtime')";

function sumValueOfDayInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  return {
    sql: logSum(alias, `date(hl.startAt, 'localtime') = date(${ref.sql}, 'localtime')`),
    params: ref.param(),
  };
}

function sumValueOfWeekInBaseUnit(
  alias: string,
  habitFirstDayOfWeek: number | null | undefined = 1,
  referenceDate?: string | null,
): SqlFragment {
  const ref = reference(alias, referenceDate);
  const firstDay = databaseFirstWeekday(habitFirstDayOfWeek);
  // Local midnight d days before the reference day, d = (weekday - first day + 7) % 7.
  const weekStart = `date(${ref.sql}, 'localtime', '-' || ((CAST(strftime('%w', ${ref.sql}, 'localtime') AS INTEGER) - ? + 7) % 7) || ' days')`;
  const weekStartParams = [...ref.param(), ...ref.param(), firstDay];
  return {
    sql: logSum(alias, `${logLocalTime} >= ${weekStart} AND ${logLocalTime} < date(${weekStart}, '+7 days')`),
    params: [...weekStartParams, ...weekStartParams],
  };
}

function sumValueOfMonthInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  const first = `date(${ref.sql}, 'localtime', 'start of month') || ' 00:00:00'`;
  const last = `date(${ref.sql}, 'localtime', 'start of month', '+1 month', '-1 day') || ' 23:59:59'`;
  return {
    sql: logSum(alias, `${logLocalTime} >= ${first} AND ${logLocalTime} <= ${last}`),
    params: [...ref.param(), ...ref.param()],
  };
}

/** Progress of a habit row's goal in the period of the reference; 0 for rows that are no habit. */
function sumValueInBaseUnit(
  alias: string,
  habitFirstDayOfWeek: number | null | undefined,
  referenceDate?: string | null,
): SqlFragment {
  const ref = reference(alias, referenceDate);
  const day = sumValueOfDayInBaseUnit(alias, referenceDate);
  const week = sumValueOfWeekInBaseUnit(alias, habitFirstDayOfWeek, referenceDate);
  const month = sumValueOfMonthInBaseUnit(alias, referenceDate);
  const periodicity = `json_extract(${alias}.externalRawString, '$.goal.periodicity')`;
  return {
    sql:
      `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN (CASE ` +
      `WHEN json_extract(${alias}.externalRawString, '$.goal.id') = 'default' THEN ` +
      `(CASE WHEN EXISTS (SELECT 1 FROM habitCheckIn hc WHERE hc.habitId = ${habitId(alias)} ` +
      `AND hc.checkInDate = strftime('%d%m%Y', ${ref.sql}, 'localtime') AND hc.value = ${HabitStatus.COMPLETE}) THEN 1 ELSE 0 END) ` +
      `WHEN ${periodicity} = 'daily' THEN ${day.sql} ` +
      `WHEN ${periodicity} = 'weekly' THEN ${week.sql} ` +
      `WHEN ${periodicity} = 'monthly' THEN ${month.sql} ` +
      `ELSE 0 END) ELSE 0 END)`,
    params: [...ref.param(), ...day.params, ...week.params, ...month.params],
  };
}

interface DisplayItemContext {
  integrationId?: string;
  isComputeCompleted?: boolean;
  isComputeProgress?: boolean;
  habitFirstDayOfWeek?: number;
}

/** Item columns that a display row copies unchanged, before and after its (possibly computed) `isCompleted`. */
const columnsBeforeCompleted = [
  "id",
  "name",
  "lastModifiedDate",
  "lexoRank",
  "calendarIdentifier",
  "itemType",
] as const;

const columnsAfterCompleted = [
  "isAllDay",
  "integrationId",
  "integrationType",
  "iconNamed",
  "colorNamed",
  "creationDate",
  "subtasks",
  "externalIdentifier",
  "alarmsRawString",
  "notes",
] as const;

const leadingColumns = [...columnsBeforeCompleted, "isCompleted", ...columnsAfterCompleted] as const;

const displayColumnsAfterCompleted = [
  ...columnsAfterCompleted,
  "recurrenceRules",
  "recurringItemId",
  "isDetached",
  "isDeleted",
  "startDateComponents",
  "endDateComponents",
  "due",
  "start",
  "end",
  "color",
  "occurrenceEndDate",
  "externalMetadataRawString",
  "externalRawString",
] as const;

/**
 * `recurrenceRules` as a list length, with text that is not JSON read as no rules: one damaged row must
 * not make every range query fail.
 */
function rulesCount(column: string): string {
  return `(CASE WHEN json_valid(${column}) THEN json_array_length(${column}) ELSE 0 END)`;
}

function hasRules(column: string): string {
  return `${rulesCount(column)} > 0`;
}

const parentRules = "(SELECT p.recurrenceRules FROM calendarItem p WHERE p.id = i.recurringItemId)";

/**
 * Window test by start and end: every row that starts in the window; timed rows (`isAllDay` not 1) also
 * when they cover it or end in it. Written as a flat OR so that each term can use the start or end index.
 */
function inWindow(isAllDay: string, start: string, end: string): string {
  const timed = `(${isAllDay} IS NULL OR ${isAllDay} <> 1)`;
  return (
    `((${start} >= ? AND ${start} < ?) OR (${start} < ? AND ${end} > ? AND ${timed}) ` +
    `OR (${end} > ? AND ${end} <= ? AND ${timed}))`
  );
}

function windowParams(S: string, E: string): string[] {
  return [S, E, S, E, S, E];
}

function occurrenceColumns(values: Record<string, string>): string {
  const order = [
    ...leadingColumns,
    "originRules",
    "recurrenceRules",
    "recurringItemId",
    "isDetached",
    "isDeleted",
    "startDateComponents",
    "endDateComponents",
    "occurrenceDate",
    "occurrenceEndDate",
    "detachedDate",
    "due",
    "start",
    "end",
    "color",
    "originalStart",
    "externalMetadataRawString",
    "externalRawString",
  ];
  return order.map((name) => `${values[name] ?? `i."${name}"`} AS "${name}"`).join(", ");
}

/** Builds the display statement for `rangeTime`; its parameters are in placeholder order. */
export function referenceDisplayStatement(
  rangeTime: RangeTime,
  context: DisplayItemContext = {},
): SqlFragment {
  const { S, E, matchingDay } = windowBounds(rangeTime);
  const params: unknown[] = [];
  const hasAccount = context.integrationId !== undefined && context.integrationId !== null;

  // Step 1 and 2: occurrence rows in the window, at the item's current local time of day.
  const occurrenceStart =
    "datetime(date(oc.occurrenceDate, 'localtime') || ' ' || time(ci.start, 'localtime'), 'utc')";
  const duration = "(strftime('%s', ci.\"end\") - strftime('%s', ci.start))";
  params.push(...windowParams(S, E));

  const recurringSql =
    `SELECT ${occurrenceColumns({
      originRules: "i.recurrenceRules",
      occurrenceDate: "o.occurrenceDate",
      occurrenceEndDate: "o.occurrenceEndDate",
      start: "o.displayStart",
      end: `CASE WHEN i."end" IS NULL THEN NULL ELSE datetime(strftime('%s', o.displayStart) + o.duration, 'unixepoch') END`,
      originalStart: "i.start",
    })} FROM (SELECT oc.occurrenceDate, oc.occurrenceEndDate, oc.calendarItemId, ` +
    `date(oc.occurrenceDate, 'localtime') AS occurrenceDay, ` +
    `${occurrenceStart} AS displayStart, ${duration} AS duration ` +
    `FROM calendarItemRecurringOccurrence oc JOIN calendarItem ci ON ci.id = oc.calendarItemId ` +
    `WHERE ${inWindow("oc.isAllDay", "oc.occurrenceDate", "oc.occurrenceEndDate")}) o ` +
    `JOIN calendarItem i ON i.id = o.calendarItemId ` +
    `WHERE NOT EXISTS (SELECT 1 FROM calendarItem d WHERE d.recurringItemId = i.id AND d.detachedDate IS NOT NULL ` +
    `AND date(d.detachedDate, 'localtime') = o.occurrenceDay) ` +
    `AND NOT (i.recurringItemId IS NOT NULL AND EXISTS (SELECT 1 FROM calendarItem d WHERE d.recurringItemId = i.recurringItemId ` +
    `AND d.detachedDate IS NOT NULL AND date(d.detachedDate, 'localtime') = o.occurrenceDay))` +
    (hasAccount ? " AND i.integrationId = ?" : "");
  if (hasAccount) params.push(context.integrationId);

  // Step 3: items that do not repeat.
  const nonRecurringOccurrenceDate = matchingDay
    ? "datetime(? || ' ' || time(i.start, 'localtime'), 'utc') || '.000'"
    : "datetime(date(i.start, 'localtime') || ' ' || time(i.start, 'localtime'), 'utc') || '.000'";
  if (matchingDay) params.push(matchingDay);
  const nonRecurringSql =
    `SELECT ${occurrenceColumns({
      originRules: "i.recurrenceRules",
      recurrenceRules: parentRules,
      occurrenceDate: nonRecurringOccurrenceDate,
      occurrenceEndDate: "NULL",
      originalStart: "i.start",
    })} FROM calendarItem i WHERE NOT (${hasRules("i.recurrenceRules")}) ` +
    `AND ${inWindow("i.isAllDay", "i.start", 'i."end"')}` +
    (hasAccount ? " AND i.integrationId = ?" : "");
  params.push(...windowParams(S, E));
  if (hasAccount) params.push(context.integrationId);

  // Step 5: a root occurrence gives way to its split series on the same day and to the detached
  // occurrence made from exactly it; among split series of one root on one day the latest-starting wins.
  const parentRank =
    `(SELECT COUNT(*) FROM occurrences r2 WHERE r2.recurringItemId = r.id AND ((r2.detachedDate IS NULL ` +
    `AND date(r2.occurrenceDate, 'localtime') = date(r.occurrenceDate, 'localtime')) OR r2.detachedDate = r.occurrenceDate))`;
  const childRank =
    `(CASE WHEN ${hasRules("r.originRules")} THEN (SELECT COUNT(*) FROM occurrences r2 ` +
    `WHERE r2.recurringItemId = r.recurringItemId AND date(r2.occurrenceDate, 'localtime') = date(r.occurrenceDate, 'localtime') ` +
    `AND date(r2.originalStart, 'localtime') > date(r.originalStart, 'localtime') AND ${hasRules("r2.originRules")}) ELSE 0 END)`;

  const resultPart = (alias: string, rankSql: string, recurringCondition: string) => {
    const completed = context.isComputeCompleted
      ? isCompletedComputed(alias)
      : { sql: `${alias}.isCompleted`, params: [] };
    const progress = context.isComputeProgress
      ? sumValueInBaseUnit(alias, context.habitFirstDayOfWeek)
      : { sql: "0", params: [] };
    const columns = [
      ...columnsBeforeCompleted.map((c) => `${alias}."${c}"`),
      `${completed.sql} AS isCompleted`,
      ...displayColumnsAfterCompleted.map((c) => `${alias}."${c}"`),
      `${progress.sql} AS computeProgress`,
    ];
    return {
      sql:
        `SELECT ${columns.join(", ")} FROM (SELECT r.*, ${rankSql} AS "rank" FROM occurrences r WHERE ${recurringCondition}) ${alias} ` +
        `WHERE ${alias}."rank" = 0 AND (${alias}.isDeleted IS NULL OR ${alias}.isDeleted < 1)`,
      params: [...completed.params, ...progress.params],
    };
  };
  const children = resultPart("rankedChildren", childRank, "r.recurringItemId IS NOT NULL");
  const parents = resultPart("rankedParent", parentRank, "r.recurringItemId IS NULL");
  params.push(...children.params, ...parents.params);

  return {
    sql:
      `WITH occurrences AS (${recurringSql} UNION ALL ${nonRecurringSql}) ` +
      `${children.sql} UNION ALL ${parents.sql}`,
    params: params as SqlFragment["params"],
  };
}
