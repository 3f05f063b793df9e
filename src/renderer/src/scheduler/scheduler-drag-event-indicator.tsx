import type { Active, Over } from "@dnd-kit/core";
import { useState, type ReactNode } from "react";
import { useCustomDndMonitor } from "../ui/dnd";
import { movedDuration } from "./drag-geometry";
import { draggedBoxOf, isInternalItem, isOverGrid, snappedPlaceOfBox } from "./drag-records";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerLayoutConfig } from "./scheduler-types";

/** The time line drawn by default while events are moved over the grid. */
export function DefaultEventDragIndicator({ time }: { time: string }) {
  return (
    <>
      <div
        data-testid="drag-indicator-time"
        className="text-style-subhead text-error absolute top-0 -translate-y-1/2 pr-2 text-right font-semibold"
        style={{ left: -HOURS_GUTTER_WIDTH, width: HOURS_GUTTER_WIDTH }}
      >
        {time}
      </div>
      <div className="border-error absolute top-0 right-0 left-0 -translate-y-1/2 border-t-2 border-dashed" />
      <div className="bg-error absolute top-0 left-0 size-2 -translate-x-1/2 -translate-y-1/2 rounded-full" />
    </>
  );
}

/**
 * While the scheduler's own events are moved over the grid: a line at the start the drop would give, pulled
 * back in steps until the dragged event fits in `date`'s day.
 */
export function SchedulerDragEventIndicator<E extends SchedulerEvent>({
  distanceFromStartOfDayToStartTime,
  layoutConfig,
  date,
  event,
}: {
  distanceFromStartOfDayToStartTime: number;
  layoutConfig: SchedulerLayoutConfig;
  /** The start of the dragged event's day. */
  date: Date;
  event: E;
}): ReactNode {
  const context = useSchedulerContext<E>();
  const { dateTimeConfig: config, containerRef, renderEventDragIndicator, startTime } = context;
  const [indicated, setIndicated] = useState<Date | null>(null);

  const indicate = (initialActive: Active | null, active: Active, over: Over | null, fitDay: boolean) => {
    const container = containerRef.current;
    const box = draggedBoxOf(active);
    if (
      !isInternalItem(initialActive ?? active, context) ||
      !isOverGrid(over, context) ||
      !container ||
      !box
    ) {
      setIndicated(null);
      return;
    }
    const scale = { ...context, layoutConfig, currentDate: date };
    let start = snappedPlaceOfBox(box, container, scale, distanceFromStartOfDayToStartTime).start;
    if (fitDay) {
      const dayEnd = config.endOf(date, "day");
      const minutes = movedDuration(event, config);
      while (config.isAfter(config.add(start, minutes, "minute"), dayEnd)) {
        start = config.add(start, -layoutConfig.minuteStep, "minute");
      }
    }
    setIndicated((previous) => (previous?.getTime() === start.getTime() ? previous : start));
  };
  useCustomDndMonitor({
    onDragOver: ({ initialActive, active, over }) => indicate(initialActive, active, over, false),
    onDragMove: ({ initialActive, active, over }) => indicate(initialActive, active, over, true),
    onDragEnd: () => setIndicated(null),
    onDragCancel: () => setIndicated(null),
  });

  if (!indicated) return null;
  const minutes = config.isBefore(indicated, date)
    ? 0
    : config.get(indicated, "hour") * 60 + config.get(indicated, "minute");
  const top = (minutes * layoutConfig.hourSlotHeight) / 60 - distanceFromStartOfDayToStartTime;
  const time = config.format(top <= 0 ? startTime : indicated, "HH:mm");
  return (
    <div
      data-testid="drag-indicator"
      className="pointer-events-none absolute top-0 left-0 z-100 h-0"
      style={{ right: 6, transform: `translate(0, ${top}px)` }}
    >
      {renderEventDragIndicator ? (
        renderEventDragIndicator({ event, time })
      ) : (
        <DefaultEventDragIndicator time={time} />
      )}
    </div>
  );
}
