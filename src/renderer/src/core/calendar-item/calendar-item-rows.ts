// One document change of the item listener as a change to the local rows. The page and the database
// worker both turn documents into rows, so the rule (and the warning for a document that cannot be read)
// is written once here.
import type { CalendarItem, ChangeSet } from "../../../../lib/calendar-db/types";
import type { FirstDayOfWeek } from "../date/first-day-of-week";
import { validateCalendarItemDocument } from "./calendar-item-schema";
import { calendarItemFirestoreToCalendarItem } from "./firestore-to-calendar-item";

export type CalendarItemChangeType = "added" | "modified" | "removed";

export interface CalendarItemDocumentChange {
  id: string;
  type: CalendarItemChangeType;
  data: unknown;
}

export interface RowSettings {
  timeZone: string;
  firstDayOfWeek: FirstDayOfWeek;
}

/**
 * Adds the change's row (or, for a removal, its id) to `changes`. A document that does not validate adds
 * nothing, a removal included: the warning for it is returned.
 */
export function addCalendarItemChange(
  changes: ChangeSet<CalendarItem>,
  { id, type, data }: CalendarItemDocumentChange,
  settings: RowSettings,
): string | undefined {
  const result = validateCalendarItemDocument(data);
  if (!result.success)
    return `Failed to parse calendar item with id ${id}: ${JSON.stringify(result.problems)}`;
  if (type === "removed") {
    changes.deletes.push(id);
    return undefined;
  }
  const row = calendarItemFirestoreToCalendarItem(
    id,
    result.data,
    settings.timeZone,
    settings.firstDayOfWeek,
  );
  (type === "added" ? changes.inserts : changes.updates).push(row);
  return undefined;
}
