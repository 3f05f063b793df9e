// The words around the focus timer's digits and beside its list rows, written from the session's seconds.
import { DateTime } from "luxon";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { calculateDuration, formatDurationString, formatDurationTimer } from "../core/date/duration-text";
import { isNonDuration } from "../core/date/item-span";
import type { TFunction } from "../localization/translation-table";
import { isAllDayFlag } from "../core/date/all-day";

/** A row's planned length in hours and minutes; nothing for an item without a span of its own. */
export function listItemDurationText(
  item: Pick<CalendarItem, "start" | "end" | "isAllDay">,
  t: TFunction,
): string {
  const { start, end } = item;
  if (isNonDuration(start, end, isAllDayFlag(item.isAllDay)) || !start || !end) return "";
  return calculateDuration(t, new Date(start).toISOString(), new Date(end).toISOString());
}

/** A unix second as the local clock reads it, "9:05 AM". */
export function clockTimeOfSeconds(unixSeconds: number): string {
  return DateTime.fromSeconds(unixSeconds).toFormat("h:mm a", { locale: "en-US" });
}

/** "Actual: 28 mins (9:00 AM - 9:28 AM)": the session's whole length, pauses included, and its span. */
export function actualText(startTime: number, totalDuration: number, t: TFunction): string {
  const span = `${clockTimeOfSeconds(startTime)} - ${clockTimeOfSeconds(startTime + totalDuration)}`;
  return `${t("actual")}: ${formatDurationString(totalDuration, t)} (${span})`;
}

export function estimatedText(estimatedDuration: number, t: TFunction): string {
  return `${t("estimated")}: ${formatDurationString(estimatedDuration, t)}`;
}

/** The catalogue has no count-dependent forms: the plural key is chosen here, the singular for 0 and 1. */
export function pauseCountText(count: number, t: TFunction): string {
  return t(count > 1 ? "countPauses" : "countPause", { count });
}

/** "Paused (12:05)": the focused time so far, pauses left out. */
export function pausedText(elapsedDuration: number, t: TFunction): string {
  return `${t("paused")} (${formatDurationTimer(elapsedDuration)})`;
}
