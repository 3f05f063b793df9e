// Expanding a repeating item into occurrence records. Rules run on a floating clock: the wall-clock fields
// of the series start are taken as UTC fields, and each occurrence's UTC fields are read back as the local
// wall clock, so the rule's time of day holds in the local zone across daylight-saving changes.
import { DateTime } from "luxon";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import type { FirstDayOfWeek } from "../../../renderer/src/core/date/first-day-of-week";
import { reverseCustomWeekNumber } from "../../../renderer/src/core/date/custom-week-number";
import { weekRangeFromWeekYear } from "../../../renderer/src/core/date/week-range";
import type { RecurrenceExpander } from "./recurrence-expander";
import { expanderOf } from "./recurrence-expander";

/** Most occurrences stored per item. */
export const MaxStoredOccurrences = 500;

/** How far back stored occurrences reach, in days before today. */
export const ExpansionLookBackDays = 365;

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
  expanderContext?: unknown,
  forcedStart?: Date | null,
  options: ExpansionOptions = {},
): OccurrenceRecord[] {
  const ruleText = recurrenceRules[0];
  if (!ruleText) return [];
  const seriesStart = forcedStart ?? seriesStartOf(startDateComponents, firstDayOfWeek);
  if (!seriesStart) return [];
  const expander: RecurrenceExpander = expanderOf(expanderContext);
  const rule = expander.parseRule(ruleText, seriesStart);
  const duration = calDuration(startDateComponents, endDateComponents);
  const recurrenceRuleRaw = rule.toString();
  const notBefore = options.notBefore?.getTime() ?? Number.NEGATIVE_INFINITY;
  const records: OccurrenceRecord[] = [];
  if (maxItems <= 0) return records;
  rule.iterate((floating) => {
    if (floating.getTime() < notBefore) return true;
    const occurrenceDate = localInstantOfFloating(floating);
    records.push({
      id: crypto.randomUUID(),
      occurrenceDate,
      occurrenceEndDate: duration === undefined ? null : new Date(occurrenceDate.getTime() + duration),
      recurrenceRuleRaw,
      calendarItemId,
      isAllDay,
    });
    return records.length < maxItems;
  });
  return records;
}
