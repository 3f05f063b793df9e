// Expansion cost against a series' age: applying one repeating item whose rule lists a new occurrence
// every minute (or second), started two years back, beside the same series started today. The goal is a
// cost that follows the occurrences stored, not the age: at most twice today's.
import { performance } from "node:perf_hooks";
import { DateTime } from "luxon";
import { calendarItemApplyChanges } from "../src/lib/calendar-db/apply-changes/apply-changes";
import { createTables } from "../src/lib/calendar-db/schema";
import { openBetterSqlite } from "../src/lib/calendar-db/sqlite/better-sqlite3";
import type { SqliteHandle } from "../src/lib/calendar-db/sqlite/handle";
import type { CalendarDBRequest, CalendarItem } from "../src/lib/calendar-db/types";
import type { BenchReport } from "./support/report";

/**
 * Times how long applying one endless repeating item takes and divides the figure for old series
 * by the figure for one that starts today. Each sample builds a new item, inserts it through the
 * apply-changes call and then deletes it, all against one in-memory SQLite database that the cases
 * share. The tables must be created before the first apply. The cases take turns within each
 * round, so a slow spell of the machine falls on all of them rather than on one.
 */
const GOAL_RATIO = 2;
/**
 * Read once, and used both for the start dates and as the clock handed to the apply call, so a run
 * that crosses midnight still measures against the same day.
 */
const now = new Date();
let counter = 0;

/**
 * The rule carries no COUNT or UNTIL, so the series has no end of its own. The counter gives each
 * call a new id, so an insert does not meet the id of an earlier round.
 */
function series(freq: string, start: DateTime): CalendarItem {
  counter += 1;
  return {
    id: `series${counter}`,
    name: `Series ${counter}`,
    itemType: "event",
    isCompleted: false,
    isAllDay: false,
    isDeleted: false,
    start: start.toJSDate(),
    end: start.plus({ minutes: 1 }).toJSDate(),
    recurrenceRules: [`RRULE:FREQ=${freq}`],
    startDateComponents: {
      year: start.year,
      month: start.month,
      day: start.day,
      hour: start.hour,
      minute: start.minute,
    },
  };
}

function apply(handle: SqliteHandle, item: CalendarItem, deletes: string[] = []): void {
  // A non-empty deletes list empties the inserts, so one request either adds the item or removes
  // it; in a delete the item argument goes unused.
  const request: CalendarDBRequest = {
    requestID: "bench",
    databaseName: "bench",
    operation: "applyChanges",
    entityName: "CalendarItem",
    applyChanges: {
      calendarItems: { inserts: deletes.length > 0 ? [] : [item], updates: [], deletes },
      firstDayOfWeek: 1,
    },
  };
  calendarItemApplyChanges(handle, request, undefined, { now: () => now });
}

/**
 * Sorts a copy, leaving the samples in the order they were taken. With an even count it picks the
 * upper of the two middle values: 30 samples give index 15, the 16th smallest.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of applying a fresh series; it is deleted again outside the measurement. */
function timeApply(handle: SqliteHandle, item: CalendarItem): number {
  const begin = performance.now();
  apply(handle, item);
  const elapsed = performance.now() - begin;
  apply(handle, item, [item.id]);
  return elapsed;
}

export function benchOccurrenceExpansion(report: BenchReport, rounds = 30): void {
  const handle = openBetterSqlite(":memory:");
  createTables(handle);
  const today = DateTime.fromJSDate(now).startOf("day").set({ hour: 9 });
  const twoYearsBack = today.minus({ years: 2 });
  // The first entry is the reference by its position, so a new case belongs after it. Each make is
  // a function because every round needs an item with an id of its own.
  const cases = [
    { name: "minutely from today", make: () => series("MINUTELY", today), samples: [] as number[] },
    {
      name: "minutely from two years back",
      make: () => series("MINUTELY", twoYearsBack),
      samples: [] as number[],
    },
    {
      name: "secondly from two years back",
      make: () => series("SECONDLY", twoYearsBack),
      samples: [] as number[],
    },
  ];
  // Rounds interleaved, the first ones only warm up.
  for (let round = 0; round < rounds + 3; round += 1) {
    for (const entry of cases) {
      const elapsed = timeApply(handle, entry.make());
      // Rounds 0, 1 and 2 are dropped, so the default of 30 samples takes 33 passes.
      if (round >= 3) entry.samples.push(elapsed);
    }
  }
  const [reference, ...aged] = cases.map((entry) => ({ name: entry.name, figure: median(entry.samples) }));
  report.section(
    `occurrence expansion: applying one series (500 stored occurrences), ${rounds} rounds, median ms`,
  );
  report.note(`${reference.name}: ${reference.figure.toFixed(2)} ms (the reference)`);
  for (const { name, figure } of aged) {
    // The figure is a ratio without a unit: 6 ms against a reference of 4 ms gives 1.5, within the
    // goal of 2.
    report.add(`applying a series ${name} ÷ ${reference.name}`, figure / reference.figure, GOAL_RATIO);
    report.note(`${name}: ${figure.toFixed(2)} ms`);
  }
  handle.close();
}
