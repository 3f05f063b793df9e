// Where a dragged box lands on the time grid: its top edge snapped to the nearest minute step on a day, its
// day column in the multi-day grid, the moved events and the day check. Screen positions in, times out.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { weekColumnAt } from "./add-new-event-span";
import { convertDistanceToStartTime } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";

export interface ScrollPlace {
  /** The scroll container's edges on screen. */
  top: number;
  left: number;
  scrollTop: number;
  scrollLeft: number;
}

export interface SnapScale {
  minuteStep: number;
  hourSlotHeight: number;
}

export function scrollPlaceOf(container: HTMLElement): ScrollPlace {
  const { top, left } = container.getBoundingClientRect();
  return { top, left, scrollTop: container.scrollTop, scrollLeft: container.scrollLeft };
}

/** The box's top edge in the grid's scrolled content. */
export function boxTopInGrid(boxTop: number, place: ScrollPlace): number {
  return place.scrollTop - place.top + boxTop;
}

/** The day column of the box's left edge, from 0, counted toward zero; not limited to the shown days. */
export function boxColumn(boxLeft: number, place: ScrollPlace, dayCellWidth: number): number {
  return weekColumnAt(boxLeft - place.left + place.scrollLeft, dayCellWidth);
}

/**
 * The day's start plus the nearest whole number of steps to `top` (halves upward), with the view's distance
 * above its first shown time added back.
 */
export function snappedStartOnDay(
  day: Date,
  top: number,
  distanceFromStartOfDayToStartTime: number,
  { minuteStep, hourSlotHeight }: SnapScale,
  config: SchedulerDateTimeConfig,
): Date {
  const step = (minuteStep * hourSlotHeight) / 60;
  const steps = Math.floor(top / step + 0.5);
  return convertDistanceToStartTime(
    day,
    steps * step + distanceFromStartOfDayToStartTime,
    hourSlotHeight,
    minuteStep,
    config,
  );
}

/** Minutes an event lasts: end - start, 15 for an all-day event. */
export function movedDuration(event: SchedulerEvent, config: SchedulerDateTimeConfig): number {
  if (event.isAllDay || !event.start || !event.end) return 15;
  return config.diff(event.end, event.start, "minute");
}

/** Every event starts at `start` as a timed event and keeps its own duration. */
export function moveEventsTo<E extends SchedulerEvent>(
  events: readonly E[],
  start: Date,
  config: SchedulerDateTimeConfig,
  durationOf: (event: E) => number = (event) => movedDuration(event, config),
): E[] {
  return events.map((event) => ({
    ...event,
    isAllDay: false,
    start,
    end: config.add(start, durationOf(event), "minute"),
  }));
}

/** From 00:00 to 23:59 of the day holding `day`: the hour and minute of the first day's bounds put on it. */
export function dayWindow(
  day: Date,
  startTime: Date,
  endTime: Date,
  config: SchedulerDateTimeConfig,
): { start: Date; end: Date } {
  const dayStart = config.startOf(day, "day");
  const at = (time: Date) => config.setTime(dayStart, config.get(time, "hour"), config.get(time, "minute"));
  return { start: at(startTime), end: at(endTime) };
}

/** No event starts before the window or ends after it. */
export function fitsDayWindow(
  events: readonly SchedulerEvent[],
  window: { start: Date; end: Date },
  config: SchedulerDateTimeConfig,
): boolean {
  return events.every(
    (event) =>
      !!event.start &&
      !!event.end &&
      !config.isBefore(event.start, window.start) &&
      !config.isAfter(event.end, window.end),
  );
}
