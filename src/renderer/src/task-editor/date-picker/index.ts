export { calendarDayOf, localDateOf } from "./calendar-days";
export { CalendarHeader, type CalendarHeaderProps } from "./calendar-header";
export { DatePickerComp, datePickerButtonText, type DatePickerCompProps } from "./date-picker-comp";
export { DatePickerCompWrapper, datePickCommand } from "./date-picker-comp-wrapper";
export { DialogContent, type DialogContentProps } from "./dialog-content";
export { DLCalendarProvider, useDLCalendar, type DLCalendarValue } from "./dl-calendar-provider";
export { DLLocaleByFDOWProvider } from "./dl-locale-by-fdow-provider";
