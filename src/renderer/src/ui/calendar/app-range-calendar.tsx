import type { ReactElement } from "react";
import { CalendarCell, CalendarGrid, RangeCalendar, type RangeCalendarProps } from "react-aria-components";
import type { CalendarDate, DateValue } from "@internationalized/date";
import { useFirstDayOfWeek } from "../contexts/app-view-model-context";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { CalendarHeader } from "./calendar-header";
import { calendarClassName, rangeCellClassName, rangeGridClassName } from "./calendar-styles";
import { toolkitFirstDay } from "./toolkit-first-day";
import { useCalendarFocus, type CalendarFocusSettings } from "./use-calendar-focus";

export interface AppRangeCalendarProps<T extends DateValue>
  extends
    Omit<
      RangeCalendarProps<T>,
      "focusedValue" | "onFocusChange" | "firstDayOfWeek" | "className" | "children"
    >,
    CalendarFocusSettings {
  renderCell?: (date: CalendarDate) => ReactElement;
  className?: string;
}

/** A month calendar that selects a span of dates; its weeks start on the user's first day of week. */
export function AppRangeCalendar<T extends DateValue>({
  focusedValue,
  onFocusChange,
  onFocusToday,
  renderCell,
  className,
  ...props
}: AppRangeCalendarProps<T>) {
  const firstDayOfWeek = useFirstDayOfWeek();
  const focus = useCalendarFocus({ focusedValue, onFocusChange, onFocusToday });
  return (
    <RangeCalendar
      {...props}
      focusedValue={focus.focused}
      onFocusChange={focus.changeFocus}
      firstDayOfWeek={toolkitFirstDay(firstDayOfWeek)}
      className={mergeClassNames(calendarClassName, className)}
    >
      <CalendarHeader date={focus.focused} onToday={focus.focusToday} todayButton="toolkit" />
      <CalendarGrid className={rangeGridClassName}>
        {(date) =>
          renderCell ? renderCell(date) : <CalendarCell date={date} className={rangeCellClassName} />
        }
      </CalendarGrid>
    </RangeCalendar>
  );
}
