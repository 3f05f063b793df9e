import { DateTime } from "luxon";

/** The days the timeline shows: tied to today (moves with the calendar) or fixed dates. */
export type TimelineSelectedDateRange =
  | {
      type: "relative";
      /** Whole days from today to the first day shown; negative lies in the past. */
      offset: number;
      /** Number of days shown, at least 1. */
      durationInDays: number;
    }
  | {
      type: "absolute";
      /** Local start of the first day. */
      start: Date;
      /** Local end of the last day. */
      end: Date;
    };

/**
 * First and last instant of the range. A relative range is resolved against the current local date on every
 * call, so a range kept overnight follows the new day.
 */
export function getTimelineSelectedDateRange(range: TimelineSelectedDateRange): [Date, Date] {
  if (range.type === "absolute") return [range.start, range.end];
  const start = DateTime.local().startOf("day").plus({ days: range.offset });
  const end = start.plus({ days: range.durationInDays - 1 }).endOf("day");
  return [start.toJSDate(), end.toJSDate()];
}

/** Same variant and equal fields; instants compared by value. */
export function isSameTimelineSelectedDateRange(
  a: TimelineSelectedDateRange,
  b: TimelineSelectedDateRange,
): boolean {
  if (a.type === "relative" && b.type === "relative") {
    return a.offset === b.offset && a.durationInDays === b.durationInDays;
  }
  if (a.type === "absolute" && b.type === "absolute") {
    return a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
  }
  return false;
}

const wholeDaysBetween = (from: DateTime, to: DateTime): number =>
  Math.round(to.startOf("day").diff(from.startOf("day"), "days").days);

/**
 * A pair of days as a range: relative when it holds today or lies right next to it (so it keeps following
 * the calendar), absolute otherwise.
 */
export function dateRangeToTimelineSelectedDateRange([from, to]: [
  DateTime,
  DateTime,
]): TimelineSelectedDateRange {
  const first = from.toLocal().startOf("day");
  const last = to.toLocal().endOf("day");
  const today = DateTime.local().startOf("day");
  const containsToday = first <= today && today < last;
  const startsTomorrow = today.plus({ days: 1 }).hasSame(first, "day");
  const endsYesterday = today.minus({ days: 1 }).hasSame(last, "day");
  if (containsToday || startsTomorrow || endsYesterday) {
    return {
      type: "relative",
      offset: wholeDaysBetween(today, first),
      durationInDays: wholeDaysBetween(first, last) + 1,
    };
  }
  return { type: "absolute", start: first.toJSDate(), end: last.toJSDate() };
}

/** The date segment of the timeline route: a word for the near days, else "yyyy-MM-dd". */
export function convertToRelativeDateString(date: Date): string {
  const day = DateTime.fromJSDate(date);
  const today = DateTime.local();
  if (day.hasSame(today, "day")) return "today";
  if (day.hasSame(today.plus({ days: 1 }), "day")) return "tomorrow";
  if (day.hasSame(today.minus({ days: 1 }), "day")) return "yesterday";
  return day.toFormat("yyyy-MM-dd");
}

/** Reads a date segment back; the result may be an invalid date. */
export function convertToDate(segment: string): Date {
  const text = segment.toLowerCase();
  const now = DateTime.local();
  if (text === "today") return now.toJSDate();
  if (text === "tomorrow") return now.plus({ days: 1 }).toJSDate();
  if (text === "yesterday") return now.minus({ days: 1 }).toJSDate();
  const short = DateTime.fromFormat(segment, "yyyy-M-d");
  if (short.isValid) return short.toJSDate();
  return DateTime.fromISO(segment).toJSDate();
}

export const isValidDate = (date: Date): boolean => !Number.isNaN(date.getTime());

/** The timeline page's route path for a range, or nothing when the range cannot be written. */
export function getTimelineUrl(range: TimelineSelectedDateRange | null | undefined): string | undefined {
  if (!range) return undefined;
  if (range.type === "absolute") {
    if (!isValidDate(range.start) || !isValidDate(range.end)) return undefined;
    const n = wholeDaysBetween(DateTime.fromJSDate(range.start), DateTime.fromJSDate(range.end));
    return `/timeline/${convertToRelativeDateString(range.start)}${n > 0 ? `/${n}d` : ""}`;
  }
  const [start, end] = getTimelineSelectedDateRange(range);
  const today = DateTime.local();
  const isNear = (date: Date) => Math.abs(wholeDaysBetween(today, DateTime.fromJSDate(date))) <= 1;
  const lastIsNear = isNear(end);
  const anchor = lastIsNear ? end : start;
  const n = range.durationInDays - 1;
  const count = n > 0 ? `/${lastIsNear ? -n : n}d` : "";
  return `/timeline/${convertToRelativeDateString(anchor)}${count}`;
}

/**
 * The range the route's date and day-count segments name, or nothing when they name none. A fractional or
 * otherwise non-whole count is refused: the route only ever holds whole days.
 */
export function timelineSelectedDateRangeFromRoute(
  dateSegment: string | null | undefined,
  dayCountSegment?: string | null,
): TimelineSelectedDateRange | undefined {
  if (!dateSegment) return undefined;
  const first = convertToDate(dateSegment);
  if (!isValidDate(first)) return undefined;
  const countText = dayCountSegment ? dayCountSegment.replace(/d$/, "") : "";
  if (countText !== "" && !/^[+-]?\d+$/.test(countText)) return undefined;
  const n = countText === "" ? 0 : Number(countText);
  const firstDay = DateTime.fromJSDate(first);
  const lastDay = firstDay.plus({ days: n });
  const pair: [DateTime, DateTime] = firstDay <= lastDay ? [firstDay, lastDay] : [lastDay, firstDay];
  return dateRangeToTimelineSelectedDateRange(pair);
}
