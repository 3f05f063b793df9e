import { DateTime } from "luxon";
import { getTimelineSelectedDateRange, type TimelineSelectedDateRange } from "./timeline-selected-date-range";

/** The range's first and last instant as date-times in the device's zone. */
export function getTimelineSelectedDateRangeDateTime(range: TimelineSelectedDateRange): [DateTime, DateTime] {
  const [start, end] = getTimelineSelectedDateRange(range);
  return [DateTime.fromJSDate(start), DateTime.fromJSDate(end)];
}

/**
 * Calendar days the range covers, both ends counted, except that an end at exactly midnight does not count
 * the day it opens.
 */
export function getTimelineSelectedDateRangeDayCount(range: TimelineSelectedDateRange): number {
  const [start, end] = getTimelineSelectedDateRangeDateTime(range);
  const firstDay = start.startOf("day");
  const lastDay = end.startOf("day");
  const days = Math.round(lastDay.diff(firstDay, "days").days) + 1;
  return end.equals(lastDay) && lastDay > firstDay ? days - 1 : days;
}

export function isTimelineShowMultipleDays(range: TimelineSelectedDateRange): boolean {
  return getTimelineSelectedDateRangeDayCount(range) > 1;
}
