// Which spans of each repeating item's occurrences the occurrence table holds in full. A query that
// reaches past them expands the series for what it reaches first; the spans say what is already there, so
// a second query of the same days writes nothing. Times are floating instants in milliseconds.
import { parseValue } from "../encoding";
import type { SqliteHandle } from "../sqlite/handle";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import { TableName } from "../types";
import type { ExpandableSeries, OccurrenceRecord } from "./occurrence-expansion";
import { calDuration, EarliestTime, expandSeriesWindow, LatestTime } from "./occurrence-expansion";
import { deleteWhereIn, saveOccurrenceItems } from "./row-store";
import { idChunks } from "../sqlite/id-chunks";
import type { ExpanderContext } from "../calendar-server";

/** A half-open span [rangeStart, rangeEnd) of floating occurrence starts. */
export interface CoverageSpan {
  rangeStart: number;
  rangeEnd: number;
}

export interface CoverageRow extends CoverageSpan {
  calendarItemId: string;
  seriesStart: number;
  servesFrom: number;
}

const table = `"${TableName.OccurrenceCoverage}"`;

/** The parts of `need` that none of `spans` holds, in order. */
export function missingSpans(spans: readonly CoverageSpan[], need: CoverageSpan): CoverageSpan[] {
  const missing: CoverageSpan[] = [];
  let cursor = need.rangeStart;
  for (const span of [...spans].sort((a, b) => a.rangeStart - b.rangeStart)) {
    if (cursor >= need.rangeEnd || span.rangeStart >= need.rangeEnd) break;
    if (span.rangeEnd <= cursor) continue;
    if (span.rangeStart > cursor) missing.push({ rangeStart: cursor, rangeEnd: span.rangeStart });
    cursor = span.rangeEnd;
  }
  if (cursor < need.rangeEnd) missing.push({ rangeStart: cursor, rangeEnd: need.rangeEnd });
  return missing;
}

/** Spans that overlap or touch, joined. */
export function joinedSpans(spans: readonly CoverageSpan[]): CoverageSpan[] {
  const joined: CoverageSpan[] = [];
  for (const span of [...spans].sort((a, b) => a.rangeStart - b.rangeStart)) {
    const last = joined.at(-1);
    if (last && span.rangeStart <= last.rangeEnd) last.rangeEnd = Math.max(last.rangeEnd, span.rangeEnd);
    else joined.push({ ...span });
  }
  return joined;
}

/** How long before a window an occurrence may start and still reach into it: its duration, never less than 0. */
export function reachOf(start: DateComponents, end: DateComponents | null | undefined): number {
  return Math.max(0, calDuration(start, end) ?? 0);
}

/** The stored rows of a series' spans: joined, each knowing from where on it serves whole windows. */
export function coverageRows(
  calendarItemId: string,
  seriesStart: number,
  reach: number,
  spans: readonly CoverageSpan[],
): CoverageRow[] {
  return joinedSpans(spans).map((span) => ({
    calendarItemId,
    seriesStart,
    ...span,
    servesFrom: span.rangeStart <= EarliestTime ? EarliestTime : span.rangeStart + reach,
  }));
}

/** The span an expansion of [from, to) proves complete; nothing exists before the series start. */
export function coveredSpan(from: number, coveredUntil: number, seriesStart: number): CoverageSpan {
  return { rangeStart: from <= seriesStart ? EarliestTime : from, rangeEnd: coveredUntil };
}

/** The row of a series that has nothing to expand (no start, no rule, a rule that cannot be read). */
export function completeCoverage(calendarItemId: string): CoverageRow {
  return {
    calendarItemId,
    seriesStart: 0,
    rangeStart: EarliestTime,
    rangeEnd: LatestTime,
    servesFrom: EarliestTime,
  };
}

export function insertCoverage(handle: SqliteHandle, rows: readonly CoverageRow[]): void {
  const statement = handle.prepare(
    `INSERT INTO ${table} (calendarItemId, seriesStart, rangeStart, rangeEnd, servesFrom) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    statement.run([row.calendarItemId, row.seriesStart, row.rangeStart, row.rangeEnd, row.servesFrom]);
  }
}

export function deleteCoverage(handle: SqliteHandle, itemIds: readonly string[]): void {
  deleteWhereIn(handle, TableName.OccurrenceCoverage, "calendarItemId", itemIds);
}

/**
 * Series whose stored spans do not serve the floating window [from, to): no span starts serving by `from`
 * and reaches `to`. Series without spans are not the expansion's (rows written by other means).
 */
export function seriesShortOf(handle: SqliteHandle, from: number, to: number): string[] {
  return handle
    .prepare(
      `SELECT calendarItemId FROM ${table} GROUP BY calendarItemId HAVING MAX(servesFrom <= ? AND rangeEnd >= ?) = 0`,
    )
    .all<{ calendarItemId: string }>([from, to])
    .map((row) => row.calendarItemId);
}

interface StoredSeriesRow {
  id: string;
  isAllDay: number | null;
  recurrenceRules: string | null;
  startDateComponents: string | null;
  endDateComponents: string | null;
}

/** What extending a series writes: its new occurrences and the rows that replace its spans. */
export interface SeriesExtension {
  calendarItemId: string;
  inserts: OccurrenceRecord[];
  coverage: CoverageRow[];
}

function seriesOf(row: StoredSeriesRow, seriesStart: number): ExpandableSeries | undefined {
  const rules = parseValue(row.recurrenceRules);
  const start = parseValue(row.startDateComponents) as DateComponents | null;
  if (!Array.isArray(rules) || !start || typeof start !== "object") return undefined;
  return {
    id: row.id,
    startDateComponents: start,
    endDateComponents: parseValue(row.endDateComponents) as DateComponents | null,
    isAllDay: row.isAllDay === 1,
    recurrenceRules: rules as string[],
    seriesStart: new Date(seriesStart),
  };
}

/**
 * Expands the listed series for whatever part of the floating window their spans lack (reaching back by
 * each series' duration), with at most `limit` occurrences per missing part. Answers what to write, one
 * entry per listed series (none to write for a series whose item is gone); reads only.
 */
export function seriesExtensions(
  handle: SqliteHandle,
  itemIds: readonly string[],
  window: CoverageSpan,
  limit: number,
  expanderContext?: ExpanderContext,
): SeriesExtension[] {
  const extensions: SeriesExtension[] = [];
  for (const chunk of idChunks(itemIds)) {
    for (const extension of chunkExtensions(handle, chunk, window, limit, expanderContext)) {
      extensions.push(extension);
    }
  }
  return extensions;
}

function chunkExtensions(
  handle: SqliteHandle,
  itemIds: readonly string[],
  window: CoverageSpan,
  limit: number,
  expanderContext: ExpanderContext,
): SeriesExtension[] {
  const placeholders = itemIds.map(() => "?").join(", ");
  const items = new Map(
    handle
      .prepare(
        `SELECT id, isAllDay, recurrenceRules, startDateComponents, endDateComponents FROM "${TableName.CalendarItem}" ` +
          `WHERE id IN (${placeholders})`,
      )
      .all<StoredSeriesRow>(itemIds)
      .map((row) => [row.id, row]),
  );
  const spansOf = new Map<string, CoverageRow[]>();
  for (const row of handle
    .prepare(`SELECT * FROM ${table} WHERE calendarItemId IN (${placeholders})`)
    .all<CoverageRow>(itemIds)) {
    spansOf.set(row.calendarItemId, [...(spansOf.get(row.calendarItemId) ?? []), row]);
  }
  return itemIds.map((id) => {
    const item = items.get(id);
    const spans = spansOf.get(id) ?? [];
    if (!item || spans.length === 0) return { calendarItemId: id, inserts: [], coverage: [] };
    const seriesStart = spans[0].seriesStart;
    const series = seriesOf(item, seriesStart);
    if (!series) return { calendarItemId: id, inserts: [], coverage: [completeCoverage(id)] };
    const reach = reachOf(series.startDateComponents, series.endDateComponents);
    const need = { rangeStart: window.rangeStart - reach, rangeEnd: window.rangeEnd };
    const inserts: OccurrenceRecord[] = [];
    const added: CoverageSpan[] = [];
    for (const part of missingSpans(spans, need)) {
      let coveredUntil = part.rangeEnd;
      try {
        const expansion = expandSeriesWindow(series, part.rangeStart, part.rangeEnd, limit, expanderContext);
        for (const record of expansion.records) inserts.push(record);
        coveredUntil = expansion.coveredUntil;
      } catch {
        // A rule the expander cannot read has nothing to store; asking again would not change that.
      }
      added.push(coveredSpan(part.rangeStart, coveredUntil, seriesStart));
    }
    return {
      calendarItemId: id,
      inserts,
      coverage: coverageRows(id, seriesStart, reach, [...spans, ...added]),
    };
  });
}

/** Writes extensions: each series' new occurrences, and its spans replaced by the joined ones. */
export function writeSeriesExtensions(handle: SqliteHandle, extensions: readonly SeriesExtension[]): void {
  deleteCoverage(
    handle,
    extensions.map((extension) => extension.calendarItemId),
  );
  for (const extension of extensions) {
    saveOccurrenceItems(handle, extension.inserts);
    insertCoverage(handle, extension.coverage);
  }
}
