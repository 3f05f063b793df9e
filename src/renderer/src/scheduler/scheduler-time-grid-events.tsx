// The timed cards over the hour rows of both frames, until the events layers with moving and keyboard
// selection arrive: one column per shown day, each laid out on its own, over a working copy of the events
// that a resize changes at once.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { addNewEventSpan, weekColumnAt } from "./add-new-event-span";
import { calculateEventLayout, touchesDay } from "./event-layout";
import { CLOSING_ROW_HEIGHT, HOURS_GUTTER_WIDTH } from "./grid-measures";
import { SchedulerEventItemPlaceholder } from "./scheduler-event-item-placeholder";
import { useSchedulerAddNewEvent } from "./use-scheduler-add-new-event";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
import { SchedulerEventsArea, useSchedulerEventsSectionList } from "./scheduler-events-section-list";
import {
  SCHEDULER_NEW_EVENT_ID,
  SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
  SCHEDULER_TOP_PRIORITY as TOP_PRIORITY,
} from "./scheduler-ids";
import { useSchedulerSelection } from "./use-scheduler-selection";
import { useResizeStartHandler } from "./use-resize-start-handler";

const isOnCard = (target: EventTarget | null) =>
  target instanceof Element && target.closest("[data-scheduler-event-id]") !== null;

/** `dayColumnWidth` in pixels for the multi-day grid; the one-day column fills the width right of the labels. */
export function SchedulerTimeGridEvents({ dayColumnWidth }: { dayColumnWidth?: number }) {
  const context = useSchedulerContext();
  const { currentDate, daysToShow, events: given, layoutConfig, eventMinHeight, dateTimeConfig } = context;
  const { hourSlotHeight } = layoutConfig;

  // The caller's list replaces the working copy whenever it comes anew.
  const [events, setEvents] = useState(given);
  useEffect(() => setEvents(given), [given]);

  // Drawing a new span: the placeholder while drawing, then a pending card until the next gesture.
  const [placeholder, setPlaceholder] = useState<SchedulerEvent | null>(null);
  const withoutPending = (list: readonly SchedulerEvent[]) =>
    list.filter((e) => e.id !== SCHEDULER_NEW_EVENT_ID);
  const { containerRef: eventsRef } = useSchedulerAddNewEvent({
    shouldStartAddNewEvent: (target, container) => container.contains(target as Node) && !isOnCard(target),
    getStartTimeAndEndTime: ({ initial, current }) => {
      const column = dayColumnWidth === undefined ? 0 : weekColumnAt(initial.x, dayColumnWidth);
      if (column < 0 || column >= daysToShow) return null;
      const day = column === 0 ? currentDate : dateTimeConfig.add(currentDate, column, "day");
      return addNewEventSpan(initial.y, current.y, day, 0, layoutConfig, dateTimeConfig);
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
      latest.current.handleGridSelectionChange(new Set());
    },
  });
  const placeholderColumn =
    placeholder?.start && dayColumnWidth !== undefined
      ? Math.floor(
          dateTimeConfig.diff(dateTimeConfig.startOf(placeholder.start, "day"), currentDate, "day") + 1e-9,
        )
      : 0;

  const getTimedEvents = useCallback(() => given.filter(isTimedEvent), [given]);
  const { selection, selectedKeys, handleGridSelectionChange } = useSchedulerSelection(
    getTimedEvents,
    (value) => {
      if (value.size > 0) setEvents((previous) => withoutPending(previous));
    },
  );

  // Kept stable, so that cards whose geometry is unchanged are not redrawn.
  const latest = useRef({ ...context, handleGridSelectionChange });
  latest.current = { ...context, handleGridSelectionChange };
  const onEventResizeStart = useResizeStartHandler(selection, selectedKeys, handleGridSelectionChange);
  const onEventResizeEnd = useCallback((event: SchedulerEvent) => {
    setEvents((previous) => previous.map((item) => (item.id === event.id ? event : item)));
    latest.current.onEventsChange?.([event], "resize");
  }, []);

  const columns = useMemo(
    () =>
      Array.from({ length: Math.max(daysToShow, 1) }, (_, index) => {
        const dayStart = index === 0 ? currentDate : dateTimeConfig.add(currentDate, index, "day");
        const dayEnd = dateTimeConfig.endOf(dayStart, "day");
        const timed = events.filter((event) => isTimedEvent(event) && touchesDay(event, dayStart, dayEnd));
        return {
          dayStart,
          layouts: calculateEventLayout(
            timed,
            hourSlotHeight,
            eventMinHeight,
            dayStart,
            dayEnd,
            dateTimeConfig,
          ),
        };
      }),
    [currentDate, daysToShow, events, hourSlotHeight, eventMinHeight, dateTimeConfig],
  );

  const allLayouts = useMemo(() => columns.flatMap((column) => column.layouts), [columns]);
  const sectionList = useSchedulerEventsSectionList(allLayouts, selectedKeys, handleGridSelectionChange);

  return (
    <div
      ref={eventsRef}
      tabIndex={-1}
      data-testid="events-layer"
      className="absolute top-0 flex"
      style={{
        left: HOURS_GUTTER_WIDTH,
        // The one-day grid's closing band under the last hour takes presses too.
        height: 24 * hourSlotHeight + (dayColumnWidth === undefined ? CLOSING_ROW_HEIGHT : 0),
        ...(dayColumnWidth === undefined ? { right: 0 } : { width: dayColumnWidth * columns.length }),
      }}
    >
      <SchedulerEventsArea sectionList={sectionList} selectedKeys={selectedKeys} style={{ display: "flex" }}>
        {columns.map(({ dayStart, layouts }) => (
          <div
            key={dayStart.getTime()}
            role="group"
            aria-label={dateTimeConfig.format(dayStart, "yyyy-MM-dd")}
            className="relative h-full"
            style={dayColumnWidth === undefined ? { flex: 1 } : { width: dayColumnWidth, flexShrink: 0 }}
          >
            {layouts.map((layout) => (
              <SchedulerEventContainer
                key={layout.key ?? layout.id}
                eventLayout={layout}
                layoutConfig={layoutConfig}
                onEventResizeStart={onEventResizeStart}
                onEventResizeEnd={onEventResizeEnd}
                shouldUpdate={context.shouldUpdateEvent}
              />
            ))}
          </div>
        ))}
      </SchedulerEventsArea>
      {placeholder?.start && (
        <SchedulerEventItemPlaceholder
          event={placeholder}
          date={placeholder.start}
          layoutConfig={layoutConfig}
          left={dayColumnWidth === undefined ? 0 : placeholderColumn * dayColumnWidth}
          right={dayColumnWidth === undefined ? 0 : (daysToShow - placeholderColumn - 1) * dayColumnWidth}
        />
      )}
    </div>
  );
}
