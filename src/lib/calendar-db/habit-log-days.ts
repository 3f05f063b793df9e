// Each habit log's local day, kept beside the logs so that a period's progress is an index range over days
// instead of a local-time conversion per log at every read. Triggers keep the days as logs are written
// (by any statement, in any conflict mode); the days follow the zone the local-time functions use, so
// `keepLocalRowsInZone` works them out afresh when that zone is not the one they were worked out in.
// Beside them, the facts of each habit day (its logs' total and its check-ins) and each month's total,
// which the range statement joins per row instead of looking them up and summing logs for each row; weeks
// depend on the first day of the week, so they stay ranges over the days.
import type { SqliteHandle } from "./sqlite/handle";
import { unannouncedTransaction } from "./sqlite/handle";
import { localInstant } from "./sqlite/local-time";
import { HabitStatus, TableName } from "./types";

const Days = TableName.HabitLogDay;
const Logs = TableName.HabitLog;
const CheckIns = TableName.HabitCheckIn;
const Facts = TableName.HabitDayFact;
const Months = TableName.HabitMonthTotal;
const Pending = TableName.HabitFactPending;

/** The sum of habit `habit`'s logs whose stored local day lies in [first, last], from the days' index. */
export function storedDaySumSql(habit: string, first: string, last: string): string {
  return (
    `(SELECT SUM(COALESCE(d.amount, 0)) FROM "${Days}" d ` +
    `WHERE d.habitId = ${habit} AND d.day BETWEEN ${first} AND ${last})`
  );
}

/** Whether habit `habit` has a check-in (of status `value`, when given) on local day `day` ("yyyy-MM-dd"). */
export function checkInOnDaySql(habit: string, day: string, value?: number): string {
  return (
    `EXISTS (SELECT 1 FROM "${CheckIns}" hc WHERE hc.habitId = ${habit} ` +
    `AND hc.checkInDate = strftime('%d%m%Y', ${day})${value === undefined ? "" : ` AND hc.value = ${value}`})`
  );
}

/** The last day of the month that starts on `first`. */
export function monthLastDaySql(first: string): string {
  return `date(${first}, '+1 month', '-1 day')`;
}

/**
 * The local day a check-in date ("ddMMyyyy") stands for: the only day whose check-in text it can be
 * (text of another form gives a key no row carries, whose facts come out empty).
 */
function checkInDayOf(checkInDate: string): string {
  return `substr(${checkInDate}, 5, 4) || '-' || substr(${checkInDate}, 3, 2) || '-' || substr(${checkInDate}, 1, 2)`;
}

/** The facts of the habit days of `k` (a table of habitId, day); a day without logs and check-ins keeps no row. */
function factRowsSql(k: string): string {
  return (
    `SELECT * FROM (SELECT k.habitId, k.day, ${storedDaySumSql("k.habitId", "k.day", "k.day")} AS total, ` +
    `${checkInOnDaySql("k.habitId", "k.day")} AS checkIn, ` +
    `${checkInOnDaySql("k.habitId", "k.day", HabitStatus.COMPLETE)} AS complete FROM ${k}) ` +
    `WHERE day IS NOT NULL AND (total IS NOT NULL OR checkIn)`
  );
}

/** The totals of the habit months of `k` (a table of habitId and a month's first day); none without logs. */
function monthRowsSql(k: string): string {
  return (
    `SELECT * FROM (SELECT k.habitId, k.day, ${storedDaySumSql("k.habitId", "k.day", monthLastDaySql("k.day"))} AS total ` +
    `FROM ${k}) WHERE total IS NOT NULL`
  );
}

const factColumns = `("habitId", "day", "total", "checkIn", "complete")`;
const monthColumns = `("habitId", "month", "total")`;

/**
 * A trigger body's steps that work out afresh the facts of day `day` of habit `habit` (expressions over
 * the trigger's row), and with `months` the total of its month. The sums are the same expressions, over
 * the same index, as a range read of the log days, so they come out the same.
 */
function refreshDay(habit: string, day: string, months: boolean): string {
  const key = `(SELECT ${habit} AS habitId, ${day} AS day) k`;
  const month = `(SELECT ${habit} AS habitId, date(${day}, 'start of month') AS day) k`;
  return (
    `DELETE FROM "${Facts}" WHERE habitId = ${habit} AND day = ${day}; ` +
    `INSERT INTO "${Facts}" ${factColumns} ${factRowsSql(key)}; ` +
    (months
      ? `DELETE FROM "${Months}" WHERE habitId = ${habit} AND month = date(${day}, 'start of month'); ` +
        `INSERT INTO "${Months}" ${monthColumns} ${monthRowsSql(month)}; `
      : "")
  );
}

/** A log's local day ("yyyy-MM-dd"), as the range statement would work it out; null for text that is no date. */
function localDayOf(startAt: string): string {
  return `date(${localInstant(startAt)})`;
}

function dayRowOf(log: "new" | "old"): string {
  return `${log}.id, ${log}.habitId, ${localDayOf(`${log}.startAt`)}, ${log}.valueInBaseUnit`;
}

const dayColumns = `("logId", "habitId", "day", "amount")`;

/**
 * The triggers, dropped and made again as a database opens. The insert one clears the log's day first, so
 * that no conflict mode of the writing statement matters (a REPLACE removes the old log without running
 * delete triggers).
 */
export const habitLogDayTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "habitLogDay_afterInsert",
    sql:
      `AFTER INSERT ON "${Logs}" BEGIN DELETE FROM "${Days}" WHERE logId = new.id; ` +
      `INSERT INTO "${Days}" ${dayColumns} VALUES (${dayRowOf("new")}); END`,
  },
  {
    name: "habitLogDay_afterUpdate",
    sql:
      `AFTER UPDATE OF id, habitId, startAt, valueInBaseUnit ON "${Logs}" BEGIN ` +
      `DELETE FROM "${Days}" WHERE logId = old.id OR logId = new.id; ` +
      `INSERT INTO "${Days}" ${dayColumns} VALUES (${dayRowOf("new")}); END`,
  },
  {
    name: "habitLogDay_afterDelete",
    sql: `AFTER DELETE ON "${Logs}" BEGIN DELETE FROM "${Days}" WHERE logId = old.id; END`,
  },
];

/**
 * Log days change only through the log triggers and a rebuild. A rebuild works every fact out at its end,
 * so these triggers stand aside while its mark (a pending row without a habit) is there; a mark cleared
 * with the tables leaves them running.
 */
const rebuildMark = `"${Pending}" WHERE habitId IS NULL`;
const notRebuilding = `WHEN NOT EXISTS (SELECT 1 FROM ${rebuildMark})`;

export const habitLogDayFactTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "habitDayFact_afterLogDayInsert",
    sql: `AFTER INSERT ON "${Days}" ${notRebuilding} BEGIN ${refreshDay("new.habitId", "new.day", true)}END`,
  },
  {
    name: "habitDayFact_afterLogDayDelete",
    sql: `AFTER DELETE ON "${Days}" ${notRebuilding} BEGIN ${refreshDay("old.habitId", "old.day", true)}END`,
  },
];

/**
 * The check-ins' triggers. A REPLACE removes the row it displaces without delete triggers, so an insert
 * over a row of the same id notes that row's day before, and works it out afresh after.
 */
export const habitCheckInFactTriggers: ReadonlyArray<{ name: string; sql: string }> = [
  {
    name: "habitDayFact_beforeCheckInInsert",
    sql:
      `BEFORE INSERT ON "${CheckIns}" WHEN EXISTS (SELECT 1 FROM "${CheckIns}" WHERE id = new.id) BEGIN ` +
      `INSERT INTO "${Pending}" ("habitId", "day") SELECT habitId, ${checkInDayOf("checkInDate")} ` +
      `FROM "${CheckIns}" WHERE id = new.id; END`,
  },
  {
    name: "habitDayFact_afterCheckInInsert",
    sql:
      `AFTER INSERT ON "${CheckIns}" BEGIN ${refreshDay("new.habitId", checkInDayOf("new.checkInDate"), false)}` +
      `DELETE FROM "${Facts}" WHERE (habitId, day) IN (SELECT habitId, day FROM "${Pending}"); ` +
      `INSERT INTO "${Facts}" ${factColumns} ${factRowsSql(`(SELECT DISTINCT habitId, day FROM "${Pending}") k`)}; ` +
      `DELETE FROM "${Pending}"; END`,
  },
  {
    name: "habitDayFact_afterCheckInUpdate",
    sql:
      `AFTER UPDATE ON "${CheckIns}" BEGIN ${refreshDay("old.habitId", checkInDayOf("old.checkInDate"), false)}` +
      `${refreshDay("new.habitId", checkInDayOf("new.checkInDate"), false)}END`,
  },
  {
    name: "habitDayFact_afterCheckInDelete",
    sql: `AFTER DELETE ON "${CheckIns}" BEGIN ${refreshDay("old.habitId", checkInDayOf("old.checkInDate"), false)}END`,
  },
];

function fillHabitFacts(handle: SqliteHandle): void {
  const days =
    `SELECT DISTINCT habitId, day FROM (SELECT habitId, day FROM "${Days}" UNION ALL ` +
    `SELECT habitId, ${checkInDayOf("checkInDate")} FROM "${CheckIns}")`;
  const months = `SELECT DISTINCT habitId, date(day, 'start of month') AS day FROM "${Days}" WHERE day IS NOT NULL`;
  handle.prepare(`DELETE FROM "${Facts}"`).run();
  handle.prepare(`DELETE FROM "${Months}"`).run();
  handle.prepare(`DELETE FROM "${Pending}"`).run();
  handle.prepare(`INSERT INTO "${Facts}" ${factColumns} ${factRowsSql(`(${days}) k`)}`).run();
  handle.prepare(`INSERT INTO "${Months}" ${monthColumns} ${monthRowsSql(`(${months}) k`)}`).run();
}

/** Works the facts of every habit day out afresh (when their tables are new). */
export function rebuildHabitFacts(handle: SqliteHandle): void {
  unannouncedTransaction(handle, () => fillHabitFacts(handle));
}

/**
 * Works every log's day, and so every fact, out again in the current zone, inside the caller's transaction
 * (`keepLocalRowsInZone` runs it when the zone changes).
 */
export function redoHabitLogDays(handle: SqliteHandle): void {
  handle.prepare(`INSERT INTO "${Pending}" ("habitId", "day") VALUES (NULL, NULL)`).run();
  handle.prepare(`DELETE FROM "${Days}"`).run();
  handle
    .prepare(
      `INSERT INTO "${Days}" ${dayColumns} SELECT id, habitId, ${localDayOf("startAt")}, valueInBaseUnit FROM "${Logs}"`,
    )
    .run();
  fillHabitFacts(handle);
}
