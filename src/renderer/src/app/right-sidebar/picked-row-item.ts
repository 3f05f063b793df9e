// A list or search row turned into the item the editor opens: the lists hand over local wall-clock texts and
// JSON texts, the editor wants dates and values.
import type { CalendarItem, GroupedItemRow } from "../../../../lib/calendar-db/types";
import { rowDateTime } from "../../core/date/db-date-time";

function parsedJson<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function calendarItemOfRow(row: GroupedItemRow): CalendarItem {
  return {
    ...row,
    itemType: row.itemType ?? "",
    isCompleted: row.isCompleted ?? 0,
    isAllDay: row.isAllDay ?? 0,
    isDeleted: 0,
    start: rowDateTime(row.start)?.toJSDate() ?? null,
    end: rowDateTime(row.end)?.toJSDate() ?? null,
    recurrenceRules: parsedJson<string[]>(row.recurrenceRules),
    subtasks: parsedJson<Record<string, unknown>>(row.subtasks),
    due: parsedJson<CalendarItem["due"]>(row.due),
  };
}
