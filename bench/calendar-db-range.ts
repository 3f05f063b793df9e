// "dateRange" through the query server against the bare display statement on the same data:
// 20,000 items, 300 of them repeating weekly with their occurrence rows.
import { performance } from "node:perf_hooks";
import initSqlJs from "sql.js";
import { CalendarServer } from "../src/lib/calendar-db/calendar-server";
import { encodeRow } from "../src/lib/calendar-db/encoding";
import { displayItemWithoutCTEQueryString } from "../src/lib/calendar-db/query-builder/display-items";
import { calendarItemTable, createTables, occurrenceItemTable } from "../src/lib/calendar-db/schema";
import { openBetterSqlite } from "../src/lib/calendar-db/sqlite/better-sqlite3";
import type { SqliteHandle } from "../src/lib/calendar-db/sqlite/handle";
import { openSqlJs } from "../src/lib/calendar-db/sqlite/sql-js";
import type { CalendarDBRequest, DBChangeInfo, RangeTime } from "../src/lib/calendar-db/types";

const ITEMS = 20_000;
const REPEATING = 300;
const SPAN_DAYS = 730;
const DAY = 86_400_000;
/**
 * Local midnight, so the hours added to it below are wall-clock hours of the machine's own zone.
 */
const origin = new Date(2025, 0, 1, 0, 0, 0).getTime();

/**
 * Writes the same rows to whichever engine it gets, so the figures of both rest on equal data. The
 * tables must exist already, since both inserts are prepared first.
 */
function fill(handle: SqliteHandle): void {
  // One placeholder per schema column, so the statement follows the table when a column is added.
  const insertItem = handle.prepare(
    `INSERT INTO calendarItem VALUES (${calendarItemTable.columns.map(() => "?").join(", ")})`,
  );
  const insertOccurrence = handle.prepare(
    `INSERT INTO calendarItemRecurringOccurrence VALUES (${occurrenceItemTable.columns.map(() => "?").join(", ")})`,
  );
  // One transaction around the whole fill spares a commit for each of the many thousand inserts.
  handle.transaction(() => {
    for (let index = 0; index < ITEMS; index += 1) {
      const repeating = index < REPEATING;
      // Items wrap around the span: index 1234 lands on day 504 at hour 12. Days are added as
      // fixed 24-hour steps, so in a zone with daylight saving the wall-clock hour can shift by
      // one for part of the year.
      const start = new Date(origin + (index % SPAN_DAYS) * DAY + (8 + (index % 10)) * 3_600_000);
      const row = {
        id: `item${index}`,
        name: `Item ${index}`,
        itemType: index % 3 === 0 ? "event" : "reminder",
        isCompleted: index % 4 === 0,
        isAllDay: index % 17 === 0,
        isDeleted: false,
        start,
        end: new Date(start.getTime() + 3_600_000),
        recurrenceRules: repeating ? ["FREQ=WEEKLY"] : null,
      };
      insertItem.run(encodeRow(calendarItemTable, row));
      if (!repeating) continue;
      // A weekly series over the rest of the span.
      for (let day = index % SPAN_DAYS; day < SPAN_DAYS; day += 7) {
        // The same formula as the item's start, so the first occurrence falls on the item itself.
        // Index 0 gets 105 rows (days 0 to 728), index 299 gets 62 (days 299 to 726).
        const occurrenceDate = new Date(origin + day * DAY + (8 + (index % 10)) * 3_600_000);
        insertOccurrence.run(
          encodeRow(occurrenceItemTable, {
            id: `occ${index}-${day}`,
            occurrenceDate,
            occurrenceEndDate: new Date(occurrenceDate.getTime() + 3_600_000),
            isAllDay: row.isAllDay,
            recurrenceRuleRaw: "FREQ=WEEKLY",
            calendarItemId: row.id,
          }),
        );
      }
    }
  });
}

/**
 * Gives the query server a handle that is already open and filled in place of a database of its
 * own; starting and change notices do nothing here, as the bench only queries.
 */
class BenchServer extends CalendarServer {
  constructor(private readonly _handle: SqliteHandle) {
    super();
  }
  protected async createDatabase(): Promise<SqliteHandle> {
    return this._handle;
  }
  start(): void {}
  notifyChange(_change: DBChangeInfo): void {}
}

/**
 * Sorts a copy, leaving the caller's samples in order. For an even count it takes the upper middle
 * one: of 50 samples, the 26th smallest. An empty list yields undefined, so at least one round is
 * needed.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs five uncounted rounds first, so that cold code and caches weigh less on the samples. The
 * result is awaited even when it is synchronous, which puts the same small overhead on the
 * server's query and on the bare statement.
 */
async function measure(run: () => unknown | Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 5; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const begin = performance.now();
    await run();
    samples.push(performance.now() - begin);
  }
  return median(samples);
}

export async function benchCalendarDbRange(rounds = 50): Promise<void> {
  const SQL = await initSqlJs();
  const engines: { name: string; handle: SqliteHandle }[] = [
    { name: "better-sqlite3", handle: openBetterSqlite(":memory:") },
    { name: "sql.js", handle: openSqlJs(SQL) },
  ];
  const spans: { name: string; range: RangeTime }[] = [
    {
      name: "one day",
      range: { start: new Date(origin + 100 * DAY), end: new Date(origin + 100 * DAY + 3_600_000) },
    },
    { name: "one week", range: { start: new Date(origin + 100 * DAY), end: new Date(origin + 106 * DAY) } },
  ];
  console.log(`calendar-db dateRange: ${ITEMS} items, ${REPEATING} repeating, ${rounds} rounds, median ms`);
  for (const { name, handle } of engines) {
    createTables(handle);
    fill(handle);
    const server = new BenchServer(handle);
    const db = await server.getDatabaseByName("bench");
    for (const span of spans) {
      // The range and the first day of the week must match those given to the bare statement
      // below, or the ratio would compare two different queries.
      const request: CalendarDBRequest = {
        requestID: "bench",
        databaseName: "bench",
        operation: "query",
        entityName: "CalendarItem",
        query: { calendarItems: { type: "dateRange", rangeTime: span.range, habitFirstDayOfWeek: 1 } },
      };
      // The bare statement: the same display rows and order, without the server and the row conversion.
      const display = displayItemWithoutCTEQueryString(span.range, {
        isComputeCompleted: true,
        isComputeProgress: true,
        habitFirstDayOfWeek: 1,
      });
      // Prepared once, outside the measured rounds, so the bare figure holds only running the
      // statement and fetching its rows. All-day rows come first, sorted by name; the others
      // follow by start, then end, then name.
      const bare = handle.prepare(
        `SELECT * FROM (${display.sql}) displayItems ORDER BY displayItems.isAllDay DESC, ` +
          `CASE WHEN displayItems.isAllDay = 1 THEN displayItems.name ELSE displayItems.start END, displayItems."end", displayItems.name`,
      );
      // Serves the printed row count only, and runs the statement once before either side is
      // measured.
      const rows = (bare.all(display.params) as unknown[]).length;
      const viaServer = await measure(() => server.query(db, request), rounds);
      const direct = await measure(() => bare.all(display.params), rounds);
      // The ratio is the server's median over the bare one: 3 ms against 2 ms prints 1.50, meaning
      // half as much again on top of the SQL.
      console.log(
        `  ${name.padEnd(15)} ${span.name.padEnd(9)} rows ${String(rows).padStart(4)}  server ${viaServer.toFixed(2)}  ` +
          `bare SQL ${direct.toFixed(2)}  ratio ${(viaServer / direct).toFixed(2)}`,
      );
    }
    handle.close();
  }
}
