import { DateTime } from "luxon";
import type { DateComponents } from "../../core/date/date-components";
import { dateComponentsToDateTime } from "../../core/date/date-time-components";

/**
 * Whether a parsed item runs past the end of its start's day (in the start's zone); such items are not
 * created. An end at exactly the next midnight counts. Without a start or an end, never.
 */
export function isMultiDayTask(
  item: { start?: DateComponents | null; end?: DateComponents | null },
  userZone: string = DateTime.local().zoneName,
): boolean {
  const start = dateComponentsToDateTime(item.start, userZone);
  const end = dateComponentsToDateTime(item.end, userZone);
  if (!start || !end) return false;
  return end > start.endOf("day");
}
