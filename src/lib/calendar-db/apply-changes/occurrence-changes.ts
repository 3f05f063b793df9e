// Which stored occurrences a batch of item rows replaces, and the new expansion that takes their place.
import { DateTime } from "luxon";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import type { SqliteHandle } from "../sqlite/handle";
import type { CalendarItem, ChangeSet } from "../types";
import type { OccurrenceRecord } from "./occurrence-expansion";
import {
  createOccurrencesFromCalendarItem,
  MaxStoredOccurrences,
  storedExpansionFloor,
} from "./occurrence-expansion";
import type { StoredItemForOccurrences } from "./row-store";
import { getCalendarItemsByIds, getOccurrencesByCalendarItemIds } from "./row-store";

export interface OccurrenceChanges {
  inserts: OccurrenceRecord[];
  deletes: string[];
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

/** The stored expansion of one item: at most 500 occurrences from the later of its start and a year ago. */
export function storedOccurrencesOf(
  item: Pick<
    CalendarItem,
    "id" | "integrationType" | "isAllDay" | "startDateComponents" | "endDateComponents" | "recurrenceRules"
  >,
  firstDayOfWeek: FirstDayOfWeek,
  expanderContext: unknown,
  now: Date,
): OccurrenceRecord[] {
  if (!item.recurrenceRules || !item.startDateComponents) return [];
  return createOccurrencesFromCalendarItem(
    item.id,
    item.startDateComponents,
    item.endDateComponents,
    item.isAllDay === true || item.isAllDay === 1,
    item.recurrenceRules,
    firstDayOfWeek,
    MaxStoredOccurrences,
    expanderContext,
    habitStartFloor(item),
    { notBefore: storedExpansionFloor(now) },
  );
}

/** Works out the occurrence rows to add and remove for a batch; reads committed rows. */
export function occurrenceItemChangesFrom(
  handle: SqliteHandle,
  changes: ChangeSet<CalendarItem>,
  firstDayOfWeek: FirstDayOfWeek,
  expanderContext: unknown,
  options: OccurrenceChangeOptions = {},
): OccurrenceChanges {
  const now = options.now ?? new Date();
  const inserts: OccurrenceRecord[] = [];
  const deletes: string[] = [];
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
    const changed = candidates.filter((row) => {
      const before = stored.get(row.id);
      // In a full reload every stored repeating item is recomputed: its rows were made in the old zone.
      if (options.regenerateAll && (before?.recurrenceRules || row.recurrenceRules)) return true;
      return isChangeOccurrences(before, row);
    });
    for (const old of getOccurrencesByCalendarItemIds(
      handle,
      changed.map((row) => row.id),
    ))
      deletes.push(old.id);
    for (const row of changed) {
      try {
        inserts.push(...storedOccurrencesOf(row, firstDayOfWeek, expanderContext, now));
      } catch {
        // A rule the expander cannot read: the item keeps no occurrences and the batch goes on.
      }
    }
  }
  if (changes.deletes.length > 0) {
    for (const old of getOccurrencesByCalendarItemIds(handle, changes.deletes)) deletes.push(old.id);
  }
  return { inserts, deletes };
}
