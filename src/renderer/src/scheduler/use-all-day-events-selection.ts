import { useCallback } from "react";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerSelection } from "./scheduler-types";
import { useCallerOwnedSelection } from "./use-caller-owned-selection";
import { selectableIdsOf } from "./use-scheduler-selection";

/** The selection of all-day events of an all-day area, apart from the timed one. */
export function useAllDayEventsSelection<E extends SchedulerEvent>(
  allDayEvents: readonly E[],
): {
  selection: SchedulerSelection;
  selectedKeys: readonly string[];
  handleSelectionChange: (selection: SchedulerSelection) => void;
} {
  const {
    selectedAllDayEvents,
    onAllDayEventSelectionChange,
    currentDate,
    daysToShow,
    clearSelectionOnDateOrLayoutChange,
  } = useSchedulerContext<E>();
  const selectableIds = useCallback(() => selectableIdsOf(allDayEvents), [allDayEvents]);
  return useCallerOwnedSelection({
    input: selectedAllDayEvents,
    report: onAllDayEventSelectionChange,
    selectableIds,
    datesKey: `${currentDate.getTime()}/${daysToShow}`,
    clearOnDates: clearSelectionOnDateOrLayoutChange,
  });
}
