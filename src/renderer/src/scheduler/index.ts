// The scheduler: a generic day and multi-day time grid. Pages use these names, never the files behind them.
export { Scheduler } from "./scheduler";
export {
  SchedulerContext,
  SchedulerProvider,
  useSchedulerContext,
  useSchedulerEvents,
} from "./scheduler-context";
export { defaultDayConfig, defaultWeekConfig, eventMinHeightOf, mergeLayoutConfig } from "./layout-config";
export { SCHEDULER_ALL_DAY_EVENTS_ZONE, getSchedulerInternalDndZones } from "./dnd-zones";
export { SCHEDULER_CULLING_THRESHOLD, calculateTimeInViewport } from "./time-in-viewport";
export { scrollOffsetForTime } from "./scroll-to-time";
export {
  timelineSchedulerDateTimeConfig,
  type SchedulerDateTimeConfig,
  type SchedulerDateUnit,
} from "./date-time-config";
export {
  calculateEventLayout,
  calculateEventsPositions,
  convertDistanceToStartTime,
  getEventHeight,
  getEventTime,
  getEventTopOffset,
  getLowestMissingPosition,
  isSameDate,
  isTwoEventsOverlap,
  wallClockTimeOnDay,
  type EventLayout,
  type EventPosition,
} from "./event-layout";
export { isTimedEvent, type SchedulerEvent } from "./scheduler-event";
export {
  SCHEDULER_NEW_EVENT_ID,
  SCHEDULER_NEW_EVENT_PLACEHOLDER_ID,
  SCHEDULER_NEW_EXTERNAL_EVENT_ID,
  SCHEDULER_TOP_PRIORITY,
} from "./scheduler-ids";
export { useSchedulerSelection } from "./use-scheduler-selection";
export {
  useSchedulerDayViewInternalDragging,
  useSchedulerWeekViewInternalDragging,
  type SchedulerInternalDraggingOptions,
} from "./use-scheduler-internal-dragging";
export {
  useSchedulerDayViewExternalDragging,
  useSchedulerWeekViewExternalDragging,
  type SchedulerExternalDraggingOptions,
} from "./use-scheduler-external-dragging";
export { DefaultEventDragIndicator, SchedulerDragEventIndicator } from "./scheduler-drag-event-indicator";
export { SchedulerExternalDropIndicator } from "./scheduler-external-drop-indicator";
export { putBack, putInPlace, withExternalIndicator, withoutEntry } from "./events-working-list";
export { useAllDayEventsSelection } from "./use-all-day-events-selection";
export { SchedulerWeekViewEvents } from "./scheduler-week-view-events";
export { useWeekViewDaysInViewport } from "./use-week-view-days-in-viewport";
export {
  calculateDaysInViewport,
  calculateWeekViewLayout,
  cullWeekViewLayouts,
  shownDays,
  weekHourWindows,
  type DaysInViewport,
} from "./week-view-layout";
export { SchedulerAllDayEventContainer } from "./scheduler-all-day-event-container";
export { SchedulerDayViewAllDayEvents } from "./scheduler-day-view-all-day-events";
export { SchedulerWeekViewAllDayEvents } from "./scheduler-week-view-all-day-events";
export {
  MULTI_DAYS_VIEW_SECTION,
  SchedulerEventsArea,
  useSchedulerEventsSectionList,
  type SchedulerEventsSectionList,
} from "./scheduler-events-section-list";
export type {
  SchedulerContextValue,
  SchedulerEventDragIndicatorProps,
  SchedulerEventPlaceholderProps,
  SchedulerEventRenderProps,
  SchedulerEventsChangeReason,
  SchedulerKeyboardNavigation,
  SchedulerLayoutConfig,
  SchedulerNavigationDirection,
  SchedulerNewEvent,
  SchedulerProps,
  SchedulerSelection,
  TimeInViewport,
} from "./scheduler-types";
export {
  SchedulerWeekViewDaysLineSelectingDay,
  SELECTING_DAY_HEADER_HEIGHT,
  type SchedulerTemplateApplyInputs,
} from "./week-days-line-selecting-day";
