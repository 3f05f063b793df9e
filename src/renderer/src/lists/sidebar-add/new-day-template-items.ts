import type { CalendarItem } from "../../../../lib/calendar-db/types";
import {
  calendarItemsToTemplateCalendarItems,
  type TemplateCalendarItem,
} from "../../core/calendar-item/template-calendar-items";
import type { TimelineSelectedDateRange } from "../../core/view-helpers/timeline-selected-date-range";
import { isTimelineShowMultipleDays } from "../../core/view-helpers/timeline-range";

/** A new day template starts with the shown day's own tasks moved to today; over several days with none. */
export function newDayTemplateItems(
  range: TimelineSelectedDateRange,
  shownItems: readonly CalendarItem[],
): TemplateCalendarItem[] {
  return calendarItemsToTemplateCalendarItems(isTimelineShowMultipleDays(range) ? [] : shownItems);
}
