// Measures of the time grid shared by both frames, and the arithmetic on them that the frames and their
// tests agree on.
import { isSameDate } from "./event-layout";
import type { SchedulerDateTimeConfig } from "./date-time-config";

export const HOURS_GUTTER_WIDTH = 48;
export const MIN_DAY_COLUMN_WIDTH = 125;
export const CLOSING_ROW_HEIGHT = 16;
/** Room kept under the multi-day grid for its horizontal bar. */
export const HORIZONTAL_SCROLLBAR_SPACE = 14;
export const CURRENT_TIME_REFRESH_MS = 1000;

/** Width of one day column of the multi-day frame in a scroll container of the given width. */
export function dayColumnWidth(containerWidth: number, daysToShow: number): number {
  return Math.max((containerWidth - HOURS_GUTTER_WIDTH) / Math.max(daysToShow, 1), MIN_DAY_COLUMN_WIDTH);
}

/**
 * Labels of the hour rows. Rows are the 24 wall-clock hours of a day, also on days when the clocks change, so
 * that they agree with cards, which are placed by their wall-clock hour and minute.
 */
export const HOUR_ROW_LABELS: readonly string[] = Object.freeze(
  Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, "0")}:00`),
);

/** Distance of the current-time line below the top of the grid: wall-clock minutes at the hour height. */
export function currentTimeTop(
  now: Date,
  hourSlotHeight: number,
  distanceToGridTop: number,
  config: SchedulerDateTimeConfig,
): number {
  const minutes = config.get(now, "hour") * 60 + config.get(now, "minute");
  return (minutes * hourSlotHeight) / 60 - distanceToGridTop;
}

/** The index of today's column among the shown days, or -1 when today is not shown. */
export function todayColumnIndex(
  now: Date,
  firstDay: Date,
  daysToShow: number,
  config: SchedulerDateTimeConfig,
): number {
  for (let index = 0; index < daysToShow; index++) {
    const day = index === 0 ? firstDay : config.add(firstDay, index, "day");
    if (isSameDate(day, now)) return index;
  }
  return -1;
}
