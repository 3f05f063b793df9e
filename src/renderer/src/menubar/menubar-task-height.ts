import type { CalendarItem } from "../../../lib/calendar-db/types";

export const MIN_HEIGHT = 62;
export const MAX_HEIGHT = 200;
const PIXELS_PER_MINUTE = 2;

/** A row's height follows its duration, between the smallest row that fits two lines and a cap. */
export function calculateMenuBarTaskHeight(item: Pick<CalendarItem, "start" | "end">): number {
  if (!item.start || !item.end) return MIN_HEIGHT;
  const minutes = (new Date(item.end).getTime() - new Date(item.start).getTime()) / 60_000;
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, minutes * PIXELS_PER_MINUTE));
}
