// The title-bar search's result list as flat rows, the group it opens at, and where a result leads.
import { DateTime } from "luxon";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { rowTime, type RowTime } from "../list-rows/row-texts";
import { groupKeyDate } from "../list-rows/section-title";

/** A header row (its group key) or an item row. */
export type SearchRow = string | GroupedItemRow;

export function flatSearchRows(groups: ReadonlyMap<string, readonly GroupedItemRow[]>): SearchRow[] {
  const rows: SearchRow[] = [];
  for (const [key, items] of groups) rows.push(key, ...items);
  return rows;
}

/** The indexes of the header rows. */
export function headerPositions(rows: readonly SearchRow[]): number[] {
  return rows.flatMap((row, index) => (typeof row === "string" ? [index] : []));
}

/** The last header at or before the first visible row; the first row when there is none. */
export function activeHeaderIndex(headers: readonly number[], firstVisible: number): number {
  let active = 0;
  for (const index of headers) {
    if (index > firstVisible) break;
    active = index;
  }
  return active;
}

/** Days since 1 January 1970 of a calendar date: whole days whatever the summer time does. */
function calendarDayNumber(date: { year: number; month: number; day: number }): number {
  // setUTCFullYear, unlike Date.UTC, keeps the years before 100 as they are.
  return new Date(0).setUTCFullYear(date.year, date.month - 1, date.day) / 86_400_000;
}

/** The index of the header of the day group nearest today; an earlier group wins a tie. */
export function nearestGroupIndex(
  rows: readonly SearchRow[],
  now: DateTime = DateTime.now(),
): number | undefined {
  const today = calendarDayNumber(now);
  let best: { index: number; distance: number } | undefined;
  rows.forEach((row, index) => {
    if (typeof row !== "string") return;
    const day = groupKeyDate(row);
    if (!day) return;
    const distance = Math.abs(calendarDayNumber(day) - today);
    if (!best || distance < best.distance) best = { index, distance };
  });
  return best?.index;
}

/** The visible rows of a list, as the virtualiser counts them. */
export interface RowRange {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

/**
 * The range itself when it holds `target` (or there is none); else as many rows from `target` on, for the
 * frame before the list has scrolled there.
 */
export function rangeTowards<R extends RowRange>(range: R, target: number | undefined): R {
  if (target === undefined || (range.startIndex <= target && target <= range.endIndex)) return range;
  const length = range.endIndex - range.startIndex;
  return { ...range, startIndex: target, endIndex: Math.min(range.count - 1, target + length) };
}

/** The timeline address of a dated result, its keys set as query values so no text can break the address. */
export function timelineResultLink(item: { id: string; start?: RowTime }): string | undefined {
  const start = rowTime(item.start);
  if (!start) return undefined;
  const query = new URLSearchParams({ itemId: item.id, startTime: start.toFormat("HH:mm") });
  return `/timeline/${start.toFormat("yyyy-MM-dd")}?${query.toString()}`;
}
