// The timeline's items as scheduler events: the items (with the day-template previews when several days
// show), ordered by colour name for the scheduler's tie-break, without the ones that have no start.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { deepEqual } from "../../../lib/common/deep-equal";
import {
  transformICalendarItemToICalendarItemForScheduler,
  type CalendarItemForScheduler,
  type PreviewableCalendarItem,
} from "../core/calendar-item/scheduler-item";
import type { TimelineSelectedDateRange } from "../core/view-helpers/timeline-selected-date-range";
import { isTimelineShowMultipleDays } from "../core/view-helpers/timeline-range";

/** The items followed by the template previews (marked as previews) when the range shows several days. */
export function combineCalendarItems(
  items: readonly CalendarItem[],
  templatePreviews: readonly CalendarItem[],
  range: TimelineSelectedDateRange,
  cache?: TimelineEventCache,
): PreviewableCalendarItem[] {
  if (!showsSeveralDays(range, cache)) return [...items];
  return [...items, ...templatePreviews.map((preview) => ({ ...preview, isPreview: true }))];
}

const colorNameOf = (item: CalendarItem) => item.colorNamed || undefined;

const byColorName = (a: CalendarItem, b: CalendarItem) => {
  const left = colorNameOf(a);
  const right = colorNameOf(b);
  if (left === right) return 0;
  if (left === undefined) return 1;
  if (right === undefined) return -1;
  return left < right ? -1 : 1;
};

/**
 * Item id → its position in colour-name order (character codes ascending, no colour last, ties in list
 * order). All occurrences of one item share the position of the last of them.
 */
export function priorityMap(items: readonly CalendarItem[]): Map<string, number> {
  const ordered = [...items].sort(byColorName);
  return new Map(ordered.map((item, index) => [item.id, index]));
}

/** The order reads only the ids and colour names, position by position. */
function sameColorOrder(before: readonly CalendarItem[], after: readonly CalendarItem[]): boolean {
  return (
    before.length === after.length &&
    before.every(
      (item, index) =>
        item === after[index] ||
        (item.id === after[index].id && colorNameOf(item) === colorNameOf(after[index])),
    )
  );
}

/**
 * What the last reading was made into: its items, their priorities, and the event built from the item at
 * each position. A new reading mostly holds the same item objects at the same positions.
 */
interface LastReading {
  items: readonly PreviewableCalendarItem[];
  priorities: Map<string, number>;
  events: (CalendarItemForScheduler | undefined)[];
}

/**
 * The events last built from item objects: an item read again as the same object gives the same event, so
 * that a week of thousands of unchanged items is neither converted nor compared again.
 */
export interface TimelineEventCache {
  built: WeakMap<PreviewableCalendarItem, CalendarItemForScheduler>;
  last?: LastReading;
  /** Whether the last range object read shows several days: working it out takes dates of the zone. */
  range?: { value: TimelineSelectedDateRange; severalDays: boolean };
}

/** A range object gives one answer: each new reading of the items comes with the same one. */
function showsSeveralDays(range: TimelineSelectedDateRange, cache?: TimelineEventCache): boolean {
  if (cache?.range?.value === range) return cache.range.severalDays;
  const severalDays = isTimelineShowMultipleDays(range);
  if (cache) cache.range = { value: range, severalDays };
  return severalDays;
}

export function createTimelineEventCache(): TimelineEventCache {
  return { built: new WeakMap() };
}

export function timelineEventsOf(
  items: readonly CalendarItem[],
  templatePreviews: readonly CalendarItem[],
  range: TimelineSelectedDateRange,
  cache?: TimelineEventCache,
): CalendarItemForScheduler[] {
  const combined = combineCalendarItems(items, templatePreviews, range, cache);
  const last = cache?.last;
  // The same ids and colours in the same order give the same priorities: no sort of the whole list.
  const priorities = last && sameColorOrder(last.items, combined) ? last.priorities : priorityMap(combined);
  // With the priorities kept, an item at its old place keeps its event: no look-up of its priority again.
  const keptPlaces = last?.priorities === priorities ? last : undefined;
  const built = combined.map((item, index) => {
    if (!item.start) return undefined;
    if (keptPlaces?.items[index] === item) return keptPlaces.events[index];
    const priority = priorities.get(item.id) ?? Number.MAX_SAFE_INTEGER;
    const atPlace = last?.items[index] === item ? last.events[index] : undefined;
    const before = atPlace ?? cache?.built.get(item);
    if (before?.priority === priority) return before;
    const event = { ...transformICalendarItemToICalendarItemForScheduler(item), priority };
    cache?.built.set(item, event);
    return event;
  });
  if (cache) cache.last = { items: combined, priorities, events: built };
  return built.filter((event) => event !== undefined);
}

/** Outside items as events for the scheduler, which reads only their length: wall-clock times taken as UTC. */
export function externalDragEventsOf(items: readonly CalendarItem[]): CalendarItemForScheduler[] {
  const asUtc = (date: Date | null | undefined) =>
    date
      ? new Date(
          Date.UTC(
            date.getFullYear(),
            date.getMonth(),
            date.getDate(),
            date.getHours(),
            date.getMinutes(),
            date.getSeconds(),
            date.getMilliseconds(),
          ),
        )
      : date;
  return items.map((item) => {
    const event = transformICalendarItemToICalendarItemForScheduler(item);
    // Without a start there is no length: both ends at the same moment.
    const start = asUtc(event.start ?? event.end);
    const end = event.start ? asUtc(event.end) : start;
    return { ...event, start, end, priority: Number.MAX_SAFE_INTEGER };
  });
}

/**
 * `next` with each event equal to the one of its id in `previous` replaced by that one, so that a new reading
 * of the items leaves the days (and cards) whose events did not change alone; `previous` itself when nothing
 * changed at all.
 */
export function keepUnchangedEvents(
  previous: readonly CalendarItemForScheduler[],
  next: CalendarItemForScheduler[],
): CalendarItemForScheduler[] {
  if (previous.length === 0) return next;
  // Most events come back at their old place, most often as the same object: the map of ids is made only
  // for an event whose place holds another id.
  let byId: Map<string, CalendarItemForScheduler> | undefined;
  const kept = next.map((event, index) => {
    const atPlace = previous[index];
    if (atPlace === event) return event;
    const before =
      atPlace?.id === event.id
        ? atPlace
        : (byId ??= new Map(previous.map((entry) => [entry.id, entry]))).get(event.id);
    return before && deepEqual(before, event) ? before : event;
  });
  const same = kept.length === previous.length && kept.every((event, index) => event === previous[index]);
  return same ? (previous as CalendarItemForScheduler[]) : kept;
}
