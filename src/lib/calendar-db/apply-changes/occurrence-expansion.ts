// Expanding a repeating item into occurrence records. Rules run on a floating clock: the wall-clock fields
// of the series start are taken as UTC fields, and each occurrence's UTC fields are read back as the local
// wall clock, so the rule's time of day holds in the local zone across daylight-saving changes.
import { DateTime } from "luxon";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import { reverseCustomWeekNumber } from "../../../renderer/src/core/date/custom-week-number";
import { weekRangeFromWeekYear } from "../../../renderer/src/core/date/week-range";
import { freshOccurrenceId } from "./occurrence-ids";
import { expanderOf } from "./recurrence-expander";
import type { ExpanderContext } from "../calendar-server";

/** Most occurrences stored per item. */
export const MaxStoredOccurrences = 500;

/** How far back stored occurrences reach, in days before today. */
export const ExpansionLookBackDays = 365;

/**
 * How far one stored expansion looks from where it begins (the later of the series start and a year
 * back): it stops at 500 occurrences or here, whichever comes first, so a sparse rule never sends the
 * listing searching for years and a weekly series stores two years, not ten. Later spans are expanded when
 * a query reaches them.
 */
export const StoredSpanDays = 365 + 366;

/** Floating instants that stand for "no bound", at the ends of the date range. */
export const EarliestTime = -8.64e15;
export const LatestTime = 8.64e15;

const DayMs = 86_400_000;

/** One expanded occurrence, as the occurrence table stores it. */
export interface OccurrenceRecord {
  id: string;
  occurrenceDate: Date;
  occurrenceEndDate: Date | null;
  recurrenceRuleRaw: string;
  calendarItemId: string;
  isAllDay: boolean;
}

function isNumber(value: number | null | undefined): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The date fields at hour and minute (0 when absent) on the floating clock; none when not a date. */
function floatingDateTime(components: DateComponents): DateTime | undefined {
  if (!isNumber(components.year) || !isNumber(components.month) || !isNumber(components.day))
    return undefined;
  const result = DateTime.fromObject(
    {
      year: components.year,
      month: components.month,
      day: components.day,
      hour: components.hour ?? 0,
      minute: components.minute ?? 0,
    },
    { zone: "utc" },
  );
  return result.isValid ? result : undefined;
}

/**
 * Where a series begins on the floating clock. A start by week is the first day of that custom week at
 * 00:00 (never the current time of day, so that two expansions of one item agree).
 */
export function seriesStartOf(
  start: DateComponents,
  firstDayOfWeek: FirstDayOfWeek,
  now: Date = new Date(),
): Date | undefined {
  if (isNumber(start.yearForWeekOfYear) && isNumber(start.weekOfYear)) {
    const iso = reverseCustomWeekNumber(start.yearForWeekOfYear, start.weekOfYear, firstDayOfWeek);
    const first = weekRangeFromWeekYear(iso.yearForWeekOfYear, iso.weekOfYear, firstDayOfWeek, "utc").start;
    return first.isValid ? first.toJSDate() : undefined;
  }
  if (isNumber(start.year) && isNumber(start.month) && isNumber(start.day))
    return floatingDateTime(start)?.toJSDate();
  return DateTime.fromJSDate(now, { zone: "utc" }).set({ second: 0, millisecond: 0 }).toJSDate();
}

/** End minus start in milliseconds when both hold a date; zero and negative durations count. */
export function calDuration(
  startDateComponents: DateComponents,
  endDateComponents: DateComponents | null | undefined,
): number | undefined {
  if (!endDateComponents) return undefined;
  const start = floatingDateTime(startDateComponents);
  const end = floatingDateTime(endDateComponents);
  if (!start || !end) return undefined;
  return end.toMillis() - start.toMillis();
}

/** The local instant whose wall clock equals the floating date's UTC fields. */
export function localInstantOfFloating(floating: Date): Date {
  return new Date(
    floating.getUTCFullYear(),
    floating.getUTCMonth(),
    floating.getUTCDate(),
    floating.getUTCHours(),
    floating.getUTCMinutes(),
    floating.getUTCSeconds(),
    floating.getUTCMilliseconds(),
  );
}

/** The floating instant whose UTC fields are the local wall clock of `instant`. */
export function floatingOfLocal(instant: Date): number {
  return Date.UTC(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

/** The start of the local day `days` before `now`, on the floating clock. */
export function floatingLocalDayStart(now: Date, days: number): Date {
  const local = DateTime.fromJSDate(now).minus({ days }).startOf("day");
  return new Date(Date.UTC(local.year, local.month - 1, local.day));
}

/** The earliest stored occurrence of any series: the start of the local day a year ago. */
export function storedExpansionFloor(now: Date = new Date()): Date {
  return floatingLocalDayStart(now, ExpansionLookBackDays);
}

export interface ExpansionOptions {
  /** Occurrences before this floating instant are skipped, not counted; the rule still counts from its start. */
  notBefore?: Date | null;
  /** Occurrences at or after this floating instant are not listed. */
  before?: Date | null;
}

/** What expanding needs of a repeating item, with the DTSTART its expansions share. */
export interface ExpandableSeries {
  id: string;
  startDateComponents: DateComponents;
  endDateComponents: DateComponents | null | undefined;
  isAllDay: boolean;
  recurrenceRules: readonly (string | null | undefined)[];
  seriesStart: Date;
}

export interface WindowExpansion {
  records: OccurrenceRecord[];
  /** Every occurrence from the window's start up to this floating instant (exclusive) was listed. */
  coveredUntil: number;
}

/**
 * The occurrences of a series whose floating start lies in [from, to), at most `limit` of them. The rule
 * is listed from near `from`, so the cost follows the occurrences listed, not the series' age. A rule the
 * expander cannot read fails; an empty first rule gives none.
 */
export function expandSeriesWindow(
  series: ExpandableSeries,
  from: number,
  to: number,
  limit: number,
  expanderContext?: ExpanderContext,
): WindowExpansion {
  const ruleText = series.recurrenceRules[0];
  if (!ruleText) return { records: [], coveredUntil: to };
  const rule = expanderOf(expanderContext).parseRule(ruleText, series.seriesStart);
  const duration = calDuration(series.startDateComponents, series.endDateComponents);
  const recurrenceRuleRaw = rule.toString();
  const records: OccurrenceRecord[] = [];
  let last = from;
  if (limit <= 0) return { records, coveredUntil: from };
  const window = {
    from: from > EarliestTime ? new Date(from) : null,
    to: to < LatestTime ? new Date(to) : null,
  };
  rule.iterate((floating) => {
    const time = floating.getTime();
    if (time < from) return true;
    if (time >= to) return false;
    const occurrenceDate = localInstantOfFloating(floating);
    records.push({
      id: freshOccurrenceId(),
      occurrenceDate,
      occurrenceEndDate: duration === undefined ? null : new Date(occurrenceDate.getTime() + duration),
      recurrenceRuleRaw,
      calendarItemId: series.id,
      isAllDay: series.isAllDay,
    });
    last = time;
    return records.length < limit;
  }, window);
  return { records, coveredUntil: records.length >= limit ? last + 1 : to };
}

/**
 * The window a stored expansion covers first: from a year before today, `StoredSpanDays` from its start.
 * `floor` is `storedExpansionFloor(now)`, for callers that place many series at one moment.
 */
export function storedWindowOf(
  now: Date,
  seriesStart?: number,
  floor: number = storedExpansionFloor(now).getTime(),
): { from: number; to: number } {
  const from = floor;
  return { from, to: Math.max(from, seriesStart ?? from) + StoredSpanDays * DayMs };
}

/**
 * The occurrences of an item's first rule, at most `maxItems` of them. A rule the expander cannot read
 * fails; an empty rule list or first rule gives none.
 */
export function createOccurrencesFromCalendarItem(
  calendarItemId: string,
  startDateComponents: DateComponents,
  endDateComponents: DateComponents | null | undefined,
  isAllDay: boolean,
  recurrenceRules: readonly (string | null | undefined)[],
  firstDayOfWeek: FirstDayOfWeek,
  maxItems: number = MaxStoredOccurrences,
  expanderContext?: ExpanderContext,
  forcedStart?: Date | null,
  options: ExpansionOptions = {},
): OccurrenceRecord[] {
  if (!recurrenceRules[0]) return [];
  const seriesStart = forcedStart ?? seriesStartOf(startDateComponents, firstDayOfWeek);
  if (!seriesStart) return [];
  const series = {
    id: calendarItemId,
    startDateComponents,
    endDateComponents,
    isAllDay,
    recurrenceRules,
    seriesStart,
  };
  return expandSeriesWindow(
    series,
    options.notBefore?.getTime() ?? EarliestTime,
    options.before?.getTime() ?? LatestTime,
    maxItems,
    expanderContext,
  ).records;
}
