// The timeline's settings of the scheduler's two frames and the drag zones of its own grid.
import { getSchedulerInternalDndZones, type SchedulerLayoutConfig } from "../scheduler";
import { CustomDndType } from "../ui/dnd";

const timelineFrame = {
  allDayEventsDroppableId: "timeline-all-day-events",
  droppableAccepts: [CustomDndType.CalendarItem],
  eventMinDuration: 15,
  hourSlotHeight: 96,
} as const satisfies Partial<SchedulerLayoutConfig>;

export const timelineSchedulerDayConfig: Partial<SchedulerLayoutConfig> = Object.freeze({
  ...timelineFrame,
  droppableId: "timeline-day-view",
});

export const timelineSchedulerWeekConfig: Partial<SchedulerLayoutConfig> = Object.freeze({
  ...timelineFrame,
  droppableId: "timeline-week-view",
});

/** The page's drag zone; the scheduler's zone sits inside it. */
export const TIMELINE_DND_ZONE = "timeline";
export const TIMELINE_SCHEDULER_DND_ZONE = "scheduler";

/** Drags from these zones started inside the timeline's grid ("timeline-scheduler" and its all-day area). */
export const timelineSchedulerInternalDndZones: readonly [string, string] = getSchedulerInternalDndZones(
  TIMELINE_SCHEDULER_DND_ZONE,
  TIMELINE_DND_ZONE,
);
