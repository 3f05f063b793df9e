import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { generateUniqCalendarItemId, type UniqCalendarItemId } from "../recurrence/uniq-calendar-item-id";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";

/** A row that may be a preview: a smart-parse result shown before it is saved. */
export type PreviewableCalendarItem = CalendarItem & { isPreview?: boolean };

/** A row as the scheduler draws and drags it; its id names the occurrence. */
export type CalendarItemForScheduler = Omit<PreviewableCalendarItem, "id"> & {
  id: UniqCalendarItemId;
  _calendarItemId: string;
  priority: number;
  selectable: boolean;
  draggable: boolean;
  resizable: boolean;
};

function isFromIntegration(item: CalendarItem): boolean {
  return Boolean(item.integrationId || item.integrationType);
}

function repeats(item: CalendarItem): boolean {
  return (item.recurrenceRules?.length ?? 0) > 0 || Boolean(item.recurringItemId);
}

function isResizable(item: PreviewableCalendarItem): boolean {
  if (item.isPreview) return false;
  // Habit items take their length from the habit, which the user may always change.
  if (item.integrationType === ExternalSourceType.Tallymark) return true;
  return !(isFromIntegration(item) && repeats(item));
}

export function transformICalendarItemToICalendarItemForScheduler(
  item: PreviewableCalendarItem,
): CalendarItemForScheduler {
  return {
    ...item,
    id: generateUniqCalendarItemId(item),
    _calendarItemId: item.id,
    start: item.start,
    end: item.end ?? item.start,
    priority: Number.MAX_SAFE_INTEGER,
    selectable: !(isFromIntegration(item) || item.isPreview),
    draggable: !item.isPreview,
    resizable: isResizable(item),
  };
}

/** The row behind a scheduler event; an end at the start itself means the item has no end. */
export function transformICalendarItemForSchedulerToICalendarItem(
  event: CalendarItemForScheduler,
): CalendarItem {
  const { _calendarItemId, selectable: _selectable, priority: _priority, ...fields } = event;
  const hasOwnEnd = event.end && !(event.start && event.end.getTime() === event.start.getTime());
  return { ...fields, id: _calendarItemId, end: hasOwnEnd ? event.end : null };
}
