// Where the timeline's arrow keys take the selection: one step to the next or previous timed event, or a
// Shift extension from the anchor to a moving focus key. Pure, so the page's keys only apply the answers.
import type { CalendarItemForScheduler } from "../core/calendar-item/scheduler-item";
import type { ViewSelected } from "../shell/main-view-model/view-selected";
import type { SelectedKeys } from "./timeline-view-model";
import { isAllDayFlag } from "../core/date/all-day";

export type TimelineNavigationDirection = "next" | "previous";

const isSelectable = (event: CalendarItemForScheduler) => event.selectable !== false;

export const isOutsideEvent = (event: CalendarItemForScheduler) =>
  Boolean(event.integrationId || event.integrationType);

/** The timed event the arrow key goes to, or nothing when there is no timed event. */
export function arrowNavigationTarget(
  events: readonly CalendarItemForScheduler[],
  selectedKeys: SelectedKeys,
  viewSelected: ViewSelected | null,
  direction: TimelineNavigationDirection,
): CalendarItemForScheduler | undefined {
  const timed = events.filter((event) => !isAllDayFlag(event.isAllDay));
  if (timed.length === 0) return undefined;
  const step = direction === "next" ? 1 : -1;
  const selectableCount = events.filter(isSelectable).length;
  let target = 0;
  if (selectedKeys === "all" || selectedKeys.size === selectableCount) {
    target = 0;
  } else if (selectedKeys.size > 0) {
    const keys = [...selectedKeys];
    const reference = direction === "next" ? keys[keys.length - 1] : keys[0];
    target = timed.findIndex((event) => event.id === reference) + step;
  } else if (viewSelected?.type === "detail" && viewSelected.calendarItemId) {
    const { calendarItemId, calendarItemStart } = viewSelected;
    const position = timed.findIndex(
      (event) =>
        event._calendarItemId === calendarItemId &&
        (!calendarItemStart || event.start?.getTime() === new Date(calendarItemStart).getTime()),
    );
    target = position + step;
  }
  return timed[Math.min(Math.max(target, 0), timed.length - 1)];
}

/** The selection of a Shift extension and its new focus event; nothing without an anchor and a focus key. */
export function extendedSelection(
  events: readonly CalendarItemForScheduler[],
  anchorKey: string | undefined,
  focusKey: string | undefined,
  direction: TimelineNavigationDirection,
): { keys: string[]; focus: CalendarItemForScheduler | undefined } | undefined {
  if (!anchorKey || !focusKey) return undefined;
  const candidates = events.filter((event) => !isAllDayFlag(event.isAllDay) && isSelectable(event));
  const anchor = candidates.findIndex((event) => event.id === anchorKey);
  const focusPosition =
    candidates.findIndex((event) => event.id === focusKey) + (direction === "next" ? 1 : -1);
  let start = anchor;
  let end = focusPosition;
  if (start > end) [start, end] = [end, start];
  start = Math.max(start, 0);
  end = Math.min(end, candidates.length - 1);
  const keys = candidates.slice(start, end + 1).map((event) => event.id);
  return { keys, focus: candidates[focusPosition] };
}
