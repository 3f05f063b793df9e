import { startTransition, useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { useElementSize } from "../ui/hooks/use-element-size";
import { useFunction } from "../ui/hooks/use-function";
import type { SchedulerDateTimeConfig } from "./date-time-config";
import { wallClockTimeOnDay } from "./event-layout";
import type { TimeInViewport } from "./scheduler-types";

/** Above this many timed events only those near the visible hours are drawn. */
export const SCHEDULER_CULLING_THRESHOLD = 150;

/**
 * The wall-clock hours in view with an hour of margin on each side (none above 00:00), as epoch seconds of
 * the first shown day.
 */
export function calculateTimeInViewport(
  scrollTop: number,
  height: number,
  hourSlotHeight: number,
  firstDay: Date,
  config: SchedulerDateTimeConfig,
): TimeInViewport {
  const firstHour = Math.floor(scrollTop / hourSlotHeight);
  const lastHour = Math.floor((scrollTop + height) / hourSlotHeight);
  const start = wallClockTimeOnDay(firstDay, Math.max(firstHour - 1, 0) * 60, config);
  const end = wallClockTimeOnDay(firstDay, (lastHour + 1) * 60, config);
  return { startTime: config.unix(start), endTime: config.unix(end) };
}

interface TimeInViewportOptions {
  containerRef: RefObject<HTMLElement | null>;
  /** The container attached now, as state: the listener moves with it. */
  container: HTMLElement | null;
  timedEventCount: number;
  hourSlotHeight: number;
  firstDay: Date;
  dateTimeConfig: SchedulerDateTimeConfig;
  /** The caller's `currentDate` by identity: setting it anew measures again. */
  currentDateInput: Date | undefined;
  daysToShow: number;
}

/**
 * The visible time window while culling is on, else undefined. It is measured when first shown, on every
 * scroll of the container, when the caller sets `currentDate` anew, when `daysToShow` changes, and when what it
 * is worked out from changes; without a container the previous window stays. It is kept while culling is off
 * too, so that the redraw which turns culling on draws only the cards in view: measuring then, after that
 * redraw, would lay out every card of the week and draw the page twice.
 */
export function useTimeInViewport({
  containerRef,
  container,
  timedEventCount,
  hourSlotHeight,
  firstDay,
  dateTimeConfig,
  currentDateInput,
  daysToShow,
}: TimeInViewportOptions): TimeInViewport | undefined {
  const { height } = useElementSize(container);
  const isCulling = timedEventCount > SCHEDULER_CULLING_THRESHOLD;
  const [visibleWindow, setVisibleWindow] = useState<TimeInViewport>();

  // One identity for the scheduler's life, so the listener is not attached again on each redraw.
  const measure = useFunction(() => {
    const element = containerRef.current;
    if (!element) return;
    const next = calculateTimeInViewport(element.scrollTop, height, hourSlotHeight, firstDay, dateTimeConfig);
    // Drawn as a transition: the cards near the new window follow the scroll or the frame, never hold it up.
    startTransition(() =>
      setVisibleWindow((previous) =>
        previous?.startTime === next.startTime && previous.endTime === next.endTime ? previous : next,
      ),
    );
  });

  useEffect(() => {
    if (!container) return;
    const onScroll = () => measure();
    container.addEventListener("scroll", onScroll, { passive: true });
    return () => container.removeEventListener("scroll", onScroll);
  }, [container, measure]);

  useLayoutEffect(() => {
    measure();
  }, [measure, currentDateInput, daysToShow, height, hourSlotHeight, firstDay, dateTimeConfig]);

  return isCulling ? visibleWindow : undefined;
}
