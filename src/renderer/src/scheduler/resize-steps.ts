// Where a resize handle dragged by a pointer displacement puts the event's end or start: whole minute steps
// counted from the press, against the event as it was before the gesture; null where the movement changes
// nothing (less than a step) or is refused (shorter than a step, or out of the card's day).
import type { SchedulerDateTimeConfig } from "./date-time-config";
import type { SchedulerEvent } from "./scheduler-event";

export interface ResizeScale {
  minuteStep: number;
  hourSlotHeight: number;
  eventMinDuration: number;
}

const stepPixels = ({ minuteStep, hourSlotHeight }: ResizeScale) => (minuteStep * hourSlotHeight) / 60;
const minutesBetween = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 60_000;

/**
 * The bottom handle: lengthening takes a full step of movement, shortening the first pixel. An event without
 * an end after its start is resized from its start plus the least duration.
 */
export function resizedEnd(
  event: SchedulerEvent,
  deltaY: number,
  scale: ResizeScale,
  dayEnd: Date,
  config: SchedulerDateTimeConfig,
): Date | null {
  const steps = Math.floor(deltaY / stepPixels(scale));
  if (steps === 0 || !event.start) return null;
  const start = event.start;
  const baseEnd =
    event.end && config.isAfter(event.end, start)
      ? event.end
      : config.add(start, scale.eventMinDuration, "minute");
  const end = config.add(baseEnd, steps * scale.minuteStep, "minute");
  if (minutesBetween(start, end) < scale.minuteStep || config.isAfter(end, dayEnd)) return null;
  return end;
}

/** The top handle: moving it up takes a full step, down the first pixel. Answers the new start and end. */
export function resizedStart(
  event: SchedulerEvent,
  deltaY: number,
  scale: ResizeScale,
  dayStart: Date,
  config: SchedulerDateTimeConfig,
): { start: Date; end: Date } | null {
  const steps = Math.ceil(deltaY / stepPixels(scale));
  if (steps === 0 || !event.start) return null;
  const start = config.add(event.start, steps * scale.minuteStep, "minute");
  const end =
    event.end && config.isAfter(event.end, start)
      ? event.end
      : config.add(event.start, scale.eventMinDuration, "minute");
  if (minutesBetween(start, end) < scale.minuteStep || config.isBefore(start, dayStart)) return null;
  return { start, end };
}
