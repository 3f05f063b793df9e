// The item a detail panel shows: the local row with the calendar's name and colour and the habit progress.
import type { CalendarItem } from "../../../../lib/calendar-db/types";

export type DetailItem = CalendarItem & {
  calendarName?: string | null;
  backgroundColorHex?: string | null;
  computeProgress?: number | null;
};

const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A colour text that may go into a style: hexadecimal only; anything else gives undefined. */
export function styleColor(value: unknown): string | undefined {
  return typeof value === "string" && hexColor.test(value) ? value : undefined;
}
