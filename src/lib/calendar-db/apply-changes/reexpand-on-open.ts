// Upkeep of stored occurrences when a database opens. Each series keeps what it has; a series whose
// stored spans end less than 60 days ahead is expanded further from where they end. Series stored before
// spans were recorded are expanded afresh once.
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import { parseValue } from "../encoding";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import type { CalendarItem } from "../types";
import { TableName } from "../types";
import { storedExpansionOf } from "./occurrence-changes";
import {
  insertCoverage,
  seriesExtensions,
  seriesShortOf,
  writeSeriesExtensions,
} from "./occurrence-coverage";
import {
  floatingLocalDayStart,
  floatingOfLocal,
  MaxStoredOccurrences,
  StoredSpanDays,
} from "./occurrence-expansion";
import { deleteWhereIn, saveOccurrenceItems } from "./row-store";
import type { ExpanderContext } from "../calendar-server";

/** A series is expanded further when its stored spans end sooner than this. */
export const ReexpandAheadDays = 60;

const DayMs = 86_400_000;

interface SeriesRow {
  id: string;
  integrationType: string | null;
  isAllDay: number;
  recurrenceRules: string;
  startDateComponents: string | null;
  endDateComponents: string | null;
}

export interface ReexpandOptions {
  now?: Date;
  /**
   * The week start that week-based series starts are read with. By default the one the last full sync
   * expanded the rows with, so a series keeps its first day; Monday when none is recorded.
   */
  firstDayOfWeek?: FirstDayOfWeek;
  expanderContext?: ExpanderContext;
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

/** Expands afresh the repeating items that have no recorded spans; answers their ids. */
function expandUncoveredSeries(handle: SqliteHandle, options: ReexpandOptions, now: Date): string[] {
  const series = handle
    .prepare(
      `SELECT i.id, i.integrationType, i.isAllDay, i.recurrenceRules, i.startDateComponents, i.endDateComponents ` +
        `FROM "${TableName.CalendarItem}" i WHERE json_valid(i.recurrenceRules) AND json_array_length(i.recurrenceRules) > 0 ` +
        `AND NOT EXISTS (SELECT 1 FROM "${TableName.OccurrenceCoverage}" c WHERE c.calendarItemId = i.id)`,
    )
    .all<SeriesRow>();
  if (series.length === 0) return [];
  const firstDayOfWeek = options.firstDayOfWeek ?? recordedFirstDayOfWeek(handle) ?? 1;
  const expansions = series.map((row) =>
    storedExpansionOf(
      {
        id: row.id,
        integrationType: row.integrationType,
        isAllDay: row.isAllDay,
        recurrenceRules: parseValue(row.recurrenceRules) as string[],
        startDateComponents: parseValue(row.startDateComponents) as CalendarItem["startDateComponents"],
        endDateComponents: parseValue(row.endDateComponents) as CalendarItem["endDateComponents"],
      },
      firstDayOfWeek,
      options.expanderContext,
      now,
    ),
  );
  handle.transaction(() => {
    deleteWhereIn(
      handle,
      TableName.OccurrenceItem,
      "calendarItemId",
      series.map((row) => row.id),
    );
    for (const expansion of expansions) {
      saveOccurrenceItems(handle, expansion.inserts);
      insertCoverage(handle, expansion.coverage);
    }
  });
  return series.map((row) => row.id);
}

/**
 * Runs the upkeep; answers the ids of the series that were expanded. Expanding further only adds what
 * queries would add themselves, so it announces nothing; a fresh expansion replaces rows and is announced.
 */
export function reexpandShortSeries(handle: SqliteHandle, options: ReexpandOptions = {}): string[] {
  const now = options.now ?? new Date();
  const expanded = expandUncoveredSeries(handle, options, now);
  const today = floatingLocalDayStart(now, 0).getTime();
  const short = seriesShortOf(handle, today, floatingOfLocal(now) + ReexpandAheadDays * DayMs);
  if (short.length === 0) return expanded;
  const window = { rangeStart: today, rangeEnd: today + StoredSpanDays * DayMs };
  const extensions = seriesExtensions(handle, short, window, MaxStoredOccurrences, options.expanderContext);
  unannouncedTransaction(handle, () => writeSeriesExtensions(handle, extensions));
  return [
    ...expanded,
    ...extensions
      .filter((extension) => extension.inserts.length > 0)
      .map((extension) => extension.calendarItemId),
  ];
}
