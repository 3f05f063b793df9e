// "dateRange" at three table sizes: the query server against its own statement, and the statement against
// an index read of the same rows (the same item rows fetched by primary key), on both engines; and a day
// of a series with 500 detached edits in its history. The statement and the index read are read as the
// server reads, as raw value lists, so that each ratio compares like with like.
import Database from "better-sqlite3";
import initSqlJs from "sql.js";
import { DateTime } from "luxon";
import { CalendarServer } from "../src/lib/calendar-db/calendar-server";
import { fetchAllStatement } from "../src/lib/calendar-db/query-builder/range-lists";
import { createTables } from "../src/lib/calendar-db/schema";
import { BetterSqliteHandle } from "../src/lib/calendar-db/sqlite/better-sqlite3";
import type { SqliteHandle } from "../src/lib/calendar-db/sqlite/handle";
import { openSqlJs } from "../src/lib/calendar-db/sqlite/sql-js";
import type {
  CalendarDBRequest,
  CalendarItemQueryResult,
  DBChangeInfo,
  RangeTime,
} from "../src/lib/calendar-db/types";
import { benchToday, calendarDataSet, type DataSetShape } from "./support/documents";
import { addDetachedEdits, fillMirror } from "./support/mirror";
import type { BenchReport } from "./support/report";
import { interleaved } from "./support/timing";

/**
 * Stands in for the real server over a handle that is already filled. Its clock stands at
 * benchToday, the day the windows below are also built from, so a run does not depend on the date
 * it is made on. Starting and change notices do nothing here, as the benchmarks only query.
 */
class BenchServer extends CalendarServer {
  constructor(private readonly _handle: SqliteHandle) {
    super({ now: () => benchToday });
  }
  /**
   * Hands over the caller's handle whatever name is asked for. The benchmark that opened the
   * handle also closes it.
   */
  protected async createDatabase(): Promise<SqliteHandle> {
    return this._handle;
  }
  start(): void {}
  notifyChange(_change: DBChangeInfo): void {}
}

const today = DateTime.fromJSDate(benchToday);
/**
 * Each range ends on the last millisecond of its day, week or month, and luxon's weeks run from
 * Monday to Sunday. The names matter: benchDetachedDay and benchHabitWeek pick their window by
 * "day" and "week".
 */
export const benchWindows: Array<{ name: string; range: RangeTime }> = [
  { name: "day", range: { start: today.startOf("day").toJSDate(), end: today.endOf("day").toJSDate() } },
  { name: "week", range: { start: today.startOf("week").toJSDate(), end: today.endOf("week").toJSDate() } },
  {
    name: "month",
    range: { start: today.startOf("month").toJSDate(), end: today.endOf("month").toJSDate() },
  },
];

const indexReadColumns = [
  "id",
  "name",
  "lastModifiedDate",
  "lexoRank",
  "calendarIdentifier",
  "itemType",
  "isCompleted",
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
  "externalMetadataRawString",
  "externalRawString",
];

/**
 * The label is what sizeLabels is matched against, and "200k" also earns a longer time budget in
 * benchEngine. The first entry must stay the small one, because benchDetachedDay builds its mirror
 * from it.
 */
const sizes: Array<{ label: string; shape: DataSetShape }> = [
  { label: "2k", shape: { items: 2_000, series: 30, habits: 30 } },
  { label: "20k", shape: { items: 20_000, series: 300, habits: 30 } },
  { label: "200k", shape: { items: 200_000, series: 300, habits: 30 } },
];

/**
 * The 1 for habitFirstDayOfWeek has to match the last argument benchEngine gives
 * fetchAllStatement, or the server and the bare statement would be asked different things.
 */
function dateRangeRequest(range: RangeTime): CalendarDBRequest {
  return {
    requestID: "bench",
    databaseName: "bench",
    operation: "query",
    entityName: "CalendarItem",
    query: { calendarItems: { type: "dateRange", rangeTime: range, habitFirstDayOfWeek: 1 } },
  };
}

/**
 * Compares the server's items with the statement's rows position by position, so a different order
 * fails too. Of the index read only the row count is checked. A missing item list counts as empty,
 * and three empty answers agree.
 */
function sameAnswer(
  server: CalendarItemQueryResult,
  statementRows: Record<string, unknown>[],
  indexRows: unknown[],
): boolean {
  const items = server.calendarItems ?? [];
  if (items.length !== statementRows.length || indexRows.length !== statementRows.length) return false;
  return items.every((item, index) => {
    const raw = statementRows[index];
    return item.id === raw.id && item.name === raw.name && item.computeProgress === raw.computeProgress;
  });
}

async function benchEngine(
  report: BenchReport,
  engine: string,
  handle: SqliteHandle,
  size: string,
  windows = benchWindows,
): Promise<void> {
  const server = new BenchServer(handle);
  const db = await server.getDatabaseByName("bench");
  // json_each turns the one bound JSON array into a row per id, so the same prepared statement
  // serves any number of rows. Its key is the array index, and ordering by it returns the items in
  // the statement's order. The quotes are needed because "end" is an SQL keyword.
  const indexRead = handle.prepare(
    `SELECT ${indexReadColumns.map((column) => `i."${column}"`).join(", ")} FROM json_each(?) j ` +
      `JOIN calendarItem i ON i.id = j.value ORDER BY j.key`,
  );
  for (const window of windows) {
    const request = dateRangeRequest(window.range);
    const statement = fetchAllStatement(window.range, undefined, undefined, 1);
    const prepared = handle.prepare(statement.sql);
    const rows = prepared.all<Record<string, unknown>>(statement.params);
    // The statement's own result decides what the index read fetches: rows a and b give ["a","b"],
    // read back under keys 0 and 1. An id that occurs twice is fetched twice, which keeps the
    // counts equal.
    const ids = JSON.stringify(rows.map((row) => row.id));
    const answer = (await server.query(db, request)) as CalendarItemQueryResult;
    // Checked once before timing, since a ratio between reads that answer differently would mean
    // nothing.
    if (!sameAnswer(answer, rows, indexRead.all([ids]))) {
      throw new Error(`dateRange ${engine} ${size} ${window.name}: the server and its statement disagree`);
    }
    const times = await interleaved(
      {
        server: () => server.query(db, request),
        statement: () => prepared.raw(statement.params),
        indexRead: () => indexRead.raw([ids]),
      },
      { budgetMs: size === "200k" ? 2_000 : 1_000 },
    );
    const label = `dateRange ${engine} ${size} ${window.name} (${rows.length} rows)`;
    // Both goals are upper bounds on ratios. With an index read of 2 ms, a statement of 3 ms gives
    // 1.5 and a server of 3.6 ms gives 1.2, so both are met.
    report.add(`${label}: statement ÷ index read`, times.statement / times.indexRead, 2);
    report.add(`${label}: server ÷ statement`, times.server / times.statement, 1.3);
    report.note(
      `server ${times.server.toFixed(2)} ms, statement ${times.statement.toFixed(2)} ms, ` +
        `index read ${times.indexRead.toFixed(2)} ms`,
    );
  }
}

/** `sizeLabels` limits the run to some table sizes ("2k", "20k", "200k"); all by default. */
export async function benchDateRange(report: BenchReport, sizeLabels?: readonly string[]): Promise<void> {
  report.section(
    "dateRange: server, statement and an index read of the same rows (medians of interleaved rounds)",
  );
  const SQL = await initSqlJs();
  for (const { label, shape } of sizes) {
    // An omitted or empty list runs every size.
    if (sizeLabels && sizeLabels.length > 0 && !sizeLabels.includes(label)) continue;
    const dataSet = calendarDataSet(shape);
    const native = new Database(":memory:");
    const better = new BetterSqliteHandle(native);
    createTables(better);
    fillMirror(better, dataSet);
    // The serialized bytes are a copy of the database as it is now, so this must follow the fill.
    // Both engines then hold the same rows.
    const wasm = openSqlJs(SQL, native.serialize());
    for (const [engine, handle] of [
      ["better-sqlite3", better],
      ["sql.js", wasm],
    ] as const) {
      await benchEngine(report, engine, handle, label);
    }
    wasm.close();
    better.close();
  }
  // These two build their own mirrors and run whatever sizeLabels says.
  await benchDetachedDay(report, SQL);
  await benchHabitWeek(report, SQL);
}

/**
 * A day of a daily series that has 500 detached edits in its history (each moved two hours later on its
 * day), beside the 2k mirror: the statement against the index floor, on both engines.
 */
async function benchDetachedDay(
  report: BenchReport,
  SQL: Awaited<ReturnType<typeof initSqlJs>>,
): Promise<void> {
  const native = new Database(":memory:");
  const better = new BetterSqliteHandle(native);
  createTables(better);
  fillMirror(better, calendarDataSet(sizes[0].shape));
  addDetachedEdits(better, 500);
  // Copied only after the detached edits are in, or sql.js would be measured without them.
  const wasm = openSqlJs(SQL, native.serialize());
  const day = benchWindows.filter((window) => window.name === "day");
  for (const [engine, handle] of [
    ["better-sqlite3", better],
    ["sql.js", wasm],
  ] as const) {
    await benchEngine(report, engine, handle, "2k with 500 detached edits", day);
  }
  wasm.close();
  better.close();
}

/** "dateRange" of a week through the query server on a mirror of 30 daily habits with two years of logs. */
async function benchHabitWeek(
  report: BenchReport,
  SQL: Awaited<ReturnType<typeof initSqlJs>>,
): Promise<void> {
  const dataSet = calendarDataSet({ items: 30, series: 0, habits: 30 });
  const native = new Database(":memory:");
  const better = new BetterSqliteHandle(native);
  createTables(better);
  fillMirror(better, dataSet);
  const wasm = openSqlJs(SQL, native.serialize());
  const week = benchWindows.find((window) => window.name === "week")!;
  for (const [engine, handle] of [
    ["better-sqlite3", better],
    ["sql.js", wasm],
  ] as const) {
    const server = new BenchServer(handle);
    const db = await server.getDatabaseByName("bench");
    const request = dateRangeRequest(week.range);
    // This answer only supplies the row count for the label. The goal here is a plain 20 ms, with
    // no statement or index read beside it.
    const answer = (await server.query(db, request)) as CalendarItemQueryResult;
    const times = await interleaved({ server: () => server.query(db, request) }, { budgetMs: 1_000 });
    report.add(
      `week with 30 daily habits and two years of logs (${answer.calendarItems?.length ?? 0} rows, ${dataSet.habitLogs.length} logs), ${engine}`,
      times.server,
      20,
      "ms",
    );
  }
  wasm.close();
  better.close();
}
