import type { Active, Over } from "@dnd-kit/core";
import { useMemo, useRef, useState } from "react";
import { useCustomDndMonitor } from "../ui/dnd";
import { dayWindow, fitsDayWindow, moveEventsTo } from "./drag-geometry";
import {
  draggedBoxOf,
  draggedEventOf,
  isInternalItem,
  isOverGrid,
  movedSelectionOf,
  snappedPlaceOfBox,
} from "./drag-records";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerContextValue } from "./scheduler-types";

export interface SchedulerInternalDraggingOptions<E extends SchedulerEvent> {
  distanceFromStartOfDayToStartTime: number;
  /** The moved events at an accepted position over the grid. */
  onDragging?: (events: E[]) => void;
  /** The moved events at the drop. */
  onDragEnd?: (events: E[]) => void;
  /** The moved events as they were before the drag: off the grid, at a cancel, or a drop that does not fit. */
  onDragCancel?: (events: E[]) => void;
}

/** Where a view puts the moved events' start for a box, and the day whose window they must fit. */
export type StartRule = (
  box: { top: number; left: number },
  container: HTMLElement,
  context: SchedulerContextValue,
  distance: number,
) => { start: Date; windowDay: Date };

/**
 * A move of the scheduler's own events over its grid: every moved event starts at the box's snapped top
 * and keeps its duration; positions that do not fit one day are passed over, and the cards stay at the
 * last accepted one. A drop there, or off the grid, puts them back.
 */
function useSchedulerInternalDragging<E extends SchedulerEvent>(
  options: SchedulerInternalDraggingOptions<E>,
  startRule: StartRule,
): { draggingEvent: E | null } {
  const context = useSchedulerContext<E>();
  const [draggingEvent, setDraggingEvent] = useState<E | null>(null);
  // Plain fields: pointer movement redraws nothing by itself.
  const moving = useRef<{
    event: E | null;
    selection: E[];
    lastStart: { start: Date; windowDay: Date } | null;
  }>({
    event: null,
    selection: [],
    lastStart: null,
  });
  const latest = useRef({ options, context, startRule });
  latest.current = { options, context, startRule };

  const movedAt = (start: Date, windowDay: Date) => {
    const { context: ctx } = latest.current;
    const moved = moveEventsTo(moving.current.selection, start, ctx.dateTimeConfig);
    const window = dayWindow(windowDay, ctx.startTime, ctx.endTime, ctx.dateTimeConfig);
    return fitsDayWindow(moved, window, ctx.dateTimeConfig) ? moved : null;
  };

  const placeOf = (active: Active | null) => {
    const { context: ctx, startRule: rule, options: opts } = latest.current;
    const container = ctx.containerRef.current;
    const box = draggedBoxOf(active);
    if (!container || !box) return null;
    return rule(box, container, ctx as SchedulerContextValue, opts.distanceFromStartOfDayToStartTime);
  };

  const follow = (active: Active, over: Over | null) => {
    const { context: ctx, options: opts } = latest.current;
    if (!ctx.containerRef.current || !moving.current.event) return;
    if (!isOverGrid(over, ctx)) {
      opts.onDragCancel?.(moving.current.selection);
      return;
    }
    const place = placeOf(active);
    if (!place) return;
    moving.current.lastStart = place;
    const moved = movedAt(place.start, place.windowDay);
    if (moved) opts.onDragging?.(moved);
  };

  const stopDragging = () => {
    moving.current.event = null;
    moving.current.lastStart = null;
    setDraggingEvent(null);
  };

  useCustomDndMonitor({
    onDragOver({ initialActive, active, over }) {
      const copy = initialActive ?? active;
      if (!isInternalItem(copy, latest.current.context)) return;
      const event = draggedEventOf<E>(copy) ?? null;
      moving.current.event = event;
      moving.current.selection = movedSelectionOf<E>(copy, latest.current.context.draggableType);
      setDraggingEvent(event);
      // A movement report can name the target the pointer just left: the change of target counts as one.
      follow(active, over);
    },
    onDragMove({ initialActive, active, over }) {
      if (!isInternalItem(initialActive ?? active, latest.current.context)) return;
      follow(active, over);
    },
    onDragEnd({ initialActive, active, over }) {
      const { context: ctx, options: opts } = latest.current;
      if (!isInternalItem(initialActive ?? active, ctx)) return;
      const { lastStart, selection } = moving.current;
      stopDragging();
      if (!lastStart) return;
      if (!isOverGrid(over, ctx)) {
        opts.onDragCancel?.(selection);
        return;
      }
      const moved = movedAt(lastStart.start, lastStart.windowDay);
      // A drop where the events do not fit puts them back rather than leave them where nothing is stored.
      if (moved) opts.onDragEnd?.(moved);
      else opts.onDragCancel?.(selection);
    },
    onDragCancel() {
      const wasDragging = moving.current.event !== null;
      const { selection } = moving.current;
      stopDragging();
      if (wasDragging) latest.current.options.onDragCancel?.(selection);
    },
  });

  return { draggingEvent };
}

export const dayViewStart: StartRule = (box, container, context, distance) => ({
  start: snappedPlaceOfBox(box, container, context, distance).start,
  windowDay: context.currentDate,
});

export function weekViewStart(dayCellWidth: number): StartRule {
  return (box, container, context, distance) => {
    const { day, start: snapped } = snappedPlaceOfBox(box, container, context, distance, dayCellWidth);
    // Above the top of the grid the events start with their day.
    const start = context.dateTimeConfig.isBefore(snapped, day) ? day : snapped;
    return { start, windowDay: start };
  };
}

/** Moving the scheduler's own events on the one-day grid. */
export function useSchedulerDayViewInternalDragging<E extends SchedulerEvent>(
  options: SchedulerInternalDraggingOptions<E>,
) {
  return useSchedulerInternalDragging(options, dayViewStart);
}

/** Moving the scheduler's own events on the multi-day grid: the day follows the box's left edge. */
export function useSchedulerWeekViewInternalDragging<E extends SchedulerEvent>(
  options: SchedulerInternalDraggingOptions<E> & { dayCellWidth: number },
) {
  const { dayCellWidth } = options;
  const rule = useMemo(() => weekViewStart(dayCellWidth), [dayCellWidth]);
  return useSchedulerInternalDragging(options, rule);
}
