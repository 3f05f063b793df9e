import { DateTime } from "luxon";

type Instant = Date | DateTime | null | undefined;

// Time an item must still have left for completing it to count as early.
const COMPLETE_EARLY_MARGIN_MS = 5 * 60 * 1000;
// Length credited to items without a span of their own (missing ends, all-day items).
const NON_DURATION_SECONDS = 900;

function millis(instant: Date | DateTime): number {
  return instant instanceof Date ? instant.getTime() : instant.toMillis();
}

/** True when an item has no span of its own: a side is missing, it is all-day, or it starts where it ends. */
export function isNonDuration(start: Instant, end: Instant, isAllDay: boolean | null | undefined): boolean {
  if (!start || !end || isAllDay) return true;
  return millis(start) === millis(end);
}

/** Seconds from start to end, or 15 minutes for an item without a span of its own. */
export function calculateDurationByNumber(
  start: Instant,
  end: Instant,
  isAllDay: boolean | null | undefined,
): number {
  if (isNonDuration(start, end, isAllDay)) return NON_DURATION_SECONDS;
  return (millis(end!) - millis(start!)) / 1000;
}

/**
 * True while a timed item has started and more than five minutes of it remain. All-day items never qualify:
 * ending one "now" would give it a clock-time end.
 */
export function isShowCompleteEarly(
  start: Instant,
  end: Instant,
  isAllDay: boolean | number | null | undefined,
): boolean {
  if (!start || !end || isAllDay) return false;
  const now = Date.now();
  return millis(start) < now && now < millis(end) - COMPLETE_EARLY_MARGIN_MS;
}

export function timestampInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
