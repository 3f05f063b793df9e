// The timed events of the multi-day grid: each event cut into one piece per shown day it touches, each day laid
// out on its own and placed in percent of all columns; and the windows that keep the drawing to the columns
// and hours near the visible part of the grid.
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { calculateEventLayout, type EventLayout } from "./event-layout";
import type { SchedulerEvent } from "./scheduler-event";
import type { TimeInViewport } from "./scheduler-types";

/** The shown columns' days in epoch seconds, both included; absent when nothing is culled by day. */
export interface DaysInViewport {
  startDate: number;
  endDate: number;
}

/** The first instants of the shown days, one calendar day apart. */
export function shownDays(currentDate: Date, daysToShow: number, config: SchedulerDateTimeConfig): Date[] {
  return Array.from({ length: Math.max(daysToShow, 1) }, (_, index) =>
    index === 0 ? currentDate : config.add(currentDate, index, "day"),
  );
}

/** The piece key of an event on column `column`: its id on its first day, else the id and the column. */
export function weekPieceId(eventId: string, isLeading: boolean, column: number): string {
  return isLeading ? eventId : `${eventId}-${column}`;
}

/**
 * Whether an event has a piece on the day from `dayStart` to `dayEnd`: it starts or ends that day, or spans
 * it. An end at the day's very first instant leaves the day untouched, so an event up to midnight draws no
 * sliver at 00:00 of the next column.
 */
function belongsToDay(event: SchedulerEvent, dayStart: Date, dayEnd: Date, config: SchedulerDateTimeConfig) {
  if (!event.start || !event.end) return false;
  const [start, end, first] = [event.start.getTime(), event.end.getTime(), dayStart.getTime()];
  const startsOn = config.startOf(event.start, "day").getTime() === first;
  if (startsOn) return true;
  const endsOn = config.startOf(event.end, "day").getTime() === first && end > first;
  return endsOn || (start <= first && end >= dayEnd.getTime());
}

/** Every piece of the timed events, day 0 first; within a day by start, then priority. */
export function calculateWeekViewLayout<E extends SchedulerEvent>(
  events: readonly E[],
  days: readonly Date[],
  hourSlotHeight: number,
  eventMinHeight: number,
  config: SchedulerDateTimeConfig,
): EventLayout<E>[] {
  const share = 100 / days.length;
  return days.flatMap((dayStart, column) => {
    const dayEnd = config.endOf(dayStart, "day");
    const entries = events.filter((event) => belongsToDay(event, dayStart, dayEnd, config));
    return calculateEventLayout(entries, hourSlotHeight, eventMinHeight, dayStart, dayEnd, config).map(
      (layout) => {
        const isLeading = config.startOf(layout.event.start!, "day").getTime() === dayStart.getTime();
        const id = weekPieceId(layout.event.id, isLeading, column);
        return {
          ...layout,
          id,
          key: id,
          isLeading,
          left: share * column + (layout.left / 100) * share,
          width: (layout.width / 100) * share,
        };
      },
    );
  });
}

/**
 * The columns near the visible part, from the horizontal scroll: one column more on the left, and to the
 * column the right edge reaches into.
 */
export function calculateDaysInViewport(
  scrollLeft: number,
  width: number,
  dayWidth: number,
  currentDate: Date,
  config: SchedulerDateTimeConfig,
): DaysInViewport {
  const first = Math.floor(scrollLeft / dayWidth);
  const last = Math.ceil((scrollLeft + width) / dayWidth);
  return {
    startDate: config.unix(config.add(currentDate, first === 0 ? 0 : first - 1, "day")),
    endDate: config.unix(config.add(currentDate, last, "day")),
  };
}

/**
 * The pieces to draw: those of the columns in view, then those whose event meets the visible hours moved to
 * the piece's own day. The whole event is tested, not its share of the day.
 */
export function cullWeekViewLayouts<E extends SchedulerEvent>(
  layouts: readonly EventLayout<E>[],
  daysInViewport: DaysInViewport | undefined,
  timeInViewport: TimeInViewport | undefined,
  config: SchedulerDateTimeConfig,
): readonly EventLayout<E>[] {
  let drawn = layouts;
  if (daysInViewport) {
    const { startDate, endDate } = daysInViewport;
    drawn = drawn.filter((layout) => {
      const day = config.unix(layout.date);
      return day >= startDate && day <= endDate;
    });
  }
  if (timeInViewport) {
    const windowStart = config.fromUnix(timeInViewport.startTime);
    const windowEnd = config.fromUnix(timeInViewport.endTime);
    const windowDay = config.startOf(windowStart, "day");
    // Both are first instants of days: rounding absorbs the hour a clock change adds or takes.
    const moved = new Map<number, [number, number]>();
    const windowOn = (date: Date) => {
      const key = date.getTime();
      let window = moved.get(key);
      if (!window) {
        const days = Math.round(config.diff(date, windowDay, "day"));
        window = [
          config.add(windowStart, days, "day").getTime(),
          config.add(windowEnd, days, "day").getTime(),
        ];
        moved.set(key, window);
      }
      return window;
    };
    drawn = drawn.filter(({ event, date }) => {
      const [start, end] = windowOn(date);
      return event.end!.getTime() > start && event.start!.getTime() < end;
    });
  }
  return drawn;
}
