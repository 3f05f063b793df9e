// Habit completion and goal progress as SQL expressions over one row (named by its table alias). Rows of
// other sources test `integrationType` first and never touch the habit tables.
import { isUndatedLog } from "../index-terms";
import { HabitStatus, TableName } from "../types";
import { monthLastDaySql, storedDaySumSql } from "../habit-log-days";
import { LocalJulianDay, localInstant } from "../sqlite/local-time";
import type { SqlFragment } from "./sql-fragment";

export const HabitIntegrationType = "tallymark";

function habitId(alias: string): string {
  return `json_extract(${alias}.externalRawString, '$.id')`;
}

interface Reference {
  sql: string;
  param: () => SqlFragment["params"];
}

/** The reference instant: a bound value at each use, or the row's own start. */
function reference(alias: string, referenceDate: string | null | undefined): Reference {
  const given = referenceDate !== null && referenceDate !== undefined;
  return { sql: given ? "?" : `${alias}.start`, param: () => (given ? [referenceDate] : []) };
}

/** Weekday number of the database (0 Sunday .. 6 Saturday) for a first day 1 (Monday) .. 7 (Sunday). */
export function databaseFirstWeekday(habitFirstDayOfWeek: number | null | undefined): number {
  const day = Number(habitFirstDayOfWeek);
  return Number.isInteger(day) && day >= 1 && day <= 7 ? day % 7 : 1;
}

/** The local day ("yyyy-MM-dd") of a habit row's start; null for rows that are no habit. */
export function habitStartDay(integrationType: string, start: string): string {
  return habitRowDay(integrationType, `date(${localInstant(start)})`);
}

/** `day` (the local day of the row's start) for a habit row, null for other rows. */
export function habitRowDay(integrationType: string, day: string): string {
  return `(CASE WHEN ${integrationType} = '${HabitIntegrationType}' THEN ${day} END)`;
}

/**
 * 1 when a check-in exists for the habit on the local day of the row's start, else 0; others: stored.
 * `startDay` names the row's local start day when the row carries it (one conversion less per row).
 */
export function isCompletedComputed(alias: string, startDay?: string): SqlFragment {
  const checkInDate = startDay
    ? `strftime('%d%m%Y', ${startDay})`
    : `strftime('%d%m%Y', ${alias}.start, 'localtime')`;
  return {
    sql:
      `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN ` +
      `(CASE WHEN ${alias}.start IS NOT NULL AND EXISTS (SELECT 1 FROM habitCheckIn hc WHERE hc.habitId = ${habitId(alias)} ` +
      `AND hc.checkInDate = ${checkInDate}) THEN 1 ELSE 0 END) ` +
      `ELSE ${alias}.isCompleted END)`,
    params: [],
  };
}

export type GoalPeriodicity = "daily" | "weekly" | "monthly";

/** The first local day ("yyyy-MM-dd") of the goal's period that holds the reference instant `ref`. */
function periodFirstDay(periodicity: GoalPeriodicity, ref: Reference, firstWeekday: number): SqlFragment {
  switch (periodicity) {
    case "daily":
      return { sql: `date(${ref.sql}, 'localtime')`, params: ref.param() };
    case "weekly":
      // The local day d days before the reference day, d = (weekday - first day + 7) % 7.
      return {
        sql: `date(${ref.sql}, 'localtime', '-' || ((CAST(strftime('%w', ${ref.sql}, 'localtime') AS INTEGER) - ? + 7) % 7) || ' days')`,
        params: [...ref.param(), ...ref.param(), firstWeekday],
      };
    case "monthly":
      return { sql: `date(${ref.sql}, 'localtime', 'start of month')`, params: ref.param() };
  }
}

/**
 * `periodFirstDay` from the reference's local day ("yyyy-MM-dd") instead of the instant: day arithmetic
 * only, no zone conversion.
 */
function periodFirstDayOfDay(periodicity: GoalPeriodicity, day: string, firstWeekday: number): SqlFragment {
  switch (periodicity) {
    case "daily":
      return { sql: day, params: [] };
    case "weekly":
      return {
        sql: `date(${day}, '-' || ((CAST(strftime('%w', ${day}) AS INTEGER) - ? + 7) % 7) || ' days')`,
        params: [firstWeekday],
      };
    case "monthly":
      return { sql: `date(${day}, 'start of month')`, params: [] };
  }
}

/** The period's last local day from its first: plain date arithmetic, no zone conversion. */
function periodLastDay(periodicity: GoalPeriodicity, first: string): string {
  switch (periodicity) {
    case "daily":
      return first;
    case "weekly":
      return `date(${first}, '+6 days')`;
    case "monthly":
      return monthLastDaySql(first);
  }
}

/**
 * More than any UTC offset a zone may have (zone files keep theirs within 26 hours; 27 hours is exact in
 * binary): a log whose instant lies this far inside a period's UTC days is inside its local days, one this
 * far outside is not. Every log between needs a call out for its local day, so the margin is kept tight.
 */
const OffsetMarginDays = 27 / 24;

/** Period bounds for `logSumSql`: first and last local day ("yyyy-MM-dd") and their julian day numbers. */
export interface PeriodColumns {
  first: string;
  last: string;
  firstJulian: string;
  lastJulian: string;
}

/**
 * The sum of habit `habit`'s logs whose local day lies in [first, last] (column references, read more than
 * once). The logs are read in two disjoint parts: those whose text begins with a date near the period (an
 * index range on habitId and startAt) and those whose text has no leading date (a partial index). SQLite
 * reads a dated text at most a few days from its face date (an offset up to 14:59, hour 24, day 31 of a
 * shorter month), so a dated log outside the range never counts. Only a log near the period's ends needs
 * its local day: one well inside or well outside the period's UTC days is decided by its instant alone.
 */
function logSumSql(habit: string, period: PeriodColumns, from = ""): string {
  // A period table of `from` is read inside the log subquery: its bounds come out with each log.
  const carried = from !== "";
  const bound = (column: keyof PeriodColumns) => (carried ? `l.${column}` : period[column]);
  const carriedColumns = carried
    ? (["first", "last", "firstJulian", "lastJulian"] as const)
        .map((column) => `, ${period[column]} AS ${column}`)
        .join("")
    : "";
  // Well inside first (the common case), then well outside; each log's instant is read once, in a
  // subquery that its LIMIT keeps from being folded into the sum (which would read it at every use).
  const inPeriod =
    `(CASE WHEN l.instant >= ${bound("firstJulian")} + ${OffsetMarginDays} AND l.instant < ${bound("lastJulian")} + ${1 - OffsetMarginDays} THEN 1 ` +
    `WHEN l.instant < ${bound("firstJulian")} - ${OffsetMarginDays} OR l.instant >= ${bound("lastJulian")} + ${OffsetMarginDays + 1} THEN 0 ` +
    `ELSE date(${LocalJulianDay}(l.instant)) BETWEEN ${bound("first")} AND ${bound("last")} END)`;
  const part = (where: string) =>
    `SELECT hl.valueInBaseUnit AS amount, julianday(hl.startAt) AS instant${carriedColumns} FROM ${from}habitLog hl ` +
    `WHERE hl.habitId = ${habit} AND ${where}`;
  const near = `hl.startAt >= date(${period.first}, '-5 days') AND hl.startAt < date(${period.last}, '+3 days')`;
  return (
    `(SELECT SUM(COALESCE(l.amount, 0)) FROM (${part(near)} UNION ALL ${part(isUndatedLog("hl.startAt"))} LIMIT -1) l ` +
    `WHERE ${inPeriod})`
  );
}

/**
 * The sum of one row's habit over the period of its reference. The period is worked out once per row, in a
 * one-row table that is not flattened into the log loop.
 */
function rowLogSum(
  alias: string,
  periodicity: GoalPeriodicity,
  ref: Reference,
  firstWeekday: number,
): SqlFragment {
  const first = periodFirstDay(periodicity, ref, firstWeekday);
  const period =
    `(SELECT first, last, julianday(first) AS firstJulian, julianday(last) AS lastJulian FROM ` +
    `(SELECT first, ${periodLastDay(periodicity, "first")} AS last FROM (SELECT ${first.sql} AS first LIMIT 1) LIMIT 1) LIMIT 1) p, `;
  return {
    sql: logSumSql(habitId(alias), columnsOf("p"), period),
    params: [...first.params, ...first.params],
  };
}

function columnsOf(alias: string): PeriodColumns {
  return {
    first: `${alias}.first`,
    last: `${alias}.last`,
    firstJulian: `${alias}.firstJulian`,
    lastJulian: `${alias}.lastJulian`,
  };
}

export function sumValueOfDayInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  return rowLogSum(alias, "daily", reference(alias, referenceDate), 1);
}

export function sumValueOfWeekInBaseUnit(
  alias: string,
  habitFirstDayOfWeek: number | null | undefined = 1,
  referenceDate?: string | null,
): SqlFragment {
  return rowLogSum(
    alias,
    "weekly",
    reference(alias, referenceDate),
    databaseFirstWeekday(habitFirstDayOfWeek),
  );
}

export function sumValueOfMonthInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  return rowLogSum(alias, "monthly", reference(alias, referenceDate), 1);
}

/** A default goal's progress: 1 when the day of the reference has a COMPLETE check-in, else 0. */
function defaultGoalDone(alias: string, ref: string): string {
  return (
    `(CASE WHEN EXISTS (SELECT 1 FROM habitCheckIn hc WHERE hc.habitId = ${habitId(alias)} ` +
    `AND hc.checkInDate = strftime('%d%m%Y', ${ref}, 'localtime') AND hc.value = ${HabitStatus.COMPLETE}) THEN 1 ELSE 0 END)`
  );
}

/** Progress of a habit row's goal in the period of the reference; 0 for rows that are no habit. */
export function sumValueInBaseUnit(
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
      `WHEN json_extract(${alias}.externalRawString, '$.goal.id') = 'default' THEN ${defaultGoalDone(alias, ref.sql)} ` +
      `WHEN ${periodicity} = 'daily' THEN ${day.sql} ` +
      `WHEN ${periodicity} = 'weekly' THEN ${week.sql} ` +
      `WHEN ${periodicity} = 'monthly' THEN ${month.sql} ` +
      `ELSE 0 END) ELSE 0 END)`,
    params: [...ref.param(), ...day.params, ...week.params, ...month.params],
  };
}

/**
 * A habit row's completion and goal progress from the facts of its local start day, joined as `fact`
 * (`habitDayFact` on the row's `habitKey` and `startDay`): 1 with a check-in that day; progress the day's
 * or month's stored total, or for a week a range over the logs' stored days (weeks depend on the first
 * day of the week). `keepLocalRowsInZone` keeps days and facts in the current zone.
 */
export function habitFactsOfDay(
  alias: string,
  fact: string,
  habitFirstDayOfWeek: number | null | undefined,
): { isCompleted: string; progress: SqlFragment } {
  const isHabit = `${alias}.integrationType = '${HabitIntegrationType}'`;
  const habit = `${alias}.habitKey`;
  const startDay = `${alias}.startDay`;
  const week = periodFirstDayOfDay("weekly", startDay, databaseFirstWeekday(habitFirstDayOfWeek));
  const month =
    `(SELECT m.total FROM ${TableName.HabitMonthTotal} m WHERE m.habitId = ${habit} ` +
    `AND m.month = ${periodFirstDayOfDay("monthly", startDay, 1).sql})`;
  return {
    isCompleted:
      `(CASE WHEN ${isHabit} THEN (CASE WHEN ${alias}.start IS NOT NULL AND ${fact}.checkIn THEN 1 ELSE 0 END) ` +
      `ELSE ${alias}.isCompleted END)`,
    progress: {
      sql:
        `(CASE WHEN ${isHabit} THEN (CASE ` +
        `WHEN json_extract(${alias}.externalRawString, '$.goal.id') = 'default' THEN COALESCE(${fact}.complete, 0) ` +
        `ELSE (CASE json_extract(${alias}.externalRawString, '$.goal.periodicity') ` +
        `WHEN 'daily' THEN ${fact}.total ` +
        `WHEN 'weekly' THEN ${storedDaySumSql(habit, week.sql, periodLastDay("weekly", week.sql))} ` +
        `WHEN 'monthly' THEN ${month} ELSE 0 END) END) ELSE 0 END)`,
      params: [...week.params, ...week.params],
    },
  };
}

/** The habit id of a habit row (null for other rows), the key of its day facts. */
export function habitKey(alias: string): string {
  return `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN ${habitId(alias)} END)`;
}
