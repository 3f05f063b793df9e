// The data of every drag of a calendar item, and how readers take the dragged items out of a drag.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { EventLayout } from "../scheduler";
import { CustomDndType, type CustomDndItemData } from "../ui/dnd";

/** The `data` of a drag of type "calendar-item" (and "calendar-item-day-template" in the template editor). */
export interface CalendarItemDragData {
  /** Scheduler events carry it only when their item is in the page's list (previews do not). */
  calendarItem?: CalendarItem;
  /** Timed scheduler events only. */
  layout?: EventLayout<CalendarItemForScheduler>;
  event?: CalendarItemForScheduler;
  /** The sortable column the item is dragged from. */
  groupId?: string;
  index?: number;
}

const itemOf = (data: unknown): CalendarItem | undefined =>
  (data as CalendarItemDragData | null | undefined)?.calendarItem ?? undefined;

/**
 * The calendar items a drag of type "calendar-item" carries: each selected entry's item when the drag holds a
 * selection (entries of other types, or without an item, are skipped), else the dragged item's; undefined
 * when the drag is of another type or carries no item itself.
 */
export function calendarItemsOfDrag(
  drag: Pick<CustomDndItemData, "type" | "data" | "selectedItems"> | undefined,
): CalendarItem[] | undefined {
  if (!drag || drag.type !== CustomDndType.CalendarItem) return undefined;
  const dragged = itemOf(drag.data);
  if (!dragged) return undefined;
  if (!drag.selectedItems) return [dragged];
  return drag.selectedItems
    .filter((entry) => entry.type === CustomDndType.CalendarItem)
    .map((entry) => itemOf(entry.data.current))
    .filter((item): item is CalendarItem => item !== undefined);
}
