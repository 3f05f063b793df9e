// The timed events of the multi-day grid: one piece per event and day, every day laid out on its own, placed
// in percent of all columns; with many events only the columns and hours near the visible part are drawn.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { addNewEventSpan, weekColumnAt } from "./add-new-event-span";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
import { SCHEDULER_NEW_EVENT_ID, SCHEDULER_NEW_EVENT_PLACEHOLDER_ID } from "./scheduler-time-grid-events";
import { useWeekViewDaysInViewport } from "./use-week-view-days-in-viewport";
import { calculateWeekViewLayout, cullWeekViewLayouts, shownDays } from "./week-view-layout";

const TOP_PRIORITY = Number.MAX_SAFE_INTEGER;

const isOnCard = (target: EventTarget | null) =>
  target instanceof Element && target.closest("[data-scheduler-event-id]") !== null;

export interface SchedulerWeekViewEventsProps {
  /** Pixels of the day above the first shown time; the multi-day frame passes 0. */
  distanceFromStartOfDayToStartTime?: number;
  /** Pixels per day column. */
  dayWidth: number;
}

export function SchedulerWeekViewEvents({
  distanceFromStartOfDayToStartTime = 0,
  dayWidth,
}: SchedulerWeekViewEventsProps) {
  const context = useSchedulerContext();
  const {
    currentDate,
    daysToShow,
    events: given,
    layoutConfig,
    eventMinHeight,
    dateTimeConfig,
    timeInViewport,
  } = context;
  const { hourSlotHeight } = layoutConfig;

  // The caller's timed events replace the working copy whenever a new list comes.
  const timed = useMemo(() => given.filter(isTimedEvent), [given]);
  const [events, setEvents] = useState<readonly SchedulerEvent[]>(timed);
  useEffect(() => setEvents(timed), [timed]);

  const latest = useRef(context);
  latest.current = context;

  // Drawing a new span: the placeholder while drawing, then a pending card until the next gesture.
  const [placeholder, setPlaceholder] = useState<SchedulerEvent | null>(null);
  const withoutPending = (list: readonly SchedulerEvent[]) =>
    list.filter((e) => e.id !== SCHEDULER_NEW_EVENT_ID);
  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: (target, container) => container.contains(target as Node) && !isOnCard(target),
    getStartTimeAndEndTime: ({ initial, current }) => {
      const column = weekColumnAt(initial.x, dayWidth);
      if (column < 0 || column >= daysToShow) return null;
      const day = dateTimeConfig.add(currentDate, column, "day");
      return addNewEventSpan(
        initial.y,
        current.y,
        day,
        distanceFromStartOfDayToStartTime,
        layoutConfig,
        dateTimeConfig,
      );
    },
    onShowAddEvent: (start, end) => {
      setPlaceholder({
        id: SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
        isAllDay: false,
        start,
        end,
        priority: TOP_PRIORITY,
      });
      setEvents((previous) =>
        previous.some((e) => e.id === SCHEDULER_NEW_EVENT_ID) ? withoutPending(previous) : previous,
      );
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
        priority: TOP_PRIORITY,
      };
      latest.current.onAddEvent?.(pending);
      setEvents((previous) => [...withoutPending(previous), pending]);
      setPlaceholder(null);
      latest.current.onEventSelectionChange?.(new Set());
    },
  });

  // Kept stable, so that pieces whose geometry is unchanged are not redrawn.
  const onEventResizeStart = useCallback((event: SchedulerEvent) => {
    const { selectedEvents, onEventSelectionChange } = latest.current;
    const isSelected = selectedEvents === "all" || selectedEvents.has(event.id);
    const othersSelected = selectedEvents === "all" || selectedEvents.size > 1;
    onEventSelectionChange?.(isSelected && othersSelected ? new Set([event.id]) : new Set());
  }, []);
  const onEventResizeEnd = useCallback((event: SchedulerEvent) => {
    setEvents((previous) => previous.map((item) => (item.id === event.id ? event : item)));
    latest.current.onEventsChange?.([event], "resize");
  }, []);

  const days = useMemo(
    () => shownDays(currentDate, daysToShow, dateTimeConfig),
    [currentDate, daysToShow, dateTimeConfig],
  );
  const layouts = useMemo(
    () => calculateWeekViewLayout(events, days, hourSlotHeight, eventMinHeight, dateTimeConfig),
    [events, days, hourSlotHeight, eventMinHeight, dateTimeConfig],
  );
  const daysInViewport = useWeekViewDaysInViewport(dayWidth);
  const drawn = useMemo(
    () => cullWeekViewLayouts(layouts, daysInViewport, timeInViewport, dateTimeConfig),
    [layouts, daysInViewport, timeInViewport, dateTimeConfig],
  );

  // The placeholder keeps to the column of its day.
  const placeholderColumn = placeholder?.start
    ? Math.floor(
        dateTimeConfig.diff(dateTimeConfig.startOf(placeholder.start, "day"), currentDate, "day") + 1e-9,
      )
    : null;

  return (
    <div
      ref={eventsRef}
      tabIndex={-1}
      data-testid="events-layer"
      className="absolute top-0"
      style={{ left: HOURS_GUTTER_WIDTH, width: dayWidth * daysToShow, height: 24 * hourSlotHeight }}
    >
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
      <div data-testid="events-area" aria-label="scheduler events" className="absolute inset-0">
        {drawn.map((layout) => (
          <SchedulerEventContainer
            key={layout.key ?? layout.id}
            eventLayout={layout}
            topOffset={-distanceFromStartOfDayToStartTime}
            layoutConfig={layoutConfig}
            onEventResizeStart={onEventResizeStart}
            onEventResizeEnd={onEventResizeEnd}
            shouldUpdate={context.shouldUpdateEvent}
          />
        ))}
      </div>
    </div>
  );
}
