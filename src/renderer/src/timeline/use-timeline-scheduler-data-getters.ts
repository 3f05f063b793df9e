// The drag data the scheduler attaches to the timeline's events, and the events of a drag from outside.
import { useCallback } from "react";
import type { Active } from "@dnd-kit/core";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { findMatchingCalendarItem } from "../core/calendar-item/find-matching-calendar-item";
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { EventLayout } from "../scheduler";
import type { CustomDndItemData } from "../ui/dnd";
import { useFunction } from "../ui/hooks/use-function";
import { calendarItemsOfDrag, type CalendarItemDragData } from "../calendar-layout";
import { externalDragEventsOf } from "./timeline-events";

/**
 * The drag data of one event, its calendar item looked up on first reading: every card of a week builds its
 * data when drawn, and a search of all items for each would be paid for cards never dragged. The items are
 * the latest reading at that moment, as a card is not drawn again for every new reading.
 */
function lazyDragData(
  calendarItems: () => readonly CalendarItem[] | undefined,
  data: { layout?: EventLayout<CalendarItemForScheduler>; event: CalendarItemForScheduler },
): CalendarItemDragData {
  let looked = false;
  let found: CalendarItem | undefined;
  return {
    ...data,
    get calendarItem() {
      if (!looked) {
        found = findMatchingCalendarItem(calendarItems() ?? [], data.event.id);
        looked = true;
      }
      return found;
    },
  };
}

/** The getters keep one identity while the items change, so that a new reading does not redraw every card. */
export function useTimelineSchedulerDataGetters(calendarItems: readonly CalendarItem[]) {
  const latestItems = useFunction(() => calendarItems);
  const getSchedulerDraggingData = useCallback(
    (layout: EventLayout<CalendarItemForScheduler>): CalendarItemDragData =>
      lazyDragData(latestItems, { layout, event: layout.event }),
    [latestItems],
  );
  const getSchedulerAllDayEventDraggingData = useCallback(
    (event: CalendarItemForScheduler): CalendarItemDragData => lazyDragData(latestItems, { event }),
    [latestItems],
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
