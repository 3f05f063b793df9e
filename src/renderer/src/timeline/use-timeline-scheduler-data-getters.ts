// The drag data the scheduler attaches to the timeline's events, and the events of a drag from outside.
import { useCallback } from "react";
import type { Active } from "@dnd-kit/core";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { findMatchingCalendarItem } from "../core/calendar-item/find-matching-calendar-item";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { EventLayout } from "../scheduler";
import type { CustomDndItemData } from "../ui/dnd";
import { calendarItemsOfDrag, type CalendarItemDragData } from "./calendar-item-drag-data";
import { externalDragEventsOf } from "./timeline-events";

export function useTimelineSchedulerDataGetters(calendarItems: readonly CalendarItem[]) {
  const getSchedulerDraggingData = useCallback(
    (layout: EventLayout<CalendarItemForScheduler>): CalendarItemDragData => ({
      layout,
      event: layout.event,
      calendarItem: findMatchingCalendarItem(calendarItems, layout.event.id),
    }),
    [calendarItems],
  );
  const getSchedulerAllDayEventDraggingData = useCallback(
    (event: CalendarItemForScheduler): CalendarItemDragData => ({
      event,
      calendarItem: findMatchingCalendarItem(calendarItems, event.id),
    }),
    [calendarItems],
  );
  const getSchedulerEventsFromExternalDraggingItem = useCallback(
    (active: Pick<Active, "data">): CalendarItemForScheduler[] | undefined => {
      const items = calendarItemsOfDrag(active.data.current as CustomDndItemData | undefined);
      return items && externalDragEventsOf(items);
    },
    [],
  );
  return {
    getSchedulerDraggingData,
    getSchedulerAllDayEventDraggingData,
    getSchedulerEventsFromExternalDraggingItem,
  };
}
