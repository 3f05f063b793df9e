import { DateTime } from "luxon";
import type { FirstDayOfWeek } from "./first-day-of-week";

export interface WeekRange {
  start: DateTime;
  end: DateTime;
}

export const INVALID_WEEK_DATE_MESSAGE =
  "Invalid date format. Use ISO format (YYYY-MM-DD) or a valid DateTime string.";

/** Days from the week's first day back to the given ISO weekday. */
function offsetFromFirstDay(weekday: number, firstDayOfWeek: FirstDayOfWeek): number {
  return (weekday - firstDayOfWeek + 7) % 7;
}

/** The latest day on or before `dateTime` that is the first day of week, same time of day and zone. */
export function setCustomFirstDayOfWeek(dateTime: DateTime, firstDayOfWeek: FirstDayOfWeek): DateTime {
  return dateTime.minus({ days: offsetFromFirstDay(dateTime.weekday, firstDayOfWeek) });
}

function toLocalDateTime(value: DateTime | Date | string): DateTime {
  if (typeof value === "string") return DateTime.fromISO(value);
  if (value instanceof Date) return DateTime.fromJSDate(value);
  return value.toLocal();
}

/** The week, in the machine's zone, that holds the instant. Calendar days, so the wall clock holds across DST. */
export function calculateWeekRange(
  instant: DateTime | Date | string,
  firstDayOfWeek: FirstDayOfWeek,
): WeekRange {
  const local = toLocalDateTime(instant);
  if (!local.isValid) throw new Error(INVALID_WEEK_DATE_MESSAGE);
  const offset = offsetFromFirstDay(local.weekday, firstDayOfWeek);
  return {
    start: local.minus({ days: offset }).startOf("day"),
    end: local.plus({ days: 6 - offset }).endOf("day"),
  };
}

/**
 * The custom week keyed by an ISO week-year and week: from that ISO week's day whose weekday is the first
 * day of week to six days later, in the machine's zone (or the named one). Invalid when the week-year lacks the week.
 */
export function weekRangeFromWeekYear(
  weekYear: number,
  weekNumber: number,
  firstDayOfWeek: FirstDayOfWeek,
  zone?: string,
): WeekRange {
  const monday = DateTime.fromObject({ weekYear, weekNumber, weekday: 1 }, zone ? { zone } : {});
  const start = monday.plus({ days: firstDayOfWeek - 1 }).startOf("day");
  return { start, end: start.plus({ days: 6 }).endOf("day") };
}
