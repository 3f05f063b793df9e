// The scheduler: a generic day and multi-day time grid. Pages use these names, never the files behind them.
export { Scheduler } from "./scheduler";
export { getSchedulerInternalDndZones } from "./dnd-zones";
export { timelineSchedulerDateTimeConfig } from "./date-time-config";
export type { EventLayout } from "./event-layout";
export type {
  SchedulerEventDragIndicatorProps,
  SchedulerEventPlaceholderProps,
  SchedulerEventRenderProps,
  SchedulerLayoutConfig,
  SchedulerNewEvent,
  SchedulerSelection,
} from "./scheduler-types";
export {
  SchedulerWeekViewDaysLineSelectingDay,
  SELECTING_DAY_HEADER_HEIGHT,
  type SchedulerTemplateApplyInputs,
} from "./week-days-line-selecting-day";
