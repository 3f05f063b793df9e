import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import type { DateComponents } from "../date/date-components";
import { dateComponentsToDateTime } from "../date/date-time-components";
import { isAllDayFlag } from "../date/all-day";

/** An item of a day template: a row without history, dated today, that the template screens store. */
export type TemplateCalendarItem = CalendarItem & { serverLastModifiedDate: null };

function onDay(components: DateComponents | null | undefined, today: DateTime): DateComponents | null {
  return components ? { ...components, year: today.year, month: today.month, day: today.day } : null;
}

/**
 * Template items from the items of the day on show: the user's own items only (integration items belong to
 * their source), each moved to today and stripped of its history and its repetition.
 */
export function calendarItemsToTemplateCalendarItems(items: readonly CalendarItem[]): TemplateCalendarItem[] {
  const today = DateTime.local();
  const zone = today.zoneName ?? "local";
  return items
    .filter((item) => !item.integrationId)
    .map((item): TemplateCalendarItem => {
      const startDateComponents = onDay(item.startDateComponents, today);
      const endDateComponents = onDay(item.endDateComponents, today);
      return {
        ...item,
        due: onDay(item.due, today),
        startDateComponents,
        endDateComponents,
        start: dateComponentsToDateTime(startDateComponents, zone)?.toJSDate() ?? null,
        end: dateComponentsToDateTime(endDateComponents, zone)?.toJSDate() ?? null,
        creationDate: null,
        completionDate: null,
        deletionDate: null,
        lastModifiedDate: null,
        detachedDate: null,
        detachDateComponents: null,
        recurrenceRules: null,
        recurringItemId: null,
        serverLastModifiedDate: null,
        isCompleted: false,
        isDeleted: false,
        isDetached: false,
        isAllDay: isAllDayFlag(item.isAllDay),
      };
    });
}
