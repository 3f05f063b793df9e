import { useLayoutEffect, useRef, type RefObject } from "react";
import type { SchedulerDateTimeConfig } from "./date-time-config";

/**
 * How far an hour line must stay below the top edge for its label, which straddles the line, to show whole;
 * the label also reaches this far below it.
 */
export const HOUR_LABEL_CLEARANCE = 10;

/**
 * The offset that puts a time of day (wall clock, seconds ignored) in the middle of the container, raised a
 * little where the top edge would cut through an hour label.
 */
export function scrollOffsetForTime(
  time: Date,
  hourSlotHeight: number,
  visibleHeight: number,
  config: SchedulerDateTimeConfig,
): number {
  const minutes = config.get(time, "hour") * 60 + config.get(time, "minute");
  const middle = (minutes * hourSlotHeight) / 60 - visibleHeight / 2;
  if (!(middle > 0) || !(hourSlotHeight > 2 * HOUR_LABEL_CLEARANCE)) return middle;
  const line = Math.round(middle / hourSlotHeight) * hourSlotHeight;
  return Math.abs(middle - line) < HOUR_LABEL_CLEARANCE ? Math.max(line - HOUR_LABEL_CLEARANCE, 0) : middle;
}

interface ScrollToTimeOptions {
  containerRef: RefObject<HTMLElement | null>;
  hourSlotHeight: number;
  dateTimeConfig: SchedulerDateTimeConfig;
  timeToScrollTo: Date | null | undefined;
  /** The caller's `currentDate` by identity: a new value, even of the same instant, is set anew. */
  currentDateInput: Date | undefined;
  shouldScrollTopOnDateChange: boolean;
}

interface Seen {
  hourSlotHeight: number;
  dateTimeConfig: SchedulerDateTimeConfig;
  time: number | undefined;
  currentDateInput: Date | undefined;
}

/**
 * Scrolls the grid to `timeToScrollTo`, or the current time without one: when first shown, when the hour height
 * or the adapter changes, when `timeToScrollTo` takes a new value, and when the caller sets `currentDate` anew
 * (with a time to scroll to, or `shouldScrollTopOnDateChange`). Nothing else undoes the user's scrolling.
 */
export function useScrollToTime({
  containerRef,
  hourSlotHeight,
  dateTimeConfig,
  timeToScrollTo,
  currentDateInput,
  shouldScrollTopOnDateChange,
}: ScrollToTimeOptions): void {
  const seen = useRef<Seen | null>(null);

  useLayoutEffect(() => {
    const last = seen.current;
    // By value, so a caller that rebuilds an equal date does not pull the grid back.
    const time = timeToScrollTo ? timeToScrollTo.getTime() : undefined;
    seen.current = { hourSlotHeight, dateTimeConfig, time, currentDateInput };
    const triggered =
      !last ||
      last.hourSlotHeight !== hourSlotHeight ||
      last.dateTimeConfig !== dateTimeConfig ||
      (time !== undefined && !Object.is(time, last.time)) ||
      (currentDateInput !== undefined &&
        currentDateInput !== last.currentDateInput &&
        (Boolean(timeToScrollTo) || shouldScrollTopOnDateChange));
    const container = containerRef.current;
    if (!triggered || !container) return;
    const target = timeToScrollTo ?? dateTimeConfig.currentDate();
    const top = scrollOffsetForTime(target, hourSlotHeight, container.clientHeight, dateTimeConfig);
    // An invalid time gives no offset: the top of the grid.
    container.scrollTo({ top: Number.isFinite(top) ? top : 0, left: 0, behavior: "instant" });
  });
}
