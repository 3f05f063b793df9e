import { useHeldDrawingOrder } from "./use-held-drawing-order";
import { useMemo } from "react";
import { addNewEventSpan } from "./add-new-event-span";
import { calculateEventLayout, touchesDay, type EventLayout } from "./event-layout";
import { CLOSING_ROW_HEIGHT, HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerDragEventIndicator } from "./scheduler-drag-event-indicator";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import type { SchedulerEvent } from "./scheduler-event";
import { SchedulerOwnCardsPreview, useSchedulerEventsDropTarget } from "./scheduler-events-drop-target";
import { SchedulerEventsArea, useSchedulerEventsSectionList } from "./scheduler-events-section-list";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerDayViewExternalDragging } from "./use-scheduler-external-dragging";
import { useSchedulerDayViewInternalDragging } from "./use-scheduler-internal-dragging";
import { useSchedulerEventElements } from "./use-scheduler-event-elements";
import {
  isPressOffCards,
  useCulledLayouts,
  useTimedEventsWorkingList,
} from "./use-timed-events-working-list";

const RIGHT_GAP = 6;
const dayPieceKey = (layout: EventLayout) => layout.id;

/**
 * The timed events of the one-day frame over its hour rows: a working copy of the caller's timed events,
 * changed at once by drawing, moving, dropping and resizing and replaced by each new list of the caller,
 * laid out on the shown day and drawn near the viewport only when there are many.
 */
export function SchedulerDayViewEvents<E extends SchedulerEvent>({
  distanceFromStartOfDayToStartTime = 0,
}: {
  /** Pixels of the day above the first shown time. */
  distanceFromStartOfDayToStartTime?: number;
}) {
  const {
    layoutConfig,
    eventMinHeight,
    currentDate,
    dateTimeConfig: config,
    shouldUpdateEvent,
  } = useSchedulerContext<E>();
  const { hourSlotHeight } = layoutConfig;
  const distance = distanceFromStartOfDayToStartTime;
  const list = useTimedEventsWorkingList<E>();
  const { eventsForRender, selectedKeys, handleGridSelectionChange, placeholder } = list;

  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: isPressOffCards,
    getStartTimeAndEndTime: ({ initial, current }) =>
      addNewEventSpan(initial.y, current.y, currentDate, distance, layoutConfig, config),
    ...list.addNewEvent,
  });
  const { draggingEvent } = useSchedulerDayViewInternalDragging<E>({
    distanceFromStartOfDayToStartTime: distance,
    ...list.move,
  });
  useSchedulerDayViewExternalDragging<E>({ distanceFromStartOfDayToStartTime: distance, ...list.drop });

  const layouts = useMemo(() => {
    const dayEnd = config.endOf(currentDate, "day");
    const onDay = eventsForRender.filter((event) => touchesDay(event, currentDate, dayEnd));
    return calculateEventLayout(onDay, hourSlotHeight, eventMinHeight, currentDate, dayEnd, config);
  }, [eventsForRender, hourSlotHeight, eventMinHeight, currentDate, config]);
  // Culling changes only what is drawn: the section list walks every layout.
  const drawn = useHeldDrawingOrder(useCulledLayouts(layouts), draggingEvent !== null);
  const sectionList = useSchedulerEventsSectionList(layouts, selectedKeys, handleGridSelectionChange);
  const cards = useSchedulerEventElements<E>(
    drawn,
    {
      topOffset: -distance,
      layoutConfig,
      onEventResizeStart: list.onEventResizeStart,
      onEventResizeEnd: list.onEventResizeEnd,
      shouldUpdate: shouldUpdateEvent,
    },
    dayPieceKey,
  );
  const setContainer = useSchedulerEventsDropTarget(eventsRef);

  return (
    <div
      ref={setContainer}
      data-testid="events-layer"
      className="absolute top-0"
      style={{
        left: HOURS_GUTTER_WIDTH,
        right: RIGHT_GAP,
        // The closing band under the last hour takes presses too.
        height: 24 * hourSlotHeight + CLOSING_ROW_HEIGHT,
      }}
    >
      {draggingEvent && (
        <SchedulerDragEventIndicator
          distanceFromStartOfDayToStartTime={distance}
          layoutConfig={layoutConfig}
          date={currentDate}
          event={draggingEvent}
        />
      )}
      {placeholder?.start && (
        <SchedulerEventItemPlaceholder
          event={placeholder}
          date={placeholder.start}
          topOffset={-distance}
          layoutConfig={layoutConfig}
          left={0}
        />
      )}
      <SchedulerEventsArea sectionList={sectionList} selectedKeys={selectedKeys}>
        {cards}
      </SchedulerEventsArea>
      <SchedulerOwnCardsPreview />
    </div>
  );
}
