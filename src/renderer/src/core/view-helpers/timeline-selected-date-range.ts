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
