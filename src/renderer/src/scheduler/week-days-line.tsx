import { useRef, type RefObject } from "react";
import { useTranslation } from "../localization/use-translation";
import { HOURS_GUTTER_WIDTH } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import { useFollowGridScroll } from "./use-follow-grid-scroll";
import { shownDays } from "./week-view-layout";

/**
 * Weekday and day of the month above each day column. It follows the grid's sideways scrolling, a frame
 * after each scroll.
 */
export function SchedulerWeekViewDaysLine({
  containerRef,
  dayColumnWidth,
}: {
  containerRef: RefObject<HTMLElement | null>;
  dayColumnWidth: number;
}) {
  const { currentDate, daysToShow, dateTimeConfig, customHeaderWeekViewHeight } = useSchedulerContext();
  const { language } = useTranslation();
  const line = useRef<HTMLDivElement>(null);

  useFollowGridScroll(containerRef, (scrollLeft) => {
    if (line.current) line.current.style.transform = `translateX(${-scrollLeft}px)`;
  });

  const days = shownDays(currentDate, daysToShow, dateTimeConfig);
  return (
    <div className="overflow-hidden" style={{ height: customHeaderWeekViewHeight }}>
      <div
        ref={line}
        data-testid="days-line"
        className="flex h-full"
        style={{ paddingLeft: HOURS_GUTTER_WIDTH }}
      >
        {days.map((day) => (
          <div
            key={day.getTime()}
            data-testid="days-line-day"
            className="flex h-full shrink-0 items-end justify-center gap-2 pb-1.5"
            style={{ width: dayColumnWidth }}
          >
            <span className="text-style-body text-on-surface-secondary">
              {dateTimeConfig.format(day, "ccc", language)}
            </span>
            <span className="text-style-body text-on-surface-primary font-medium">
              {dateTimeConfig.format(day, "dd", language)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
