// What a change of timeline events means for the store: which events repeat, which moved to another day,
// and the reference items and new times that the view model's time update takes.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import {
  transformICalendarItemForSchedulerToICalendarItem,
  type CalendarItemForScheduler,
} from "../core/calendar-item/scheduler-item";
import {
  extractCalendarItemIdFromUniqCalendarItemId,
  generateUniqCalendarItemId,
  type UniqCalendarItemId,
} from "../core/recurrence/uniq-calendar-item-id";
import { isAllDayFlag } from "../core/date/all-day";

export function isRepeatingEvent(event: CalendarItemForScheduler): boolean {
  return (event.recurrenceRules?.length ?? 0) > 0 || Boolean(event.recurringItemId);
}

/** The occurrence start an event id carries, or undefined. */
function occurrenceStartOf(id: UniqCalendarItemId): Date | undefined {
  const [, startPart] = extractCalendarItemIdFromUniqCalendarItemId(id);
  if (!startPart) return undefined;
  const millis = Number(startPart);
  return Number.isFinite(millis) ? new Date(millis) : undefined;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The event's new start falls on another local day than the occurrence start its id carries. */
export function hasChangedDay(event: CalendarItemForScheduler): boolean {
  const occurrenceStart = occurrenceStartOf(event.id);
  if (!occurrenceStart || !event.start) return false;
  return !sameLocalDay(occurrenceStart, event.start);
}

export interface TimeUpdate {
  items: CalendarItem[];
  starts: Map<UniqCalendarItemId, Date>;
  ends: Map<UniqCalendarItemId, Date>;
  allDay: Map<UniqCalendarItemId, boolean>;
}

/**
 * Each changed event as the occurrence it was (the reference item: the stored start from its id, the new
 * length) with its new times. The maps are keyed by the reference item's occurrence id, which is the event's
 * id whenever that carries a start.
 */
export function buildTimeUpdate(events: readonly CalendarItemForScheduler[]): TimeUpdate {
  const update: TimeUpdate = { items: [], starts: new Map(), ends: new Map(), allDay: new Map() };
  for (const event of events) {
    const [itemId] = extractCalendarItemIdFromUniqCalendarItemId(event.id);
    const start = occurrenceStartOf(event.id) ?? event.start ?? null;
    const length = event.start && event.end ? event.end.getTime() - event.start.getTime() : 0;
    const reference: CalendarItem = {
      ...transformICalendarItemForSchedulerToICalendarItem(event),
      id: itemId,
      start,
      end: start ? new Date(start.getTime() + length) : null,
    };
    const key = generateUniqCalendarItemId(reference);
    update.items.push(reference);
    if (event.start) update.starts.set(key, event.start);
    if (event.end) update.ends.set(key, event.end);
    update.allDay.set(key, isAllDayFlag(event.isAllDay));
  }
  return update;
}
