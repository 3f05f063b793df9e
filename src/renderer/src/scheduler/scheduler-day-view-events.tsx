import { useCallback, useMemo, useRef, useState } from "react";
import { CustomDndDragOverlay, useCustomDroppable, type CustomDndPreviewArgs } from "../ui/dnd";
import { addNewEventSpan } from "./add-new-event-span";
import { isInternalItem, isOverGrid } from "./drag-records";
import { calculateEventLayout, touchesDay } from "./event-layout";
import { putBack, putInPlace, withExternalIndicator, withoutEntry } from "./events-working-list";
import { CLOSING_ROW_HEIGHT, HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerDragEventIndicator } from "./scheduler-drag-event-indicator";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
import { SchedulerEventsArea, useSchedulerEventsSectionList } from "./scheduler-events-section-list";
import { SchedulerExternalDropIndicator } from "./scheduler-external-drop-indicator";
import {
  SCHEDULER_NEW_EVENT_ID,
  SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
  SCHEDULER_NEW_EXTERNAL_EVENT_ID,
  SCHEDULER_TOP_PRIORITY,
} from "./scheduler-ids";
import { useResizeStartHandler } from "./use-resize-start-handler";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerDayViewExternalDragging } from "./use-scheduler-external-dragging";
import { useSchedulerDayViewInternalDragging } from "./use-scheduler-internal-dragging";
import { useSchedulerSelection } from "./use-scheduler-selection";

const RIGHT_GAP = 6;

const isOnCard = (target: EventTarget | null) =>
  target instanceof Element && target.closest("[data-scheduler-event-id]") !== null;

/** While the scheduler's own cards move over the grid they are the preview: nothing floats with the pointer. */
const emptyPreview = <div style={{ width: 0, height: 0 }} />;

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
  const context = useSchedulerContext<E>();
  const { events: given, layoutConfig, eventMinHeight, currentDate, dateTimeConfig: config } = context;
  const { timeInViewport, shouldUpdateEvent } = context;
  const { hourSlotHeight, droppableId, droppableAccepts } = layoutConfig;

  const callerTimed = useMemo(() => given.filter(isTimedEvent), [given]);
  const [eventsForRender, setEvents] = useState<readonly E[]>(callerTimed);
  const [followed, setFollowed] = useState(callerTimed);
  if (followed !== callerTimed) {
    setFollowed(callerTimed);
    setEvents(callerTimed);
  }

  const getTimedEvents = useCallback(() => callerTimed, [callerTimed]);
  const { selection, selectedKeys, handleGridSelectionChange } = useSchedulerSelection(
    getTimedEvents,
    (value) => {
      if (value.size > 0) setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EVENT_ID));
    },
  );

  // The handlers below read the latest inputs; those handed to the cards keep their identity.
  const latest = useRef({ context, callerTimed, handleGridSelectionChange });
  latest.current = { context, callerTimed, handleGridSelectionChange };

  // Drawing a new span: the placeholder while drawing, then a pending event until the next list.
  const [placeholder, setPlaceholder] = useState<SchedulerEvent | null>(null);
  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: (target, container) => container.contains(target as Node) && !isOnCard(target),
    getStartTimeAndEndTime: ({ initial, current }) =>
      addNewEventSpan(
        initial.y,
        current.y,
        currentDate,
        distanceFromStartOfDayToStartTime,
        layoutConfig,
        config,
      ),
    onShowAddEvent: (start, end) => {
      setPlaceholder({
        id: SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
        isAllDay: false,
        start,
        end,
        priority: SCHEDULER_TOP_PRIORITY,
      });
      setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EVENT_ID));
    },
    onCancelAddEvent: () => setPlaceholder(null),
    onAddEvent: (start, end) => {
      const pending = {
        id: SCHEDULER_NEW_EVENT_ID,
        isAllDay: false as const,
        start,
        end,
        isPlaceholder: true,
        selectable: false,
        priority: SCHEDULER_TOP_PRIORITY,
      };
      latest.current.context.onAddEvent?.(pending);
      setEvents((list) => [...withoutEntry(list, SCHEDULER_NEW_EVENT_ID), pending as SchedulerEvent as E]);
      setPlaceholder(null);
      latest.current.handleGridSelectionChange(new Set());
    },
  });

  const { draggingEvent } = useSchedulerDayViewInternalDragging<E>({
    distanceFromStartOfDayToStartTime,
    onDragging: (moved) => setEvents((list) => putInPlace(list, moved, true)),
    onDragEnd: (moved) => {
      setEvents((list) => putInPlace(list, moved, false));
      latest.current.context.onEventsChange?.(moved, "re-schedule");
      latest.current.handleGridSelectionChange(new Set());
    },
    onDragCancel: (before) => {
      const ids = new Set(latest.current.callerTimed.map((event) => event.id));
      setEvents((list) => putBack(list, before, ids));
    },
  });

  useSchedulerDayViewExternalDragging<E>({
    distanceFromStartOfDayToStartTime,
    onDragging: (start) => setEvents((list) => withExternalIndicator(list, start, config)),
    onDragEnd: (dropped) => {
      setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EXTERNAL_EVENT_ID));
      latest.current.context.onEventsChange?.(dropped, "external-drop");
    },
    onDragCancel: () => setEvents((list) => withoutEntry(list, SCHEDULER_NEW_EXTERNAL_EVENT_ID)),
  });

  const onEventResizeStart = useResizeStartHandler(selection, selectedKeys, handleGridSelectionChange);
  const onEventResizeEnd = useCallback((event: E) => {
    setEvents((list) => putInPlace(list, [event], false));
    latest.current.context.onEventsChange?.([event], "resize");
  }, []);

  const layouts = useMemo(() => {
    const dayEnd = config.endOf(currentDate, "day");
    const onDay = eventsForRender.filter((event) => touchesDay(event, currentDate, dayEnd));
    return calculateEventLayout(onDay, hourSlotHeight, eventMinHeight, currentDate, dayEnd, config);
  }, [eventsForRender, hourSlotHeight, eventMinHeight, currentDate, config]);
  // Culling changes only what is drawn: the section list walks every layout.
  const drawn = useMemo(() => {
    if (!timeInViewport) return layouts;
    const { startTime, endTime } = timeInViewport;
    return layouts.filter(
      ({ event }) => config.unix(event.end!) > startTime && config.unix(event.start!) < endTime,
    );
  }, [layouts, timeInViewport, config]);
  const sectionList = useSchedulerEventsSectionList(layouts, selectedKeys, handleGridSelectionChange);

  const { setNodeRef: setDroppableRef } = useCustomDroppable({
    id: droppableId,
    accepts: droppableAccepts,
    canScroll: true,
  });
  const setContainer = useCallback(
    (node: HTMLDivElement | null) => {
      eventsRef.current = node;
      setDroppableRef(node);
    },
    [eventsRef, setDroppableRef],
  );
  const whenOwnCardsOverGrid = useCallback(
    ({ initialActive, over }: CustomDndPreviewArgs) =>
      isOverGrid(over, latest.current.context) && isInternalItem(initialActive, latest.current.context),
    [],
  );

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
          distanceFromStartOfDayToStartTime={distanceFromStartOfDayToStartTime}
          layoutConfig={layoutConfig}
          date={currentDate}
          event={draggingEvent}
        />
      )}
      {placeholder?.start && (
        <SchedulerEventItemPlaceholder
          event={placeholder}
          date={placeholder.start}
          topOffset={-distanceFromStartOfDayToStartTime}
          layoutConfig={layoutConfig}
          left={0}
        />
      )}
      <SchedulerEventsArea sectionList={sectionList} selectedKeys={selectedKeys}>
        {drawn.map((layout) =>
          layout.id === SCHEDULER_NEW_EXTERNAL_EVENT_ID ? (
            <SchedulerExternalDropIndicator
              key={layout.id}
              eventLayout={layout}
              topOffset={-distanceFromStartOfDayToStartTime}
            />
          ) : (
            <SchedulerEventContainer
              key={layout.id}
              eventLayout={layout}
              topOffset={-distanceFromStartOfDayToStartTime}
              layoutConfig={layoutConfig}
              onEventResizeStart={onEventResizeStart}
              onEventResizeEnd={onEventResizeEnd}
              shouldUpdate={shouldUpdateEvent}
            />
          ),
        )}
      </SchedulerEventsArea>
      <CustomDndDragOverlay when={whenOwnCardsOverGrid}>{emptyPreview}</CustomDndDragOverlay>
    </div>
  );
}
