// The timed cards over the hour rows of both frames, until the events layers with their gestures and
// selection arrive: one column per shown day, each laid out on its own, positions inline.
import { useMemo } from "react";
import { calculateEventLayout, type EventLayout } from "./event-layout";
import { useSchedulerContext } from "./scheduler-context";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";

import { HOURS_GUTTER_WIDTH } from "./grid-measures";

function touchesDay(event: SchedulerEvent, dayStart: Date, dayEnd: Date): boolean {
  if (!event.start || !event.end) return false;
  const [start, end] = [event.start.getTime(), event.end.getTime()];
  return start <= dayEnd.getTime() && (end > dayStart.getTime() || start >= dayStart.getTime());
}

/** `dayColumnWidth` in pixels for the multi-day grid; the one-day column fills the width right of the labels. */
export function SchedulerTimeGridEvents({ dayColumnWidth }: { dayColumnWidth?: number }) {
  const { currentDate, daysToShow, events, layoutConfig, eventMinHeight, dateTimeConfig, renderEvent } =
    useSchedulerContext();
  const { hourSlotHeight } = layoutConfig;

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

  const card = (layout: EventLayout) => {
    const { event } = layout;
    if (renderEvent) {
      return renderEvent({
        event,
        eventHeight: layout.height,
        isSelected: false,
        isDragging: false,
        isOtherDragging: false,
        isHovered: false,
        isResizing: false,
        isDragOverlay: false,
        daysToShow,
      });
    }
    const time = (date: Date | null | undefined) => (date ? dateTimeConfig.format(date, "HH:mm") : "");
    return `${time(event.start)} - ${time(event.end)}`;
  };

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
            <div
              key={layout.id}
              data-event-id={layout.id}
              className="absolute box-border overflow-hidden p-px"
              style={{
                top: layout.top,
                height: layout.height,
                left: `${layout.left}%`,
                width: `${layout.width}%`,
              }}
            >
              {card(layout)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
