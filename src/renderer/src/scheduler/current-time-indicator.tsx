/*
 * Draws a line at the current time on the one-day and multi-day grids. Each indicator first asks
 * whether today is among the shown days, and that answer decides whether the shared minute hook
 * keeps a timer. The minute the hook returns then settles the answer for this render and places
 * the line, so when midnight moves today out of the shown days the line goes and the timer stops.
 */
import { useEffect, useState } from "react";
import {
  CURRENT_TIME_REFRESH_MS,
  HOURS_GUTTER_WIDTH,
  currentTimeTop,
  todayColumnIndex,
} from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";

/**
 * The current minute, read again every second while `active`; it changes (and redraws its user) only when the
 * minute does.
 */
function useCurrentMinute(active: boolean): Date {
  const { dateTimeConfig } = useSchedulerContext();
  const read = () => dateTimeConfig.startOf(dateTimeConfig.currentDate(), "minute");
  const [minute, setMinute] = useState(read);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      const next = read();
      // Two Date objects for one minute are never equal by identity, so the times are compared;
      // handing back the previous object lets React skip the redraw.
      setMinute((previous) => (previous.getTime() === next.getTime() ? previous : next));
    }, CURRENT_TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active, dateTimeConfig]);
  return minute;
}

function CurrentTimeLine({ top, left, width }: { top: number; left: number; width?: number }) {
  return (
    <div
      data-testid="current-time-line"
      data-scheduler-layer="current-time"
      className="bg-error pointer-events-none absolute z-100 h-0.5"
      style={{ top, left, ...(width === undefined ? { right: 0 } : { width }) }}
    >
      <div className="bg-error absolute -top-[3px] -left-1 size-2 rounded-full" />
    </div>
  );
}

/** The red line at the current time across the one-day grid, while the shown day is today. */
export function SchedulerDayViewCurrentTimeIndicator({ distanceToGridTop }: { distanceToGridTop: number }) {
  const { currentDate, dateTimeConfig, layoutConfig } = useSchedulerContext();
  const today = (now: Date) => todayColumnIndex(now, currentDate, 1, dateTimeConfig) === 0;
  // The hook must know whether to tick before it returns the minute that tells whether today is
  // shown, so this state carries the answer between renders.
  const [visible, setVisible] = useState(() => today(dateTimeConfig.currentDate()));
  const minute = useCurrentMinute(visible);
  const shown = today(minute);
  // Setting state during render makes React render again at once with the new value; the
  // comparison keeps that from looping.
  if (shown !== visible) setVisible(shown);
  if (!shown) return null;
  return (
    <CurrentTimeLine
      top={currentTimeTop(minute, layoutConfig.hourSlotHeight, distanceToGridTop, dateTimeConfig)}
      left={HOURS_GUTTER_WIDTH}
    />
  );
}

/** The red line at the current time in today's column of the multi-day grid, while today is shown. */
export function SchedulerWeekViewCurrentTimeIndicator({
  distanceToGridTop,
  dayColumnWidth,
}: {
  distanceToGridTop: number;
  dayColumnWidth: number;
}) {
  const { currentDate, daysToShow, dateTimeConfig, layoutConfig } = useSchedulerContext();
  const column = (now: Date) => todayColumnIndex(now, currentDate, daysToShow, dateTimeConfig);
  const [visible, setVisible] = useState(() => column(dateTimeConfig.currentDate()) >= 0);
  const minute = useCurrentMinute(visible);
  const index = column(minute);
  if (index >= 0 !== visible) setVisible(index >= 0);
  if (index < 0) return null;
  return (
    <CurrentTimeLine
      top={currentTimeTop(minute, layoutConfig.hourSlotHeight, distanceToGridTop, dateTimeConfig)}
      left={HOURS_GUTTER_WIDTH + index * dayColumnWidth}
      width={dayColumnWidth}
    />
  );
}
