import { CalendarCell, RangeCalendar, type RangeCalendarProps } from "react-aria-components";
import type { DateValue } from "@internationalized/date";
import { useCalendarFrame, type CalendarFrameProps, type CalendarLook } from "./calendar-frame";
import { rangeCellClassName, rangeGridClassName } from "./calendar-styles";

export type AppRangeCalendarProps<T extends DateValue> = CalendarFrameProps<RangeCalendarProps<T>>;

const rangeLook: CalendarLook = {
  todayButton: "toolkit",
  gridClassName: rangeGridClassName,
  cell: (date) => <CalendarCell date={date} className={rangeCellClassName} />,
};

/** A month calendar that selects a span of dates; its weeks start on the user's first day of week. */
export function AppRangeCalendar<T extends DateValue>(props: AppRangeCalendarProps<T>) {
  const { rootProps, content } = useCalendarFrame(props, rangeLook);
  return <RangeCalendar {...rootProps}>{content}</RangeCalendar>;
}
