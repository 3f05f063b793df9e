// The date panel's month heading with its previous, today and next buttons, inside the panel's calendar. The
// buttons move the header's own month, which the grid then shows (after the calendar's own step, so the header's
// month wins); they stay out of the Tab order so Tab goes from the search field to the grid.
import { useEffect, useState } from "react";
import { Button } from "react-aria-components";
import type { CalendarDate } from "@internationalized/date";
import { SvgNextMonth, SvgPrevMonth } from "../../appearance/pictures/pictures";
import { useTranslation } from "../../localization/use-translation";
import { useObservable } from "../../shell/hooks";
import { calendarHeadingText, systemLocale } from "../../ui/calendar/heading-text";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { calendarDayOf } from "./calendar-days";
import { useDLCalendar } from "./dl-calendar-provider";

const headerButtonClassName =
  "flex size-6 items-center justify-center rounded-md hover:bg-white/10 pressed:bg-white/15";

export interface CalendarHeaderProps {
  /** Today, as a calendar day of the local zone. */
  now: CalendarDate;
  selectedDate?: Date;
}

export function CalendarHeader({ now, selectedDate }: CalendarHeaderProps) {
  const { t } = useTranslation();
  const language = useObservable(useAppViewModel().currentLanguage$);
  const { focusedValue, onFocusChange } = useDLCalendar();
  const [reference, setReference] = useState<CalendarDate>(now);
  const selectedTime = selectedDate?.getTime();

  useEffect(() => {
    if (selectedTime !== undefined) setReference(calendarDayOf(new Date(selectedTime)));
  }, [selectedTime]);

  useEffect(() => onFocusChange(reference), [reference, onFocusChange]);

  const shown = focusedValue ?? reference;
  const heading = calendarHeadingText({ date: shown, language, systemLocale: systemLocale() });
  return (
    <header className="flex items-center justify-between gap-2 px-1">
      <p className="truncate pl-1 text-[0.813rem] leading-4 font-semibold text-on-accent">{heading}</p>
      <div className="flex shrink-0 items-center gap-0.5">
        <Button
          slot="previous"
          excludeFromTabOrder
          onPress={() => setReference((month) => month.subtract({ months: 1 }))}
          className={headerButtonClassName}
        >
          <SvgPrevMonth stroke="#717171" />
        </Button>
        <Button
          slot={null}
          excludeFromTabOrder
          aria-label={t("today")}
          onPress={() => setReference(now)}
          className={headerButtonClassName}
        >
          <span className="block size-2.5 rounded-full border-[1.5px] border-accent" />
        </Button>
        <Button
          slot="next"
          excludeFromTabOrder
          onPress={() => setReference((month) => month.add({ months: 1 }))}
          className={headerButtonClassName}
        >
          <SvgNextMonth stroke="#717171" />
        </Button>
      </div>
    </header>
  );
}
