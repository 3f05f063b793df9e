// The editor's items as the grid's events and back: events of the items that have a start, ranked by colour
// name, and the fields an item takes from an event the grid moved or resized.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  transformICalendarItemToICalendarItemForScheduler,
  type CalendarItemForScheduler,
} from "../core/calendar-item/scheduler-item";
import { isAllDayFlag } from "../core/date/all-day";
import { extractCalendarItemIdFromUniqCalendarItemId } from "../core/recurrence/uniq-calendar-item-id";
import { instantOnToday } from "./template-item-fields";

/** The grid's events: items with a start, each ranked by its place among the items sorted by colour name. */
export function templateEventsOf(items: readonly CalendarItem[]): CalendarItemForScheduler[] {
  // Array sort is stable: items of one colour keep their list order.
  const byColor = [...items].sort((a, b) => (a.colorNamed ?? "").localeCompare(b.colorNamed ?? ""));
  const rank = new Map(byColor.map((item, index) => [item.id, index]));
  return items
    .filter((item) => item.start)
    .map((item) => ({
      ...transformICalendarItemToICalendarItemForScheduler(item),
      priority: rank.get(item.id)!,
    }));
}

export const isAllDayEvent = (event: CalendarItemForScheduler) => isAllDayFlag(event.isAllDay);

/** The item id of a grid event id. */
export const itemIdOfEvent = (eventId: string) => extractCalendarItemIdFromUniqCalendarItemId(eventId)[0];

/** What each changed event writes into its item: its fields, with times on today's date. */
export function itemPatchesOfEvents(
  events: readonly CalendarItemForScheduler[],
): Map<string, Partial<CalendarItem>> {
  return new Map(
    events.map((event) => {
      const itemId = event._calendarItemId ?? itemIdOfEvent(event.id);
      const start = instantOnToday(event.start);
      const end = instantOnToday(event.end);
      const patch: Partial<CalendarItem> = {
        ...event,
        id: itemId,
        startDateComponents: start?.components ?? null,
        start: start?.instant ?? null,
        endDateComponents: end?.components ?? null,
        end: end?.instant ?? null,
        isAllDay: event.isAllDay,
      };
      return [itemId, patch];
    }),
  );
}

/** The ids of the items behind selected events; "all" counts every event of its kind. */
export function selectedItemIds(
  selection: ReadonlySet<string> | "all",
  events: readonly CalendarItemForScheduler[],
): string[] {
  const ids = selection === "all" ? events.map((event) => event.id) : [...selection];
  return ids.map(itemIdOfEvent);
}
