import { useEffect, useMemo, useState } from "react";
import { useFunction } from "../ui/hooks";
import { useSchedulerContext, useSchedulerEvents } from "./scheduler-context";
import { isTimedEvent } from "./scheduler-event";
import { SCHEDULER_CULLING_THRESHOLD } from "./time-in-viewport";
import { calculateDaysInViewport, type DaysInViewport } from "./week-view-layout";

/**
 * The columns of the multi-day grid near its visible part while culling is on (more than 150 timed events),
 * else undefined. Measured when first shown, on every scroll of the container, and when the first day, the
 * number of days or the column width changes; without a container the last value stays. Measured while
 * culling is off too, so that the redraw which turns it on already draws only the columns in view.
 */
export function useWeekViewDaysInViewport(dayWidth: number): DaysInViewport | undefined {
  const { containerRef, dateTimeConfig, currentDate, daysToShow } = useSchedulerContext();
  const events = useSchedulerEvents();
  const timedCount = useMemo(() => events.filter(isTimedEvent).length, [events]);
  const isCulling = timedCount > SCHEDULER_CULLING_THRESHOLD;
  const [days, setDays] = useState<DaysInViewport>();

  const measure = useFunction(() => {
    const container = containerRef.current;
    if (!container || dayWidth <= 0) return;
    const next = calculateDaysInViewport(
      container.scrollLeft,
      container.getBoundingClientRect().width,
      dayWidth,
      currentDate,
      dateTimeConfig,
    );
    setDays((previous) =>
      previous?.startDate === next.startDate && previous.endDate === next.endDate ? previous : next,
    );
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const onScroll = () => measure();
    container.addEventListener("scroll", onScroll, { passive: true });
    return () => container.removeEventListener("scroll", onScroll);
  }, [containerRef, measure, daysToShow]);

  // After the frame is painted: measuring in the commit would force a layout of the freshly drawn grid. Not
  // again when culling turns on, which would read the layout of every card just drawn.
  useEffect(() => {
    measure();
  }, [measure, currentDate, daysToShow, dayWidth, dateTimeConfig]);

  return isCulling ? days : undefined;
}
