// Stored occurrences reach at most 500 steps ahead, so a long-running series would run dry. When a
// database opens, each series whose last stored occurrence lies less than 60 days ahead is expanded again
// from today's window, and its rows are replaced when the rule still goes on.
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import { parseValue } from "../encoding";
import { toDate } from "../query-builder/transform";
import type { SqliteHandle } from "../sqlite/handle";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { storedOccurrencesOf } from "./occurrence-changes";
import type { OccurrenceRecord } from "./occurrence-expansion";
import { deleteWhereIn, saveOccurrenceItems } from "./row-store";

/** A series is topped up when its stored occurrences end sooner than this. */
export const ReexpandAheadDays = 60;

const DayMs = 86_400_000;

interface SeriesRow {
  id: string;
  integrationType: string | null;
  isAllDay: number;
  recurrenceRules: string;
  startDateComponents: string;
  endDateComponents: string | null;
  lastOccurrence: string | null;
}

export interface ReexpandOptions {
  now?: Date;
  /**
   * The week start that week-based series starts are read with. By default the one the last full sync
   * expanded the rows with, so a series keeps its first day; Monday when none is recorded.
   */
  firstDayOfWeek?: FirstDayOfWeek;
  expanderContext?: unknown;
}

/** The week start recorded with the last full sync of the items, when the row holds a usable one. */
function recordedFirstDayOfWeek(handle: SqliteHandle): FirstDayOfWeek | undefined {
  let value: unknown;
  try {
    value = handle
      .prepare(`SELECT recordedFirstDayOfWeek FROM "${TableName.SyncInfo}" WHERE tableName = ?`)
      .get<{ recordedFirstDayOfWeek: unknown }>([TableName.CalendarItem])?.recordedFirstDayOfWeek;
  } catch {
    return undefined;
  }
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 7
    ? (value as FirstDayOfWeek)
    : undefined;
}

/** Re-expands the series that are running out; answers the ids of those it rewrote. */
export function reexpandShortSeries(handle: SqliteHandle, options: ReexpandOptions = {}): string[] {
  const now = options.now ?? new Date();
  const horizon = now.getTime() + ReexpandAheadDays * DayMs;
  const series = handle
    .prepare(
      `SELECT i.id, i.integrationType, i.isAllDay, i.recurrenceRules, i.startDateComponents, i.endDateComponents, ` +
        `(SELECT MAX(o.occurrenceDate) FROM "${TableName.OccurrenceItem}" o WHERE o.calendarItemId = i.id) AS lastOccurrence ` +
        `FROM "${TableName.CalendarItem}" i WHERE json_valid(i.recurrenceRules) AND json_array_length(i.recurrenceRules) > 0 ` +
        `AND i.startDateComponents IS NOT NULL AND json_valid(i.startDateComponents)`,
    )
    .all<SeriesRow>();
  const firstDayOfWeek = options.firstDayOfWeek ?? recordedFirstDayOfWeek(handle) ?? 1;
  const rewrites: Array<{ id: string; fresh: OccurrenceRecord[] }> = [];
  for (const row of series) {
    const last = toDate(row.lastOccurrence);
    if (last && last.getTime() >= horizon) continue;
    const item = {
      id: row.id,
      integrationType: row.integrationType,
      isAllDay: row.isAllDay,
      recurrenceRules: parseValue(row.recurrenceRules) as string[],
      startDateComponents: parseValue(row.startDateComponents) as CalendarItem["startDateComponents"],
      endDateComponents: parseValue(row.endDateComponents) as CalendarItem["endDateComponents"],
    };
    let fresh: OccurrenceRecord[];
    try {
      fresh = storedOccurrencesOf(item, firstDayOfWeek, options.expanderContext, now);
    } catch {
      continue;
    }
    const freshLast = fresh.at(-1)?.occurrenceDate.getTime();
    // The rule goes on only when the new window reaches past what is stored.
    if (freshLast === undefined || (last && freshLast <= last.getTime())) continue;
    rewrites.push({ id: row.id, fresh });
  }
  // No transaction at all when nothing is due: an empty commit would still count as a change.
  if (rewrites.length === 0) return [];
  handle.transaction(() => {
    deleteWhereIn(
      handle,
      TableName.OccurrenceItem,
      "calendarItemId",
      rewrites.map((rewrite) => rewrite.id),
    );
    for (const rewrite of rewrites) saveOccurrenceItems(handle, rewrite.fresh);
  });
  const rewritten = rewrites.map((rewrite) => rewrite.id);
  return rewritten;
}
