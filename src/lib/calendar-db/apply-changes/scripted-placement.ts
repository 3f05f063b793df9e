// The placements of occurrences written while the triggers are set aside, worked out here as the placement
// statement (occurrence-placement.ts) works them out: SQLite's date functions over the stored texts, its
// local-time steps by the same functions the statement calls. That statement costs a dozen date
// conversions of text a row, more than the row's own write; here they are a few steps of arithmetic. A row
// with a value this does not read as SQLite would (a text not in the stored form, a year far off, an
// offset of a fraction of a second) gets no placement here and is left to the statement.
import { HabitIntegrationType } from "../query-builder/habit-progress";
import { localMsOf, utcMsOfLocal } from "../sqlite/local-time";
import type { SqliteHandle } from "../sqlite/handle";
import { idChunks, placeholdersOf } from "../sqlite/id-chunks";
import { PlacementColumn, ReplacedColumn } from "../occurrence-placement";
import { TableName } from "../types";
import type { OccurrenceRecord } from "./occurrence-expansion";

const DayMs = 86_400_000;
/** Instants from 1000 to 9000: well inside the years SQLite's date functions read and write. */
const EarliestMs = Date.UTC(1000, 0, 1);
const LatestMs = Date.UTC(9000, 0, 1);

/** The stored form of a date-time, "yyyy-MM-dd HH:mm:ss.SSS" in UTC. */
const StoredForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/** The values the placement columns take, by the columns' names. */
export interface OccurrencePlacement {
  [PlacementColumn.start]: string | null;
  [PlacementColumn.end]: string | null;
  [PlacementColumn.startDay]: string | null;
  [ReplacedColumn]: 0 | 1;
}

/** What the placement reads of an occurrence's item, as stored. */
interface PlacedItem {
  id: string;
  start: unknown;
  end: unknown;
  integrationType: unknown;
  recurringItemId: unknown;
}

const inRange = (ms: number) => Number.isInteger(ms) && ms >= EarliestMs && ms < LatestMs;

/** A stored date-time's instant; null for NULL, undefined for a value this does not read. */
function storedMs(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value !== "string") return undefined;
  const fields = StoredForm.exec(value);
  if (!fields) return undefined;
  const [year, month, day, hour, minute, second, milli] = fields.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, milli);
  // Fields out of their ranges (a 30 February) are not read here: SQLite would carry them over.
  const date = new Date(ms);
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return exact && inRange(ms) ? ms : undefined;
}

/** "yyyy-MM-dd" texts by day number since 1970: a batch's occurrences fall on a few thousand days. */
const dayTexts = new Map<number, string>();
const twoDigits = Array.from({ length: 60 }, (_, value) => String(value).padStart(2, "0"));

/** `date()` of an instant: its "yyyy-MM-dd". */
function dayText(ms: number): string {
  const day = Math.floor(ms / DayMs);
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DayMs).toISOString().slice(0, 10);
    if (dayTexts.size >= 20_000) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

/** `datetime()` of an instant: "yyyy-MM-dd HH:mm:ss", the second cut off as SQLite does. */
function secondText(ms: number): string {
  const seconds = Math.floor((ms - Math.floor(ms / DayMs) * DayMs) / 1000);
  const minutes = Math.floor(seconds / 60);
  return `${dayText(ms)} ${twoDigits[Math.floor(minutes / 60)]}:${twoDigits[minutes % 60]}:${twoDigits[seconds % 60]}`;
}

/** The start of the second an instant lies in (what its `datetime()` text reads back as). */
const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

/** The local instant, when it is one SQLite would land on as well. */
function localOf(utcMs: number): number | undefined {
  const local = localMsOf(utcMs);
  return inRange(local) ? local : undefined;
}

/** Detached dates by the series they come from, sorted, for the `replacedByDetached` test. */
type DetachedDates = Map<string, string[]>;

/** Whether one of the detached dates stands on the occurrence's local day; undefined if unsure. */
function replacedIn(
  dates: readonly string[],
  occurrenceMs: number,
  occurrenceLocal: number,
): boolean | undefined {
  const from = secondText(occurrenceMs - 2 * DayMs);
  const to = secondText(occurrenceMs + 2 * DayMs);
  let low = 0;
  let high = dates.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (dates[middle] < from) low = middle + 1;
    else high = middle;
  }
  const localDay = dayText(occurrenceLocal);
  for (let index = low; index < dates.length && dates[index] <= to; index += 1) {
    const ms = storedMs(dates[index]);
    if (ms === undefined || ms === null) return undefined;
    const local = localOf(ms);
    if (local === undefined) return undefined;
    if (dayText(local) === localDay) return true;
  }
  return false;
}

/** What every occurrence of one item takes of it, read once. */
interface ItemPlacing {
  /** The item's local time of day, in whole seconds (as ms); undefined without a start. */
  clockMs?: number;
  /** Whole seconds from its start to its end (as ms); undefined without an end. */
  durationMs?: number;
  isHabit: boolean;
  /** The detached dates of its series and of the series it was split from. */
  detached: string[];
}

/** undefined when the item's values are not read here. */
function itemPlacing(item: PlacedItem, detached: DetachedDates): ItemPlacing | undefined {
  const itemStart = storedMs(item.start);
  const itemEnd = storedMs(item.end);
  if (itemStart === undefined || itemEnd === undefined) return undefined;
  const series = [item.id, item.recurringItemId].flatMap((id) =>
    typeof id === "string" ? (detached.get(id) ?? []) : [],
  );
  // A date stored as anything but text compares unlike text.
  if (series.includes("")) return undefined;
  series.sort();
  const placing: ItemPlacing = { isHabit: item.integrationType === HabitIntegrationType, detached: series };
  if (itemStart === null) return placing;
  const startLocal = localOf(itemStart);
  if (startLocal === undefined) return undefined;
  placing.clockMs = wholeSecond(startLocal - Math.floor(startLocal / DayMs) * DayMs);
  if (itemEnd !== null) placing.durationMs = wholeSecond(itemEnd) - wholeSecond(itemStart);
  return placing;
}

/** The placement of one occurrence, or undefined when this cannot be sure of it. */
function placementOf(record: OccurrenceRecord, item: ItemPlacing | null): OccurrencePlacement | undefined {
  const occurrenceMs = record.occurrenceDate.getTime();
  if (!inRange(occurrenceMs)) return undefined;
  const occurrenceLocal = localOf(occurrenceMs);
  if (occurrenceLocal === undefined) return undefined;
  // Without its item (not written yet) an occurrence has no placement and is not replaced.
  if (!item) return { placedStart: null, placedEnd: null, placedStartDay: null, replacedByDetached: 0 };
  let placedStart: string | null = null;
  let placedEnd: string | null = null;
  let placedStartDay: string | null = null;
  if (item.clockMs !== undefined) {
    // The item's local time of day on the occurrence's local day.
    const start = utcMsOfLocal(Math.floor(occurrenceLocal / DayMs) * DayMs + item.clockMs);
    if (!inRange(start)) return undefined;
    const startSecond = wholeSecond(start);
    if (item.durationMs !== undefined) {
      const end = startSecond + item.durationMs;
      if (!inRange(end)) return undefined;
      placedEnd = secondText(end);
    }
    if (item.isHabit) {
      const local = localOf(startSecond);
      if (local === undefined) return undefined;
      placedStartDay = dayText(local);
    }
    placedStart = secondText(start);
  }
  const replaced =
    item.detached.length > 0 ? replacedIn(item.detached, occurrenceMs, occurrenceLocal) : false;
  if (replaced === undefined) return undefined;
  return { placedStart, placedEnd, placedStartDay, replacedByDetached: replaced ? 1 : 0 };
}

function storedItems(handle: SqliteHandle, ids: readonly string[]): Map<string, PlacedItem> {
  const items = new Map<string, PlacedItem>();
  for (const chunk of idChunks(ids)) {
    const rows = handle
      .prepare(
        `SELECT id, start, "end", integrationType, recurringItemId FROM "${TableName.CalendarItem}" ` +
          `WHERE id IN (${placeholdersOf(chunk)})`,
      )
      .all<PlacedItem>(chunk);
    for (const row of rows) items.set(row.id, row);
  }
  return items;
}

function detachedDates(handle: SqliteHandle): DetachedDates {
  const dates: DetachedDates = new Map();
  const rows = handle
    .prepare(
      `SELECT recurringItemId, detachedDate FROM "${TableName.CalendarItem}" ` +
        `WHERE recurringItemId IS NOT NULL AND detachedDate IS NOT NULL`,
    )
    .all<{ recurringItemId: unknown; detachedDate: unknown }>();
  for (const row of rows) {
    if (typeof row.recurringItemId !== "string") continue;
    let list = dates.get(row.recurringItemId);
    if (!list) dates.set(row.recurringItemId, (list = []));
    // Marks a date stored as anything but text: no row of the series is placed here.
    list.push(typeof row.detachedDate === "string" ? row.detachedDate : "");
  }
  return dates;
}

/**
 * The placement of each of the records as the statement would work it out now, from the item table as it
 * stands (the batch's items are written first); undefined for a record this leaves to the statement. The
 * items are read once, for all the records; each record's placement is worked out as it is asked for.
 */
export function scriptedPlacer(
  handle: SqliteHandle,
  records: readonly OccurrenceRecord[],
): (record: OccurrenceRecord) => OccurrencePlacement | undefined {
  const items = storedItems(handle, [...new Set(records.map((record) => record.calendarItemId))]);
  const detached = detachedDates(handle);
  // null: no such item; undefined: an item whose values are not read here.
  const placings = new Map<string, ItemPlacing | null | undefined>();
  return (record) => {
    let placing = placings.get(record.calendarItemId);
    if (!placings.has(record.calendarItemId)) {
      const item = items.get(record.calendarItemId);
      placing = item ? itemPlacing(item, detached) : null;
      placings.set(record.calendarItemId, placing);
    }
    return placing === undefined ? undefined : placementOf(record, placing);
  };
}

/** The placements of the records (see `scriptedPlacer`), in the records' order. */
export function scriptedPlacements(
  handle: SqliteHandle,
  records: readonly OccurrenceRecord[],
): Array<OccurrencePlacement | undefined> {
  return records.map(scriptedPlacer(handle, records));
}
