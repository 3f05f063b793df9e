// What a drop of items on a day of the sidebar calendar asks before it moves them.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { timelineUpdateEventsOptions } from "../../core/recurrence";
import { transformICalendarItemForSchedulerToICalendarItem } from "../../core/calendar-item/scheduler-item";
import { CustomDndType, type CustomDndItemData } from "../../ui/dnd";
import { calendarItemsOfDrag, type CalendarItemDragData } from "../../calendar-layout";

/** The scope choices of the drop dialog, in the order it shows them. */
export const calendarSelectionViewUpdateEventsOptions = timelineUpdateEventsOptions;

export type CalendarSelectionDropPlan =
  /** No repeating item: all move at once. */
  | "move"
  /** A repeating item leaves its day: only this occurrence can move. */
  | "confirmSingle"
  /** Every repeating item stays on its day: the user picks the scope. */
  | "askScope";

const isRepeating = (item: CalendarItem) =>
  (Array.isArray(item.recurrenceRules) && item.recurrenceRules.length > 0) || Boolean(item.recurringItemId);

export function calendarSelectionDropPlan(
  items: readonly CalendarItem[],
  day: Date,
): CalendarSelectionDropPlan {
  const repeating = items.filter(isRepeating);
  if (repeating.length === 0) return "move";
  const target = DateTime.fromJSDate(day);
  const leavesItsDay = repeating.some(
    (item) => item.start && !DateTime.fromJSDate(item.start).hasSame(target, "day"),
  );
  return leavesItsDay ? "confirmSingle" : "askScope";
}

/** The drop target id of a day: day, month and year without leading zeros. */
export function calendarSelectionCellId(date: { day: number; month: number; year: number }): string {
  return `calendar-selection-cell-${date.day}-${date.month}-${date.year}`;
}

/**
 * The items a drop on a day moves: those the drag carries, or for a timeline card whose item the page's list
 * does not hold yet (the list follows a new range a moment after the cards do), the item the card shows.
 */
export function calendarSelectionDropItems(drag: CustomDndItemData | undefined): CalendarItem[] | undefined {
  const items = calendarItemsOfDrag(drag);
  if (items || drag?.type !== CustomDndType.CalendarItem || drag.selectedItems) return items;
  const event = (drag.data as CalendarItemDragData | undefined)?.event;
  return event ? [transformICalendarItemForSchedulerToICalendarItem(event)] : undefined;
}
