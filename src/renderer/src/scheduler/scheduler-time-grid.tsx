// The scroll container and timed cards that both frames stand on until their hour rows, all-day areas,
// gestures and selection arrive: one column per shown day, each laid out on its own, positions inline.
import { useMemo } from "react";
import { calculateEventLayout, type EventLayout } from "./event-layout";
import { useSchedulerContext } from "./scheduler-context";
import { isTimedEvent, type SchedulerEvent } from "./scheduler-event";

/**
 * Left padding of the grid. The columns flex equally over the width that remains after it.
 */
const HOURS_GUTTER_PX = 48;

/**
 * Tells whether an event belongs in a day's column; one without a start or an end belongs in none.
 */
function touchesDay(event: SchedulerEvent, dayStart: Date, dayEnd: Date): boolean {
  if (!event.start || !event.end) return false;
  const [start, end] = [event.start.getTime(), event.end.getTime()];
  // An event from 23:00 to 00:00 stays off the next day, because its end only equals that day's
  // start. The last test keeps an event of zero length at 00:00, which the end test alone would
  // drop.
  return start <= dayEnd.getTime() && (end > dayStart.getTime() || start >= dayStart.getTime());
}

/**
 * `frame` only marks the element with a data attribute; the number of columns follows
 * `daysToShow`.
 */
export function SchedulerTimeGrid({ frame }: { frame: "day" | "week" }) {
  const {
    containerRef,
    className,
    style,
    currentDate,
    daysToShow,
    events,
    layoutConfig,
    eventMinHeight,
    dateTimeConfig,
    renderEvent,
  } = useSchedulerContext();
  const { hourSlotHeight } = layoutConfig;

  // Memoised, so a render that changes none of these inputs reuses the layouts. There is at least
  // one column, whatever `daysToShow` says.
  const columns = useMemo(
    () =>
      Array.from({ length: Math.max(daysToShow, 1) }, (_, index) => {
        const dayStart = index === 0 ? currentDate : dateTimeConfig.add(currentDate, index, "day");
        const dayEnd = dateTimeConfig.endOf(dayStart, "day");
        // An event that crosses midnight passes for both days and gets a card in each column.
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

  // The caller's `renderEvent` wins. This grid tracks no selection, drag, hover or resize, so it
  // passes those flags as false.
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
    // Fallback text such as "09:00 - 10:30". The dates are optional in the type, so a missing one
    // becomes an empty string.
    const time = (date: Date | null | undefined) => (date ? dateTimeConfig.format(date, "HH:mm") : "");
    return `${time(event.start)} - ${time(event.end)}`;
  };

  // The caller's `style` is spread last and can override the position, height and overflow set
  // here. Inside, the grid is 24 hours high, 1440 pixels at 60 per hour; cards take top and height
  // in pixels, but left and width as percentages of their own column.
  return (
    <div
      ref={containerRef}
      data-scheduler-frame={frame}
      className={className}
      style={{ position: "relative", height: "100%", overflow: "auto", ...style }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          height: 24 * hourSlotHeight,
          paddingLeft: HOURS_GUTTER_PX,
        }}
      >
        {columns.map(({ dayStart, layouts }) => (
          <div
            key={dayStart.getTime()}
            role="group"
            aria-label={dateTimeConfig.format(dayStart, "yyyy-MM-dd")}
            style={{ position: "relative", flex: 1 }}
          >
            {layouts.map((layout) => (
              <div
                key={layout.id}
                data-event-id={layout.id}
                style={{
                  position: "absolute",
                  boxSizing: "border-box",
                  overflow: "hidden",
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
    </div>
  );
}
