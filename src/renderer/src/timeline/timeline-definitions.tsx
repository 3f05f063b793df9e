// Definitions of the timeline that stand beside its route: the view model's context, the inline date range
// selector's sizes, context and centring index, and the drop target around the timeline.
import { DateTime } from "luxon";
import { createContext, useContext, type ReactNode } from "react";
import { useCustomDroppable } from "../ui/dnd";
import type { InlineDateRangeSelectorController } from "./date-range-selector/inline-date-range-selector-controller";
import type { TimelineViewModel } from "./timeline-view-model";

/** The timeline view model that the timeline page provides. */
export const TimelineViewModelContext = createContext<TimelineViewModel | undefined>(undefined);

export function useTimelineViewModel(): TimelineViewModel {
  const timelineViewModel = useContext(TimelineViewModelContext);
  if (timelineViewModel === undefined)
    throw new Error("useTimelineViewModel must be used within a TimelineContainer");
  return timelineViewModel;
}

/** Width in px of one day cell of the inline date range selector. */
export const INLINE_DATE_RANGE_SELECTOR_DATE_ITEM_WIDTH = 76;

export const InlineDateRangeSelectorContext = createContext<InlineDateRangeSelectorController | undefined>(
  undefined,
);

export function useInlineDateRangeSelectorContext(): InlineDateRangeSelectorController {
  const selector = useContext(InlineDateRangeSelectorContext);
  if (selector === undefined) throw new Error("InlineDateRangeSelectorContext not found");
  return selector;
}

/** The two resize handles of the selector's range indicator, each with a wider invisible hit area. */
export const baseHandlerClassName =
  "absolute top-1/2 -translate-y-1/2 w-[3px] h-[19px] rounded-full bg-accent " +
  "before:absolute before:top-0 before:left-1/2 before:-translate-x-1/2 before:h-full before:w-[8px] before:content-['']";

/** Calendar days that the interval touches: whole days between the two days' starts, one more unless it ends at a day's start. */
function calendarDaysTouched(from: Date, to: Date): number {
  const start = DateTime.fromJSDate(from);
  const end = DateTime.fromJSDate(to);
  const wholeDays = Math.round(end.startOf("day").diff(start.startOf("day"), "days").days);
  return wholeDays + (end.toMillis() === end.startOf("day").toMillis() ? 0 : 1);
}

/** The index of the day cell to centre in the selector's strip for the selected range. */
export function getScrollIndex(firstSelected: Date, secondSelected: Date, stripStart: Date): number {
  const a = calendarDaysTouched(stripStart, firstSelected);
  const b = calendarDaysTouched(firstSelected, secondSelected);
  return Math.floor(a + b / 2);
}

export const TIMELINE_DROPPABLE_WRAPPER_ID = "timeline-droppable-wrapper";

/** A plain container that is the drop target around the timeline. */
export function TimelineDroppableWrapper({
  children,
  className,
}: {
  children?: ReactNode;
  className?: string;
}) {
  const { setNodeRef } = useCustomDroppable({ id: TIMELINE_DROPPABLE_WRAPPER_ID });
  return (
    <div ref={setNodeRef} className={className}>
      {children}
    </div>
  );
}
