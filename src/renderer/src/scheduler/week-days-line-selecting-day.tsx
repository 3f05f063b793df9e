import { useMemo, useRef } from "react";
import { Button } from "react-aria-components";
import { SvgCloseSelectDay } from "../appearance";
import { mergeClassNames } from "../appearance/theme/class-names";
import { useTranslation } from "../localization/use-translation";
import { CustomButton } from "../ui/controls/custom-button";
import { useElementSize } from "../ui/hooks";
import { isSameDate } from "./event-layout";
import { dayColumnWidth } from "./grid-measures";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import { canApplySelectedDays, toggleSelectedDay } from "./selecting-days";
import { useFollowGridScroll } from "./use-follow-grid-scroll";
import { shownDays } from "./week-view-layout";

/** Inputs a caller hands the scheduler for this header while a day template is being applied. */
export interface SchedulerTemplateApplyInputs {
  selectingTemplateName?: string;
  selectedDaysToApplyTemplate?: Date[];
  onSelectedDaysToApplyTemplateChange: (days: Date[]) => void;
  onClearSelectedDaysAndSelectingTemplate: () => void;
  onApplyTemplate: () => void;
}

/** The header's height: a 38 px title line, an 8 px gap and the 32 px day row. */
export const SELECTING_DAY_HEADER_HEIGHT = 78;

const focusRing = "outline-none focus-visible:ring-2 focus-visible:ring-accent";

/**
 * The multi-day header while a day template is being applied: the title with Apply, and a button per shown
 * day, above its column, to choose it or give it up. It reads everything from the scheduler's context.
 */
export function SchedulerWeekViewDaysLineSelectingDay() {
  const {
    currentDate,
    daysToShow,
    dateTimeConfig,
    containerRef,
    selectedDaysToApplyTemplate,
    onSelectedDaysToApplyTemplateChange,
    onClearSelectedDaysAndSelectingTemplate,
    onApplyTemplate,
    selectingTemplateName,
  } = useSchedulerContext<SchedulerEvent, SchedulerTemplateApplyInputs>();
  const { t, language } = useTranslation();
  const strip = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(containerRef);
  const dayWidth = dayColumnWidth(width, daysToShow);
  const days = useMemo(
    () => shownDays(currentDate, daysToShow, dateTimeConfig),
    [currentDate, daysToShow, dateTimeConfig],
  );
  const canApply = useMemo(
    () => canApplySelectedDays(selectedDaysToApplyTemplate, currentDate, daysToShow, dateTimeConfig),
    [selectedDaysToApplyTemplate, currentDate, daysToShow, dateTimeConfig],
  );

  useFollowGridScroll(containerRef, (scrollLeft) => {
    if (strip.current) strip.current.scrollLeft = scrollLeft;
  });

  const handleSelectDay = (day: Date) => {
    if (!selectedDaysToApplyTemplate || !onSelectedDaysToApplyTemplateChange) return;
    onSelectedDaysToApplyTemplateChange(toggleSelectedDay(selectedDaysToApplyTemplate, day));
  };
  const isChosen = (day: Date) =>
    selectedDaysToApplyTemplate?.some((chosen) => isSameDate(chosen, day)) ?? false;

  return (
    <div data-testid="days-line-selecting-day" className="flex h-full flex-col gap-2">
      <div className="relative flex h-[38px] shrink-0 items-center px-4">
        <span className="text-style-body text-on-surface-primary min-w-0 flex-1 truncate px-16 text-center font-medium">
          {t("chooseDatesToApplyTemplateName", { templateName: selectingTemplateName ?? "" })}
        </span>
        <CustomButton
          customType="primary"
          title={t("apply")}
          isDisabled={!canApply}
          onPress={() => onApplyTemplate?.()}
          className={mergeClassNames("absolute right-4 h-7 min-w-16 px-3", focusRing)}
        />
      </div>
      <div className="flex h-8 shrink-0">
        <Button
          aria-label={t("close")}
          data-testid="clear-selected-days"
          onPress={() => onClearSelectedDaysAndSelectingTemplate?.()}
          className={mergeClassNames(
            "text-on-surface-secondary hover:text-on-surface-primary flex w-[51px] shrink-0 items-center justify-center rounded-md",
            focusRing,
          )}
        >
          <SvgCloseSelectDay width={16} height={16} />
        </Button>
        <div ref={strip} className="min-w-0 flex-1 overflow-hidden">
          <div
            className="grid h-full gap-[2px] overflow-hidden"
            style={{
              gridTemplateColumns: `repeat(${days.length}, ${dayWidth - 2}px)`,
              width: dayWidth * days.length,
            }}
          >
            {days.map((day) => {
              const chosen = isChosen(day);
              return (
                <Button
                  key={day.getTime()}
                  data-testid="select-day"
                  data-selected={chosen || undefined}
                  aria-pressed={chosen}
                  onPress={() => handleSelectDay(day)}
                  className={mergeClassNames(
                    "text-style-body flex h-full items-center justify-center gap-2 rounded-md outline-none",
                    "focus-visible:ring-2 focus-visible:ring-inset",
                    // On the accent of a chosen day an accent ring would not show.
                    chosen
                      ? "bg-accent focus-visible:ring-white"
                      : "bg-surface-l1 hover:bg-surface-l2 focus-visible:ring-accent",
                  )}
                >
                  <span className={chosen ? "text-white" : "text-on-surface-secondary"}>
                    {dateTimeConfig.format(day, "ccc", language)}
                  </span>
                  <span
                    className={mergeClassNames(
                      "font-medium",
                      chosen ? "text-white" : "text-on-surface-primary",
                    )}
                  >
                    {dateTimeConfig.format(day, "dd", language)}
                  </span>
                </Button>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
