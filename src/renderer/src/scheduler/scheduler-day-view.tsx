import { useCallback, useRef, useState } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { VerticalScrollbar } from "../ui/scrollbars";
import { SchedulerDayViewBackdropGrid } from "./backdrop-grid";
import { SchedulerDayViewCurrentTimeIndicator } from "./current-time-indicator";
import { SchedulerDayViewAllDayEvents } from "./scheduler-day-view-all-day-events";
import { CLOSING_ROW_HEIGHT } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerDayViewEvents } from "./scheduler-day-view-events";

/**
 * Whether a change is below the one-day grid. The grid's height is its hours, set on it, and it clips what it
 * holds: such a change (a card drawn or taken, a card's content, the current-time line) cannot change what the
 * container scrolls, and would only make the bar measure the grid, forcing its layout in the task that drew
 * the cards. The grid's own size and children are still seen.
 */
export function isBelowGrid(grid: Element | null, mutation: MutationRecord): boolean {
  return grid !== null && mutation.target !== grid && grid.contains(mutation.target);
}

/**
 * The one-day frame: the all-day strip over a vertically scrolling grid of one day. It takes no inputs:
 * everything comes from the scheduler's context.
 */
export function SchedulerDayView() {
  const { containerRef, className, style, layoutConfig } = useSchedulerContext();
  const [allDayHeight, setAllDayHeight] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  const belowTheGrid = useCallback((mutation: MutationRecord) => isBelowGrid(grid.current, mutation), []);
  return (
    <div
      data-scheduler-frame="day"
      className={mergeClassNames("relative flex h-full flex-col overflow-hidden", className)}
      style={style}
    >
      <SchedulerDayViewAllDayEvents onResize={setAllDayHeight} />
      <div
        ref={containerRef}
        data-testid="scroll-container"
        className="no-scrollbar relative min-h-0 flex-1 overflow-y-auto"
      >
        <div
          ref={grid}
          data-testid="time-grid"
          className="relative overflow-hidden"
          style={{ height: 24 * layoutConfig.hourSlotHeight + CLOSING_ROW_HEIGHT }}
        >
          <SchedulerDayViewBackdropGrid />
          <SchedulerDayViewEvents distanceFromStartOfDayToStartTime={0} />
          <SchedulerDayViewCurrentTimeIndicator distanceToGridTop={0} />
        </div>
      </div>
      {/* Beside the container rather than in it, so that the track stays put while the grid scrolls. */}
      <VerticalScrollbar
        container={containerRef}
        className="z-200"
        style={{ top: allDayHeight }}
        ignoreMutation={belowTheGrid}
        watchImageLoads={false}
      />
    </div>
  );
}
