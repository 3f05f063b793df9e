/*
 * Measures the scroll container and derives from its width and the number of days one column
 * width. That width goes to the days line, the all-day area, the backdrop, the events and the time
 * indicator, so their columns line up. The container's ref comes from the context and is attached
 * to the scrolling div here, which lets the scheduler scroll and measure the same element. The
 * all-day area reports its height back through a callback, and that height places the scrollbar.
 */
import { useState } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useElementSize } from "../ui/hooks";
import { SchedulerWeekViewBackdropGrid } from "./backdrop-grid";
import { SchedulerWeekViewCurrentTimeIndicator } from "./current-time-indicator";
import { HORIZONTAL_SCROLLBAR_SPACE, HOURS_GUTTER_WIDTH, dayColumnWidth } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { SchedulerWeekViewAllDayEvents } from "./scheduler-week-view-all-day-events";
import { SchedulerWeekViewEvents } from "./scheduler-week-view-events";
import { Scrollbar, useHorizontalScrollbarShown } from "./week-scrollbars";
import { SchedulerWeekViewDaysLine } from "./week-days-line";

/**
 * The multi-day frame: the days line, the all-day grid and a grid of hours by day columns that scrolls both
 * ways. It takes no inputs: everything comes from the scheduler's context.
 */
export function SchedulerWeekView() {
  const {
    containerRef,
    className,
    style,
    daysToShow,
    layoutConfig,
    customHeaderWeekView: CustomHeader,
    customHeaderWeekViewHeight,
  } = useSchedulerContext();
  // Stays 0 until the all-day area reports its height. The scrollbar's top is this plus the header
  // height, so 60 under a 34 pixel header gives 94.
  const [allDayHeight, setAllDayHeight] = useState(0);
  const { width } = useElementSize(containerRef);
  const columnWidth = dayColumnWidth(width, daysToShow);
  // The flag is false while no width is measured. When the bar shows, the container gets a bottom
  // margin to leave it room.
  const horizontal = useHorizontalScrollbarShown(containerRef, width > 0);

  return (
    <div
      data-scheduler-frame="week"
      className={mergeClassNames("relative flex h-full flex-col overflow-hidden", className)}
      style={style}
    >
      {CustomHeader ? (
        <div className="shrink-0 overflow-hidden" style={{ height: customHeaderWeekViewHeight }}>
          <CustomHeader />
        </div>
      ) : (
        <SchedulerWeekViewDaysLine containerRef={containerRef} dayColumnWidth={columnWidth} />
      )}
      <SchedulerWeekViewAllDayEvents
        onResize={setAllDayHeight}
        dayWidth={columnWidth}
        containerRef={containerRef}
      />
      <div
        ref={containerRef}
        data-testid="scroll-container"
        className="no-scrollbar border-separator relative min-h-0 flex-1 overflow-auto border-t"
        style={{ marginBottom: horizontal ? HORIZONTAL_SCROLLBAR_SPACE : 0 }}
      >
        <div
          data-testid="time-grid"
          className="relative"
          style={{
            width: HOURS_GUTTER_WIDTH + daysToShow * columnWidth,
            height: 24 * layoutConfig.hourSlotHeight,
          }}
        >
          <SchedulerWeekViewBackdropGrid dayColumnWidth={columnWidth} />
          <SchedulerWeekViewEvents dayWidth={columnWidth} />
          <SchedulerWeekViewCurrentTimeIndicator distanceToGridTop={0} dayColumnWidth={columnWidth} />
        </div>
      </div>
      <Scrollbar top={allDayHeight + customHeaderWeekViewHeight} horizontal={horizontal} />
    </div>
  );
}
