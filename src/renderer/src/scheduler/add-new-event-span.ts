// The span a drawing gesture names: from the step that holds the upper point to the step that holds the lower
// one, inside the day. Positions are in the grid's content pixels, 0 at midnight.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { convertDistanceToStartTime } from "./event-layout";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";

export interface AddNewEventScale {
  hourSlotHeight: number;
  minuteStep: number;
}

export interface AddNewEventSpan {
  startTime: Date;
  endTime: Date;
}

export function addNewEventSpan(
  initialY: number,
  currentY: number,
  day: Date,
  distanceToGridTop: number,
  { hourSlotHeight, minuteStep }: AddNewEventScale,
  config: SchedulerDateTimeConfig,
): AddNewEventSpan | null {
  if (initialY === currentY) return null;
  const dayStart = config.startOf(day, "day");
  const dayEnd = config.endOf(day, "day");
  const timeAt = (y: number) =>
    convertDistanceToStartTime(
      dayStart,
      Math.max(y + distanceToGridTop, 0),
      hourSlotHeight,
      minuteStep,
      config,
    );
  const pullBack = (time: Date) => {
    let pulled = time;
    while (config.isAfter(pulled, dayEnd)) pulled = config.add(pulled, -minuteStep, "minute");
    return pulled;
  };
  // A press in the band under the last hour belongs to the day's last step, not to the next day.
  const startTime = pullBack(timeAt(Math.min(initialY, currentY)));
  const endTime = pullBack(timeAt(Math.max(initialY, currentY)));
  return { startTime, endTime };
}

/** The day column under a press in the multi-day grid, counted from 0. */
export function weekColumnAt(initialX: number, dayCellWidth: number): number {
  const x = initialX - HOURS_GUTTER_WIDTH;
  return Math.floor((x - (x % dayCellWidth)) / dayCellWidth);
}
