export { AppCalendar, type AppCalendarProps } from "./app-calendar";
export { AppCalendarBaseCell, type AppCalendarBaseCellProps } from "./app-calendar-base-cell";
export { AppCalendarHeading, type AppCalendarHeadingProps } from "./app-calendar-heading";
export { AppRangeCalendar, type AppRangeCalendarProps } from "./app-range-calendar";
export { toolkitFirstDay, type ToolkitFirstDay } from "./toolkit-first-day";
export { CalendarSettingsContext, type CalendarSettings } from "./calendar-settings";
