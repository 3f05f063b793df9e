/*
 * Builds the window title from a selected date range. A missing range or an absolute one with an
 * invalid end gives no title, checked before any dates are worked out. The resulting first and
 * last day then decide between a single day's name and a short span, and only the span uses the
 * language.
 */
import { DateTime } from "luxon";
import { convertToRelativeFormattedDateString } from "../core/view-helpers/date-text";
import {
  getTimelineSelectedDateRange,
  isValidDate,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { applyLocaleTime } from "../shell/browser-language";

/** The window title for a range, or nothing when the range cannot be shown. */
export function getTimelinePageTitle(
  range: TimelineSelectedDateRange | null | undefined,
  currentLanguage?: string | null,
): string | undefined {
  if (!range) return undefined;
  if (range.type === "absolute" && (!isValidDate(range.start) || !isValidDate(range.end))) return undefined;
  const [start, end] = getTimelineSelectedDateRange(range);
  const first = DateTime.fromJSDate(start);
  const last = DateTime.fromJSDate(end);
  // Compares calendar days, not instants, so a day's differing start and end times still count as
  // one day.
  if (first.hasSame(last, "day")) return `${convertToRelativeFormattedDateString(first)} - Dayloom`;
  const short = (date: DateTime) => applyLocaleTime(date, currentLanguage).toFormat("MMM d");
  return `${short(first)} - ${short(last)} - Dayloom`;
}
