import type { ReactElement } from "react";
import { Calendar, CalendarGrid, type CalendarProps } from "react-aria-components";
import type { CalendarDate, DateValue } from "@internationalized/date";
import { useFirstDayOfWeek } from "../contexts/app-view-model-context";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { AppCalendarBaseCell } from "./app-calendar-base-cell";
import { CalendarHeader } from "./calendar-header";
import { calendarClassName, calendarGridClassName } from "./calendar-styles";
import { toolkitFirstDay } from "./toolkit-first-day";
import { useCalendarFocus, type CalendarFocusSettings } from "./use-calendar-focus";

export interface AppCalendarProps<T extends DateValue>
  extends
    Omit<CalendarProps<T>, "focusedValue" | "onFocusChange" | "firstDayOfWeek" | "className" | "children">,
    CalendarFocusSettings {
  renderCell?: (date: CalendarDate) => ReactElement;
  className?: string;
}

/** A month calendar for one date; its weeks start on the user's first day of week. */
export function AppCalendar<T extends DateValue>({
  focusedValue,
  onFocusChange,
  onFocusToday,
  renderCell,
  className,
  ...props
}: AppCalendarProps<T>) {
  const firstDayOfWeek = useFirstDayOfWeek();
  const focus = useCalendarFocus({ focusedValue, onFocusChange, onFocusToday });
  return (
    <Calendar
      {...props}
      focusedValue={focus.focused}
      onFocusChange={focus.changeFocus}
      firstDayOfWeek={toolkitFirstDay(firstDayOfWeek)}
      className={mergeClassNames(calendarClassName, className)}
    >
      <CalendarHeader date={focus.focused} onToday={focus.focusToday} todayButton="plain" />
      <CalendarGrid className={calendarGridClassName}>
        {(date) => (renderCell ? renderCell(date) : <AppCalendarBaseCell date={date} />)}
      </CalendarGrid>
    </Calendar>
  );
}
