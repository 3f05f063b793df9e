// The timed cards over the hour rows of both frames, until the events layers with moving and keyboard
// selection arrive: one column per shown day, each laid out on its own, over a working copy of the events
// that a resize changes at once.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { calculateEventLayout } from "./event-layout";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerEventContainer } from "./scheduler-event-container";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";

function touchesDay(event: SchedulerEvent, dayStart: Date, dayEnd: Date): boolean {
  if (!event.start || !event.end) return false;
  const [start, end] = [event.start.getTime(), event.end.getTime()];
  return start <= dayEnd.getTime() && (end > dayStart.getTime() || start >= dayStart.getTime());
}

/** `dayColumnWidth` in pixels for the multi-day grid; the one-day column fills the width right of the labels. */
export function SchedulerTimeGridEvents({ dayColumnWidth }: { dayColumnWidth?: number }) {
  const context = useSchedulerContext();
  const { currentDate, daysToShow, events: given, layoutConfig, eventMinHeight, dateTimeConfig } = context;
  const { hourSlotHeight } = layoutConfig;

  // The caller's list replaces the working copy whenever it comes anew.
  const [events, setEvents] = useState(given);
  useEffect(() => setEvents(given), [given]);

  // Kept stable, so that cards whose geometry is unchanged are not redrawn.
  const latest = useRef(context);
  latest.current = context;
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

  return (
    <div
      data-testid="events-layer"
      className="absolute top-0 flex"
      style={{
        left: HOURS_GUTTER_WIDTH,
        height: 24 * hourSlotHeight,
        ...(dayColumnWidth === undefined ? { right: 0 } : { width: dayColumnWidth * columns.length }),
      }}
    >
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
    </div>
  );
}
