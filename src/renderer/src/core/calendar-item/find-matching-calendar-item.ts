import type { CalendarItem } from "../../../../lib/calendar-db/types";
import {
  extractCalendarItemIdFromUniqCalendarItemId,
  type UniqCalendarItemId,
} from "../recurrence/uniq-calendar-item-id";

/** The first item of the list that the occurrence id names: by id, and by start when the id carries one. */
export function findMatchingCalendarItem<T extends CalendarItem>(
  items: readonly T[],
  occurrenceId: UniqCalendarItemId,
): T | undefined {
  const [itemId, startPart] = extractCalendarItemIdFromUniqCalendarItemId(occurrenceId);
  if (!startPart) return items.find((item) => item.id === itemId);
  const startMillis = Number(startPart);
  return items.find((item) => item.id === itemId && item.start?.getTime() === startMillis);
}
