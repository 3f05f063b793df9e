// The editor's drag zones: its own, and the grid's two inside it ("template-scheduler" and its all-day row).
import { getSchedulerInternalDndZones } from "../scheduler";

export const TEMPLATE_DND_ZONE = "template";
export const TEMPLATE_SCHEDULER_DND_ZONE = "scheduler";
export const TEMPLATE_ALL_DAY_EVENTS_DROPPABLE_ID = "template-all-day-events";

export const templateSchedulerInternalDndZones: readonly [string, string] = getSchedulerInternalDndZones(
  TEMPLATE_SCHEDULER_DND_ZONE,
  TEMPLATE_DND_ZONE,
);
