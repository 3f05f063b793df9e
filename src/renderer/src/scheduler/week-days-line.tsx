import { useMemo, useRef, type RefObject } from "react";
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

  // The grid's context changes with every reading of the events; the cells (and their formatted names) only
  // with the days, the language or the column width.
  const cells = useMemo(
    () =>
      shownDays(currentDate, daysToShow, dateTimeConfig).map((day) => (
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
      )),
    [currentDate, daysToShow, dateTimeConfig, language, dayColumnWidth],
  );
  return (
    <div className="overflow-hidden" style={{ height: customHeaderWeekViewHeight }}>
      <div
        ref={line}
        data-testid="days-line"
        className="flex h-full"
        style={{ paddingLeft: HOURS_GUTTER_WIDTH }}
      >
        {cells}
      </div>
    </div>
  );
}
