// The hour rows under the cards: a label per wall-clock hour and the grid lines of the day columns. The rows
// keep their drawing while their measures stay: the grid draws again with every reading of the events.
import { memo } from "react";
import { mergeClassNames } from "../appearance/theme/class-names";
import { CLOSING_ROW_HEIGHT, HOUR_ROW_LABELS } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";

const labelText = "text-style-subhead text-on-surface-secondary whitespace-nowrap";

/** One row of the one-day grid: its label, centred on the row's top edge, and the grid cell. */
export const DayHourRow = memo(function DayHourRow({
  label,
  height,
  isFirst,
  isLast,
}: {
  label: string;
  height: number;
  isFirst: boolean;
  isLast: boolean;
}) {
  return (
    <div data-testid="hour-row" className="flex" style={{ height }}>
      <div className="relative w-12 shrink-0 pr-2 text-right">
        {label && (
          <span
            data-testid="hour-label"
            className={mergeClassNames(labelText, "block", !isFirst && "-translate-y-1/2")}
          >
            {label}
          </span>
        )}
      </div>
      <div className={mergeClassNames("border-separator flex-1 border-l", !isLast && "border-b")} />
    </div>
  );
});

export function SchedulerDayViewBackdropGrid() {
  const { layoutConfig } = useSchedulerContext();
  return (
    <div data-testid="backdrop-grid">
      {HOUR_ROW_LABELS.map((label, index) => (
        <DayHourRow
          key={label}
          label={label}
          height={layoutConfig.hourSlotHeight}
          isFirst={index === 0}
          isLast={false}
        />
      ))}
      <DayHourRow label="" height={CLOSING_ROW_HEIGHT} isFirst={false} isLast />
    </div>
  );
}

/**
 * One row of the multi-day grid: a label that stays at the left edge when the grid scrolls sideways, above
 * the cards, and a cell per day.
 */
export const WeekHourRow = memo(function WeekHourRow({
  label,
  height,
  daysToShow,
  dayColumnWidth,
  isFirst,
  isLast,
}: {
  label: string;
  height: number;
  daysToShow: number;
  dayColumnWidth: number;
  isFirst: boolean;
  isLast: boolean;
}) {
  return (
    <div data-testid="hour-row" className="flex" style={{ height }}>
      <div className="border-separator sticky left-0 z-60 min-w-12 shrink-0 bg-surface-l1 border-r pr-2 text-right">
        <span
          data-testid="hour-label"
          className={mergeClassNames(labelText, "relative block", !isFirst && "-top-2")}
        >
          {label}
        </span>
      </div>
      {Array.from({ length: daysToShow }, (_, day) => (
        <div
          key={day}
          className={mergeClassNames(
            "border-separator shrink-0",
            day > 0 && "border-l",
            !isLast && "border-b",
          )}
          style={{ width: dayColumnWidth }}
        />
      ))}
    </div>
  );
});

export function SchedulerWeekViewBackdropGrid({ dayColumnWidth }: { dayColumnWidth: number }) {
  const { layoutConfig, daysToShow } = useSchedulerContext();
  return (
    <div data-testid="backdrop-grid">
      {HOUR_ROW_LABELS.map((label, index) => (
        <WeekHourRow
          key={label}
          label={label}
          height={layoutConfig.hourSlotHeight}
          daysToShow={daysToShow}
          dayColumnWidth={dayColumnWidth}
          isFirst={index === 0}
          isLast={index === HOUR_ROW_LABELS.length - 1}
        />
      ))}
    </div>
  );
}
