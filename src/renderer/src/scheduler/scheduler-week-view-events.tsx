// The timed events of the multi-day grid: one piece per event and day, every day laid out on its own, placed
// in percent of all columns; with many events only the columns and hours near the visible part are drawn.
// The working list, the gestures and the selection are those of the one-day grid.
import { useMemo, useState } from "react";
import { addNewEventSpan, weekColumnAt } from "./add-new-event-span";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerDragEventIndicator } from "./scheduler-drag-event-indicator";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import type { EventLayout } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";
import { SchedulerOwnCardsPreview, useSchedulerEventsDropTarget } from "./scheduler-events-drop-target";
import { SchedulerEventsArea, useSchedulerEventsSectionList } from "./scheduler-events-section-list";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerWeekViewExternalDragging } from "./use-scheduler-external-dragging";
import { useSchedulerWeekViewInternalDragging } from "./use-scheduler-internal-dragging";
import { isPressOffCards, useTimedEventsWorkingList } from "./use-timed-events-working-list";
import { useHeldDrawingOrder } from "./use-held-drawing-order";
import { useSchedulerEventElements } from "./use-scheduler-event-elements";
import { useWeekViewDaysInViewport } from "./use-week-view-days-in-viewport";
import {
  calculateWeekViewLayout,
  createWeekViewLayoutMemo,
  cullWeekViewLayouts,
  shownDays,
  weekHourWindows,
} from "./week-view-layout";

const weekPieceKey = (layout: EventLayout) => layout.key ?? layout.id;

export interface SchedulerWeekViewEventsProps {
  /** Pixels of the day above the first shown time; the multi-day frame passes 0. */
  distanceFromStartOfDayToStartTime?: number;
  /** Pixels per day column. */
  dayWidth: number;
}

export function SchedulerWeekViewEvents<E extends SchedulerEvent>({
  distanceFromStartOfDayToStartTime = 0,
  dayWidth,
}: SchedulerWeekViewEventsProps) {
  const context = useSchedulerContext<E>();
  const { layoutConfig, eventMinHeight, currentDate, daysToShow, dateTimeConfig: config } = context;
  const { timeInViewport, shouldUpdateEvent } = context;
  const { hourSlotHeight } = layoutConfig;
  const list = useTimedEventsWorkingList<E>();
  const { eventsForRender, placeholder, selectedKeys, handleGridSelectionChange } = list;

  // A new span is drawn in the column under the press.
  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: isPressOffCards,
    getStartTimeAndEndTime: ({ initial, current }) => {
      const column = weekColumnAt(initial.x, dayWidth);
      if (column < 0 || column >= daysToShow) return null;
      return addNewEventSpan(
        initial.y,
        current.y,
        config.add(currentDate, column, "day"),
        distanceFromStartOfDayToStartTime,
        layoutConfig,
        config,
      );
    },
    ...list.addNewEvent,
  });
  const dragging = { distanceFromStartOfDayToStartTime, dayCellWidth: dayWidth };
  const { draggingEvent } = useSchedulerWeekViewInternalDragging<E>({ ...dragging, ...list.move });
  useSchedulerWeekViewExternalDragging<E>({ ...dragging, ...list.drop });

  const days = useMemo(() => shownDays(currentDate, daysToShow, config), [currentDate, daysToShow, config]);
  // Days whose entries a change leaves alone keep their pieces.
  const [layoutMemo] = useState(createWeekViewLayoutMemo<E>);
  const layouts = useMemo(
    () => calculateWeekViewLayout(eventsForRender, days, hourSlotHeight, eventMinHeight, config, layoutMemo),
    [eventsForRender, days, hourSlotHeight, eventMinHeight, config, layoutMemo],
  );
  // Culling changes only what is drawn: the section list walks every piece.
  const daysInViewport = useWeekViewDaysInViewport(dayWidth);
  const hourWindows = useMemo(
    () => weekHourWindows(timeInViewport, days, config),
    [timeInViewport, days, config],
  );
  const drawn = useMemo(
    () => cullWeekViewLayouts(layouts, daysInViewport, hourWindows),
    [layouts, daysInViewport, hourWindows],
  );
  const ordered = useHeldDrawingOrder(drawn, draggingEvent !== null);
  const sectionList = useSchedulerEventsSectionList(layouts, selectedKeys, handleGridSelectionChange);
  const setContainer = useSchedulerEventsDropTarget(eventsRef);
  const cards = useSchedulerEventElements<E>(
    ordered,
    {
      topOffset: -distanceFromStartOfDayToStartTime,
      layoutConfig,
      onEventResizeStart: list.onEventResizeStart,
      onEventResizeEnd: list.onEventResizeEnd,
      shouldUpdate: shouldUpdateEvent,
    },
    weekPieceKey,
  );

  // The placeholder keeps to the column of its day.
  const placeholderColumn = placeholder?.start
    ? Math.floor(config.diff(config.startOf(placeholder.start, "day"), currentDate, "day") + 1e-9)
    : null;

  return (
    <div
      ref={setContainer}
      data-testid="events-layer"
      data-scheduler-layer="events"
      className="absolute top-0"
      style={{ left: HOURS_GUTTER_WIDTH, width: dayWidth * daysToShow, height: 24 * hourSlotHeight }}
    >
      {draggingEvent?.start && (
        <SchedulerDragEventIndicator
          distanceFromStartOfDayToStartTime={distanceFromStartOfDayToStartTime}
          layoutConfig={layoutConfig}
          date={config.startOf(draggingEvent.start, "day")}
          event={draggingEvent}
        />
      )}
      {placeholder?.start && placeholderColumn !== null && (
        <SchedulerEventItemPlaceholder
          event={placeholder}
          date={placeholder.start}
          topOffset={-distanceFromStartOfDayToStartTime}
          layoutConfig={layoutConfig}
          left={placeholderColumn * dayWidth}
          right={(daysToShow - placeholderColumn - 1) * dayWidth}
        />
      )}
      <SchedulerEventsArea
        sectionList={sectionList}
        selectedKeys={selectedKeys}
        style={{ overflow: "visible" }}
      >
        {cards}
      </SchedulerEventsArea>
      <SchedulerOwnCardsPreview />
    </div>
  );
}
