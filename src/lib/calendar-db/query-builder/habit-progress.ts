// Habit completion and goal progress as SQL expressions over one row (named by its table alias). Rows of
// other sources test `integrationType` first and never touch the habit tables.
import { HabitStatus } from "../types";
import type { SqlFragment } from "./sql-fragment";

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

function logSum(alias: string, condition: string): string {
  return (
    `(SELECT SUM(COALESCE(hl.valueInBaseUnit, 0)) FROM habitLog hl WHERE hl.habitId = ${habitId(alias)} ` +
    `AND ${condition})`
  );
}

const logLocalTime = "datetime(hl.startAt, 'localtime')";

export function sumValueOfDayInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  return {
    sql: logSum(alias, `date(hl.startAt, 'localtime') = date(${ref.sql}, 'localtime')`),
    params: ref.param(),
  };
}

export function sumValueOfWeekInBaseUnit(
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

export function sumValueOfMonthInBaseUnit(alias: string, referenceDate?: string | null): SqlFragment {
  const ref = reference(alias, referenceDate);
  const first = `date(${ref.sql}, 'localtime', 'start of month') || ' 00:00:00'`;
  const last = `date(${ref.sql}, 'localtime', 'start of month', '+1 month', '-1 day') || ' 23:59:59'`;
  return {
    sql: logSum(alias, `${logLocalTime} >= ${first} AND ${logLocalTime} <= ${last}`),
    params: [...ref.param(), ...ref.param()],
  };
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
