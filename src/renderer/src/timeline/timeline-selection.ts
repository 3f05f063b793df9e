// The timeline's selection as keys and as items: "all" stands for every selectable timed event, and a key
// names an item by its id and, for an occurrence, by its start.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import {
  extractCalendarItemIdFromUniqCalendarItemId,
  type UniqCalendarItemId,
} from "../core/recurrence/uniq-calendar-item-id";
import type { SelectedKeys } from "./timeline-view-model";
import { isAllDayFlag } from "../core/date/all-day";

/** The ids of the timed events that "all" stands for. */
export function selectableTimedKeys(events: readonly CalendarItemForScheduler[]): UniqCalendarItemId[] {
  return events
    .filter((event) => !isAllDayFlag(event.isAllDay) && event.selectable !== false)
    .map((event) => event.id);
}

/** The all-day keys, then the timed ones. */
export function selectedKeysOf(
  timed: SelectedKeys,
  allDay: SelectedKeys,
  events: readonly CalendarItemForScheduler[],
): UniqCalendarItemId[] {
  const allDayKeys = allDay === "all" ? [] : [...allDay];
  return [...allDayKeys, ...(timed === "all" ? selectableTimedKeys(events) : timed)];
}

function matchesKey(item: CalendarItem, key: UniqCalendarItemId): boolean {
  const [itemId, startPart] = extractCalendarItemIdFromUniqCalendarItemId(key);
  if (item.id !== itemId) return false;
  if (!startPart || !item.start) return true;
  return item.start.getTime() === Number(startPart);
}

/** The items some key names, in the items' order. */
export function itemsMatchingKeys(
  items: readonly CalendarItem[],
  keys: readonly UniqCalendarItemId[],
): CalendarItem[] {
  return items.filter((item) => keys.some((key) => matchesKey(item, key)));
}
