/*
 * Draws the top row of a calendar: the heading for `date`, and beside it the buttons that change
 * the month. The previous and next buttons carry only a slot name; the surrounding toolkit
 * calendar supplies what they do, so the header has to be drawn inside one. The today button stays
 * out of that arrangement: both variants just call `onToday`, and the toolkit one passes
 * `slot={null}` because a slotless toolkit button there would be matched against the calendar's
 * named slots and rejected.
 */
import { Button } from "react-aria-components";
import type { DateValue } from "@internationalized/date";
import { useTranslation } from "../../localization/use-translation";
import { SvgNextMonth, SvgPrevMonth } from "../../appearance/pictures/pictures";
import { AppCalendarHeading } from "./app-calendar-heading";
import { headerButtonClassName } from "./calendar-styles";

interface CalendarHeaderProps {
  date: DateValue;
  onToday: () => void;
  /** The month calendar's today button is a plain button; the range calendar's is the toolkit's. */
  todayButton: "plain" | "toolkit";
}

/** The month heading, then the previous-month, today and next-month buttons. */
export function CalendarHeader({ date, onToday, todayButton }: CalendarHeaderProps) {
  const { t } = useTranslation();
  // The ring holds no text, so whichever today button is drawn needs its `aria-label` to have a
  // name.
  const ring = <span className="block size-2.5 rounded-full border-[1.5px] border-accent" />;
  return (
    <header className="flex items-center justify-between gap-2">
      <AppCalendarHeading date={date} className="truncate pl-1 text-[0.813rem] leading-4 font-semibold" />
      <div className="flex shrink-0 items-center gap-0.5">
        <Button slot="previous" className={headerButtonClassName}>
          <SvgPrevMonth stroke="#717171" />
        </Button>
        {todayButton === "plain" ? (
          <button type="button" aria-label={t("today")} onClick={onToday} className={headerButtonClassName}>
            {ring}
          </button>
        ) : (
          <Button slot={null} aria-label={t("today")} onPress={onToday} className={headerButtonClassName}>
            {ring}
          </Button>
        )}
        <Button slot="next" className={headerButtonClassName}>
          <SvgNextMonth stroke="#717171" />
        </Button>
      </div>
    </header>
  );
}
