// What the timeline and the horizon share: the calendar layout's view model and the drag data of its items.
// Other folders use these names, never the files behind them.
export { BaseCalendarLayoutViewModel } from "./base-calendar-layout-view-model";
export { calendarItemsOfDrag, type CalendarItemDragData } from "./calendar-item-drag-data";
