// Which stored occurrences a batch of item rows replaces, and the new expansion that takes their place.
import { DateTime } from "luxon";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import type { SqliteHandle } from "../sqlite/handle";
import type { CalendarItem, ChangeSet } from "../types";
import type { OccurrenceRecord } from "./occurrence-expansion";
import type { CoverageRow } from "./occurrence-coverage";
import { completeCoverage, coverageRows, coveredSpan, reachOf } from "./occurrence-coverage";
import {
  expandSeriesWindow,
  MaxStoredOccurrences,
  seriesStartOf,
  storedExpansionFloor,
  storedWindowOf,
} from "./occurrence-expansion";
import type { StoredItemForOccurrences } from "./row-store";
import { getCalendarItemsByIds, getOccurrenceIdsByCalendarItemIds } from "./row-store";
import type { ExpanderContext } from "../calendar-server";
import { isAllDayFlag } from "../../../renderer/src/core/date/all-day";

export interface OccurrenceChanges {
  inserts: OccurrenceRecord[];
  /** Ids of the stored occurrences the inserts replace. */
  deletes: string[];
  /** Items whose stored occurrences and spans the changes replace: the changed and the deleted ones. */
  replacedItemIds: string[];
  /** The spans of the changed items' new occurrences. */
  coverage: CoverageRow[];
  /** Whether the table held none of the batch's written items before it (read with their stored rows). */
  writesNewItemsOnly?: boolean;
}

export interface OccurrenceChangeOptions {
  /** Regenerate every repeating item of the batch (a full reload after a zone or week-start change). */
  regenerateAll?: boolean;
  now?: Date;
}

/** The habit app's series are not shown before this day. */
const HabitSeriesFloor = "2025-04-01";

function sameRules(
  a: readonly string[] | null | undefined,
  b: readonly string[] | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.length === b.length && a.every((rule, index) => rule === b[index]);
}

// The stored occurrences carry the series start's date and time of day (the window test reads them), so a
// change of either, or of the week fields, regenerates them.
const startFields = ["year", "month", "day", "hour", "minute", "weekOfYear", "yearForWeekOfYear"] as const;

function sameStart(a: DateComponents, b: DateComponents): boolean {
  return startFields.every((field) => (a[field] ?? null) === (b[field] ?? null));
}

/** True when the item's stored occurrences no longer match its rules or start. */
export function isChangeOccurrences(
  stored: Pick<StoredItemForOccurrences, "recurrenceRules" | "startDateComponents"> | undefined,
  incoming: Pick<CalendarItem, "recurrenceRules" | "startDateComponents">,
): boolean {
  if (!stored) return incoming.recurrenceRules !== undefined && incoming.recurrenceRules !== null;
  if (!sameRules(stored.recurrenceRules, incoming.recurrenceRules)) return true;
  const before = stored.startDateComponents;
  const after = incoming.startDateComponents;
  return !!before && !!after && !sameStart(before, after);
}

/** For habit-app items that start before the floor day: the floor day at the item's time of day. */
export function habitStartFloor(
  item: Pick<CalendarItem, "integrationType" | "startDateComponents">,
): Date | undefined {
  const start = item.startDateComponents;
  if (item.integrationType !== "tallymark" || !start) return undefined;
  const date = DateTime.fromObject(
    { year: start.year ?? 0, month: start.month ?? undefined, day: start.day ?? undefined },
    { zone: "utc" },
  );
  if (!date.isValid || start.month == null || start.day == null) return undefined;
  if ((date.toISODate() ?? "") >= HabitSeriesFloor) return undefined;
  return new Date(Date.UTC(2025, 3, 1, start.hour ?? 0, start.minute ?? 0));
}

type ExpandableItem = Pick<
  CalendarItem,
  "id" | "integrationType" | "isAllDay" | "startDateComponents" | "endDateComponents" | "recurrenceRules"
>;

/** What an item's stored expansion writes: its occurrences and the spans they cover in full. */
export interface StoredExpansion {
  inserts: OccurrenceRecord[];
  coverage: CoverageRow[];
}

/**
 * The stored expansion of one item: at most 500 occurrences from the later of its start and a year ago,
 * within ten years. An item that repeats but cannot be expanded (no start, an empty first rule, a rule the
 * expander rejects) is covered with nothing to store; an item without rules has no spans at all. `floor`
 * is `storedExpansionFloor(now)`, for callers that expand many items at one moment.
 */
export function storedExpansionOf(
  item: ExpandableItem,
  firstDayOfWeek: FirstDayOfWeek,
  expanderContext: ExpanderContext,
  now: Date,
  floor?: number,
): StoredExpansion {
  if (!item.recurrenceRules) return { inserts: [], coverage: [] };
  const nothing = { inserts: [], coverage: [completeCoverage(item.id)] };
  const start = item.startDateComponents;
  const seriesStart = start
    ? (habitStartFloor(item) ?? seriesStartOf(start, firstDayOfWeek, now))
    : undefined;
  if (!start || !seriesStart || !item.recurrenceRules[0]) return nothing;
  const series = {
    id: item.id,
    startDateComponents: start,
    endDateComponents: item.endDateComponents,
    isAllDay: isAllDayFlag(item.isAllDay),
    recurrenceRules: item.recurrenceRules,
    seriesStart,
  };
  const window = storedWindowOf(now, seriesStart.getTime(), floor);
  let expansion;
  try {
    expansion = expandSeriesWindow(series, window.from, window.to, MaxStoredOccurrences, expanderContext);
  } catch {
    // A rule the expander cannot read: the item keeps no occurrences and the batch goes on.
    return nothing;
  }
  const span = coveredSpan(window.from, expansion.coveredUntil, seriesStart.getTime());
  return {
    inserts: expansion.records,
    coverage: coverageRows(item.id, seriesStart.getTime(), reachOf(start, item.endDateComponents), [span]),
  };
}

/** Works out the occurrence rows to add and remove for a batch; reads committed rows. */
export function occurrenceItemChangesFrom(
  handle: SqliteHandle,
  changes: ChangeSet<CalendarItem>,
  firstDayOfWeek: FirstDayOfWeek,
  expanderContext: ExpanderContext,
  options: OccurrenceChangeOptions = {},
): OccurrenceChanges {
  const now = options.now ?? new Date();
  const result: OccurrenceChanges = { inserts: [], deletes: [], replacedItemIds: [], coverage: [] };
  // An id listed twice is stored as its last written row (inserts are written before updates).
  const seen = new Set<string>();
  const candidates = [...changes.updates, ...changes.inserts].filter(
    (row) => !seen.has(row.id) && !!seen.add(row.id),
  );
  if (candidates.length > 0) {
    const stored = new Map(
      getCalendarItemsByIds(
        handle,
        candidates.map((row) => row.id),
      ).map((row) => [row.id, row]),
    );
    result.writesNewItemsOnly = stored.size === 0;
    const changed = candidates.filter((row) => {
      const before = stored.get(row.id);
      // After a zone or week-start change every stored repeating item is recomputed: its rows were made
      // under the old ones.
      if (options.regenerateAll && (before?.recurrenceRules || row.recurrenceRules)) return true;
      return isChangeOccurrences(before, row);
    });
    for (const id of getOccurrenceIdsByCalendarItemIds(
      handle,
      changed.map((row) => row.id),
    ))
      result.deletes.push(id);
    // Every series of the batch is stored from the same day.
    const floor = changed.length > 0 ? storedExpansionFloor(now).getTime() : undefined;
    for (const row of changed) {
      result.replacedItemIds.push(row.id);
      const expansion = storedExpansionOf(row, firstDayOfWeek, expanderContext, now, floor);
      for (const record of expansion.inserts) result.inserts.push(record);
      result.coverage.push(...expansion.coverage);
    }
  }
  if (changes.deletes.length > 0) {
    for (const id of getOccurrenceIdsByCalendarItemIds(handle, changes.deletes)) result.deletes.push(id);
    result.replacedItemIds.push(...changes.deletes);
  }
  return result;
}

/**
 * The changes without those of items whose rows were not stored: their stored occurrences and spans stay
 * as they are, matching the row that stayed.
 */
export function withoutItems(
  handle: SqliteHandle,
  changes: OccurrenceChanges,
  itemIds: readonly string[],
): OccurrenceChanges {
  if (itemIds.length === 0) return changes;
  const left = new Set(itemIds);
  const kept = new Set(getOccurrenceIdsByCalendarItemIds(handle, itemIds));
  return {
    inserts: changes.inserts.filter((record) => !left.has(record.calendarItemId)),
    deletes: changes.deletes.filter((id) => !kept.has(id)),
    replacedItemIds: changes.replacedItemIds.filter((id) => !left.has(id)),
    coverage: changes.coverage.filter((row) => !left.has(row.calendarItemId)),
  };
}
