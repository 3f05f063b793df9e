import { useMemo } from "react";
import type { SchedulerLayoutConfig } from "./scheduler-types";

export const defaultDayConfig: Readonly<SchedulerLayoutConfig> = Object.freeze({
  minuteStep: 5,
  hourSlotHeight: 115,
  eventMinDuration: 15,
  droppableId: "scheduler-day-view",
  allDayEventsDroppableId: "scheduler-day-view-all-day-events",
  droppableAccepts: null,
});

export const defaultWeekConfig: Readonly<SchedulerLayoutConfig> = Object.freeze({
  minuteStep: 5,
  hourSlotHeight: 115,
  eventMinDuration: 15,
  droppableId: "scheduler-week-view",
  allDayEventsDroppableId: "scheduler-week-view-all-day-events",
  droppableAccepts: null,
});

/** The caller's settings laid over the defaults field by field; a field given as undefined keeps the default. */
export function mergeLayoutConfig(
  defaults: SchedulerLayoutConfig,
  partial: Partial<SchedulerLayoutConfig> | undefined,
): SchedulerLayoutConfig {
  const merged = { ...defaults };
  if (!partial) return merged;
  for (const key of Object.keys(defaults) as (keyof SchedulerLayoutConfig)[]) {
    if (partial[key] !== undefined) (merged as Record<string, unknown>)[key] = partial[key];
  }
  return merged;
}

/** The merged settings, kept while the caller's fields keep their values (a fresh object each render is fine). */
export function useLayoutConfig(
  defaults: SchedulerLayoutConfig,
  partial: Partial<SchedulerLayoutConfig> | undefined,
): SchedulerLayoutConfig {
  const {
    minuteStep,
    hourSlotHeight,
    eventMinDuration,
    droppableId,
    allDayEventsDroppableId,
    droppableAccepts,
  } = partial ?? {};
  return useMemo(
    () =>
      mergeLayoutConfig(defaults, {
        minuteStep,
        hourSlotHeight,
        eventMinDuration,
        droppableId,
        allDayEventsDroppableId,
        droppableAccepts,
      }),
    [
      defaults,
      minuteStep,
      hourSlotHeight,
      eventMinDuration,
      droppableId,
      allDayEventsDroppableId,
      droppableAccepts,
    ],
  );
}

/** Pixels of the shortest drawn event: its minutes at the hour height, unrounded. */
export function eventMinHeightOf(config: SchedulerLayoutConfig): number {
  return config.eventMinDuration * (config.hourSlotHeight / 60);
}
