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

export type GoalPeriodicity = "daily" | "weekly" | "monthly";

const periodicities: readonly GoalPeriodicity[] = ["daily", "weekly", "monthly"];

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

/** The period's last local day from its first: plain date arithmetic, no zone conversion. */
function periodLastDay(periodicity: GoalPeriodicity, first: string): string {
  switch (periodicity) {
    case "daily":
      return first;
    case "weekly":
      return `date(${first}, '+6 days')`;
    case "monthly":
      return `date(${first}, '+1 month', '-1 day')`;
  }
}

/**
 * The sum of habit `habit`'s logs whose local day lies in [first, last] (column references, read more than
 * once). The logs are read in two disjoint parts: those whose text begins with a date near the period (an
 * index range on habitId and startAt) and those whose text has no leading date (a partial index). SQLite
 * reads a dated text at most a few days from its face date (an offset up to 14:59, hour 24, day 31 of a
 * shorter month), so a dated log outside the range never counts. "Local day in [first, last]" is the same
 * test as comparing the log's local date-time with the period's first and last instants, with one
 * conversion per log.
 */
function logSumSql(habit: string, first: string, last: string, from = ""): string {
  const inPeriod = `date(hl.startAt, 'localtime') BETWEEN ${first} AND ${last}`;
  const part = (where: string) =>
    `SELECT COALESCE(hl.valueInBaseUnit, 0) AS amount FROM ${from}habitLog hl ` +
    `WHERE hl.habitId = ${habit} AND ${where} AND ${inPeriod}`;
  const near = `hl.startAt >= date(${first}, '-5 days') AND hl.startAt < date(${last}, '+3 days')`;
  return `(SELECT SUM(amount) FROM (${part(near)} UNION ALL ${part(isUndatedLog("hl.startAt"))}))`;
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
  const period = `(SELECT first, ${periodLastDay(periodicity, "first")} AS last FROM (SELECT ${first.sql} AS first LIMIT 1) LIMIT 1) p, `;
  return {
    sql: logSumSql(habitId(alias), "p.first", "p.last", period),
    params: [...first.params, ...first.params],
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
 * For a statement with many rows of one habit (a week of a daily habit shares one weekly sum): the sums of
 * every habit period that the rows of `source` reach, each worked out once. Three tables for the WITH
 * clause: `habitRefs` (habit, periodicity and reference of each habit row whose record can be read),
 * `habitPeriods` (each period's first day) and `habitSums`.
 */
export function habitPeriodSumTables(
  source: string,
  habitFirstDayOfWeek: number | null | undefined,
): SqlFragment {
  const firstWeekday = databaseFirstWeekday(habitFirstDayOfWeek);
  const ref: Reference = { sql: "h.ref", param: () => [] };
  const firsts = periodicities.map((periodicity) => ({
    periodicity,
    first: periodFirstDay(periodicity, ref, firstWeekday),
  }));
  const last = (column: string) =>
    `(CASE s.periodicity ${periodicities.map((periodicity) => `WHEN '${periodicity}' THEN ${periodLastDay(periodicity, column)}`).join(" ")} END)`;
  return {
    sql:
      // A record that is not JSON would make json_extract fail: only rows that the result shows read it.
      `habitRefs AS MATERIALIZED (SELECT DISTINCT ${habitId("r")} AS habitId, ` +
      `json_extract(r.externalRawString, '$.goal.periodicity') AS periodicity, r.start AS ref FROM ${source} r ` +
      `WHERE r.integrationType = '${HabitIntegrationType}' AND json_valid(r.externalRawString)), ` +
      `habitPeriods AS MATERIALIZED (SELECT DISTINCT h.habitId, h.periodicity, (CASE h.periodicity ` +
      firsts.map(({ periodicity, first }) => `WHEN '${periodicity}' THEN ${first.sql}`).join(" ") +
      ` END) AS first FROM habitRefs h), ` +
      `habitBounds AS MATERIALIZED (SELECT s.habitId, s.periodicity, s.first, ${last("s.first")} AS last ` +
      `FROM habitPeriods s WHERE s.first IS NOT NULL), ` +
      `habitSums AS MATERIALIZED (SELECT b.habitId, b.periodicity, b.first, ${logSumSql("b.habitId", "b.first", "b.last")} AS total ` +
      `FROM habitBounds b)`,
    params: firsts.flatMap(({ first }) => first.params),
  };
}

/** `sumValueInBaseUnit` for the rows of a statement that has the tables of `habitPeriodSumTables`. */
export function sumValueInBaseUnitOfPeriods(
  alias: string,
  habitFirstDayOfWeek: number | null | undefined,
): SqlFragment {
  const firstWeekday = databaseFirstWeekday(habitFirstDayOfWeek);
  const ref = reference(alias, null);
  const periodicity = `json_extract(${alias}.externalRawString, '$.goal.periodicity')`;
  const branches = periodicities.map((kind) => {
    const first = periodFirstDay(kind, ref, firstWeekday);
    return {
      sql:
        `WHEN ${periodicity} = '${kind}' THEN (SELECT s.total FROM habitSums s WHERE s.habitId = ${habitId(alias)} ` +
        `AND s.periodicity = '${kind}' AND s.first = ${first.sql})`,
      params: first.params,
    };
  });
  return {
    sql:
      `(CASE WHEN ${alias}.integrationType = '${HabitIntegrationType}' THEN (CASE ` +
      `WHEN json_extract(${alias}.externalRawString, '$.goal.id') = 'default' THEN ${defaultGoalDone(alias, ref.sql)} ` +
      `${branches.map((branch) => branch.sql).join(" ")} ELSE 0 END) ELSE 0 END)`,
    params: branches.flatMap((branch) => branch.params),
  };
}
