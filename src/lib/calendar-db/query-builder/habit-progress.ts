// Habit completion and goal progress as SQL expressions over one row (named by its table alias). Rows of
// other sources test `integrationType` first and never touch the habit tables.
import { isUndatedLog } from "../index-terms";
import { HabitStatus } from "../types";
import type { SqlFragment } from "./sql-fragment";

const HabitIntegrationType = "tallymark";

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

/** 1 when a check-in exists for the habit on the local day of the row's start, else 0; others: stored. */
export function isCompletedComputed(alias: string): SqlFragment {
  return {
    sql:
      `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN ` +
      `(CASE WHEN ${alias}.start IS NOT NULL AND EXISTS (SELECT 1 FROM habitCheckIn hc WHERE hc.habitId = ${habitId(alias)} ` +
      `AND hc.checkInDate = strftime('%d%m%Y', ${alias}.start, 'localtime')) THEN 1 ELSE 0 END) ` +
      `ELSE ${alias}.isCompleted END)`,
    params: [],
  };
}

/** A period of local days, first and last (inclusive) as "yyyy-MM-dd" expressions with their parameters. */
interface LocalDays {
  first: SqlFragment;
  last: SqlFragment;
}

/**
 * The sum of a habit's logs whose local day lies in `days`. The period is worked out once per row (a
 * one-row table that is not flattened into the log loop), then the logs are read in two disjoint parts: those
 * whose text begins with a date near the period (an index range on habitId and startAt) and those whose text
 * has no leading date (a partial index). SQLite reads a dated text at most a few days from its face date (an
 * offset up to 14:59, hour 24, day 31 of a shorter month), so a dated log outside the range never counts.
 * "Local day in [first, last]" is the same test as comparing the log's local date-time with the period's
 * first and last instants, with one conversion per log.
 */
function logSum(alias: string, days: LocalDays): SqlFragment {
  const period = `(SELECT ${days.first.sql} AS first, ${days.last.sql} AS last LIMIT 1) p`;
  const inPeriod = "date(hl.startAt, 'localtime') BETWEEN p.first AND p.last";
  const part = (where: string) =>
    `SELECT COALESCE(hl.valueInBaseUnit, 0) AS amount FROM ${period}, habitLog hl ` +
    `WHERE hl.habitId = ${habitId(alias)} AND ${where} AND ${inPeriod}`;
  const near = "hl.startAt >= date(p.first, '-5 days') AND hl.startAt < date(p.last, '+3 days')";
  const periodParams = [...days.first.params, ...days.last.params];
  return {
    sql: `(SELECT SUM(amount) FROM (${part(near)} UNION ALL ${part(isUndatedLog("hl.startAt"))}))`,
    params: [...periodParams, ...periodParams],
  };
}

export function sumValueOfDayInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  const day = { sql: `date(${ref.sql}, 'localtime')`, params: ref.param() };
  return logSum(alias, { first: day, last: day });
}

export function sumValueOfWeekInBaseUnit(
  alias: string,
  habitFirstDayOfWeek: number | null | undefined = 1,
  referenceDate?: string | null,
): SqlFragment {
  const ref = reference(alias, referenceDate);
  const firstDay = databaseFirstWeekday(habitFirstDayOfWeek);
  // The local day d days before the reference day, d = (weekday - first day + 7) % 7.
  const weekStart = `date(${ref.sql}, 'localtime', '-' || ((CAST(strftime('%w', ${ref.sql}, 'localtime') AS INTEGER) - ? + 7) % 7) || ' days')`;
  const weekStartParams = [...ref.param(), ...ref.param(), firstDay];
  return logSum(alias, {
    first: { sql: weekStart, params: weekStartParams },
    last: { sql: `date(${weekStart}, '+6 days')`, params: weekStartParams },
  });
}

export function sumValueOfMonthInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  return logSum(alias, {
    first: { sql: `date(${ref.sql}, 'localtime', 'start of month')`, params: ref.param() },
    last: {
      sql: `date(${ref.sql}, 'localtime', 'start of month', '+1 month', '-1 day')`,
      params: ref.param(),
    },
  });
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
