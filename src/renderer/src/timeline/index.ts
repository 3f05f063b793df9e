// The timeline: its page, the shared timeline state and the wiring into the main view model. Other folders
// use these names, never the files behind them.
export { askRepeatingUpdateScope } from "./repeating-update-dialogs";
export { subtaskCounts } from "./timeline-day-view-item";
export { stackRotation, TimelineAllDayEventDragOverlay } from "./timeline-drag-overlays";
export { createTimelineHelpers, createTimelineViewModelOf, shownRangeOf } from "./timeline-factory";
export { TimelineHelper } from "./timeline-helper";
export { TimelineContainer } from "./timeline-page";
export { useTimelineHelper } from "./use-timeline-helper";
export { cancelRunningDrag } from "./use-timeline-integration-item";
export { TimelineAllDayEventChip } from "./timeline-all-day-event-item";
export { TimelineDayViewItem } from "./timeline-day-view-item";
export { TimelineMultipleItemsDragOverlay } from "./timeline-drag-overlays";
export { externalDragEventsOf } from "./timeline-events";
export { shouldUpdateTimelineEvent } from "./timeline-page";
export { TimelineAddNewEventPlaceholder, TimelineSchedulerIndicator } from "./timeline-scheduler-marks";
