/*
 * Measures `event` against the bounds of the day that holds `date` and draws an absolutely
 * positioned box from the result. Height and top come from the layout helpers, the sides from the
 * caller, and the content from `renderEventPlaceholder`; without that callback the box stays
 * empty.
 */
import { getEventHeight, getEventTopOffset } from "./event-layout";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerLayoutConfig } from "./scheduler-types";

/** The block that shows the span being drawn, above the cards of its day. */
export function SchedulerEventItemPlaceholder({
  event,
  date,
  topOffset = 0,
  layoutConfig,
  left,
  right = 0,
}: {
  event: SchedulerEvent;
  date: Date;
  topOffset?: number;
  layoutConfig: SchedulerLayoutConfig;
  /** Pixels from the left of the events container. */
  left: number;
  /**
   * Pixels from the right of the container. No width is set, so `left` and `right` together decide
   * it.
   */
  right?: number;
}) {
  const { dateTimeConfig, eventMinHeight, renderEventPlaceholder, daysToShow } = useSchedulerContext();
  const dayStart = dateTimeConfig.startOf(date, "day");
  const dayEnd = dateTimeConfig.endOf(date, "day");
  const { hourSlotHeight } = layoutConfig;
  const height = getEventHeight(event, hourSlotHeight, eventMinHeight, dayStart, dayEnd, dateTimeConfig);
  // The box is pinned to the container's top and moved down by this sum: 120 from the helper with
  // a `topOffset` of 20 gives 140.
  const top = getEventTopOffset(event, hourSlotHeight, dayStart, dayEnd, dateTimeConfig) + topOffset;
  return (
    <div
      aria-label="Create event placeholder"
      data-testid="new-event-placeholder"
      className="pointer-events-none absolute top-0 z-50"
      style={{ transform: `translate(0, ${top}px)`, left, right, height }}
    >
      {renderEventPlaceholder?.({ event, daysToShow, height })}
    </div>
  );
}
