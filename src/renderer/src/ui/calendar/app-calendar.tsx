import { Calendar, type CalendarProps } from "react-aria-components";
import type { DateValue } from "@internationalized/date";
import { AppCalendarBaseCell } from "./app-calendar-base-cell";
import { useCalendarFrame, type CalendarFrameProps, type CalendarLook } from "./calendar-frame";
import { calendarGridClassName } from "./calendar-styles";

export type AppCalendarProps<T extends DateValue> = CalendarFrameProps<CalendarProps<T>>;

const monthLook: CalendarLook = {
  todayButton: "plain",
  gridClassName: calendarGridClassName,
  cell: (date) => <AppCalendarBaseCell date={date} />,
};

/** A month calendar for one date; its weeks start on the user's first day of week. */
export function AppCalendar<T extends DateValue>(props: AppCalendarProps<T>) {
  const { rootProps, content } = useCalendarFrame(props, monthLook);
  return <Calendar {...rootProps}>{content}</Calendar>;
}
