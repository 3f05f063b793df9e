import type { Active, Over } from "@dnd-kit/core";
import { useRef } from "react";
import { useCustomDndMonitor } from "../ui/dnd";
import { dayWindow, moveEventsTo } from "./drag-geometry";
import { draggedBoxOf, isExternalItemOverGrid, snappedPlaceOfBox } from "./drag-records";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue } from "./scheduler-types";

export interface SchedulerExternalDraggingOptions<E extends SchedulerEvent> {
  distanceFromStartOfDayToStartTime: number;
  /** The snapped start under the dragged box and the events the item becomes there. */
  onDragging?: (start: Date, events: E[]) => void;
  onDragEnd?: (events: E[]) => void;
  /** Off the grid or at a cancel, with the events last accepted. */
  onDragCancel?: (events: E[]) => void;
}

/** Minutes an outside event keeps: its own when that is a positive number, else the least duration. */
function externalDuration(
  event: SchedulerEvent,
  minDuration: number,
  context: SchedulerContextValue,
): number {
  if (event.isAllDay || !event.start || !event.end) return minDuration;
  const minutes = context.dateTimeConfig.diff(event.end, event.start, "minute");
  return Number.isFinite(minutes) && minutes > 0 ? minutes : minDuration;
}

/**
 * Items dragged in from elsewhere on the page onto the grid: the caller turns the item into events, which
 * start at the box's snapped top. Only the start must lie in its day; the events may run past midnight.
 */
function useSchedulerExternalDragging<E extends SchedulerEvent>(
  options: SchedulerExternalDraggingOptions<E>,
  dayCellWidth?: number,
): void {
  const context = useSchedulerContext<E>();
  const held = useRef<E[] | null>(null);
  const latest = useRef({ options, context, dayCellWidth });
  latest.current = { options, context, dayCellWidth };

  const forget = () => {
    const list = held.current;
    held.current = null;
    if (list) latest.current.options.onDragCancel?.(list);
  };

  const follow = (initialActive: Active | null, active: Active, over: Over | null) => {
    const { context: ctx, options: opts, dayCellWidth: cellWidth } = latest.current;
    const container = ctx.containerRef.current;
    const toEvents = ctx.getEventsFromExternalDraggingItem;
    if (!isExternalItemOverGrid(initialActive, over, ctx) || !container || !toEvents || !initialActive) {
      forget();
      return;
    }
    const events = toEvents(initialActive, over);
    const box = draggedBoxOf(active);
    if (!events || events.length === 0 || !box) return;
    const distance = opts.distanceFromStartOfDayToStartTime;
    const { day, start } = snappedPlaceOfBox(box, container, ctx, distance, cellWidth);
    const window = dayWindow(day, ctx.startTime, ctx.endTime, ctx.dateTimeConfig);
    const config = ctx.dateTimeConfig;
    if (config.isBefore(start, window.start) || config.isAfter(start, window.end)) return;
    const { eventMinDuration } = ctx.layoutConfig;
    const placed = moveEventsTo(events, start, config, (event) =>
      externalDuration(event, eventMinDuration, ctx as SchedulerContextValue),
    );
    held.current = placed;
    opts.onDragging?.(start, placed);
  };

  useCustomDndMonitor({
    // A movement report can name the target the pointer just left: the change of target counts as one.
    onDragOver: ({ initialActive, active, over }) => follow(initialActive, active, over),
    onDragMove: ({ initialActive, active, over }) => follow(initialActive, active, over),
    onDragEnd({ initialActive, over }) {
      const { context: ctx, options: opts } = latest.current;
      const list = held.current;
      if (list && isExternalItemOverGrid(initialActive, over, ctx)) {
        held.current = null;
        opts.onDragEnd?.(list);
        return;
      }
      forget();
    },
    onDragCancel() {
      forget();
    },
  });
}

/** Dropping items from outside the scheduler on the one-day grid. */
export function useSchedulerDayViewExternalDragging<E extends SchedulerEvent>(
  options: SchedulerExternalDraggingOptions<E>,
): void {
  useSchedulerExternalDragging(options);
}

/** Dropping items from outside the scheduler on the multi-day grid, on the day under the box's left edge. */
export function useSchedulerWeekViewExternalDragging<E extends SchedulerEvent>(
  options: SchedulerExternalDraggingOptions<E> & { dayCellWidth: number },
): void {
  useSchedulerExternalDragging(options, options.dayCellWidth);
}
