import { useCallback } from "react";
import { useSchedulerContext } from "./scheduler-context";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerSelection } from "./scheduler-types";
import { useCallerOwnedSelection } from "./use-caller-owned-selection";

export const selectableIdsOf = (events: readonly SchedulerEvent[]): string[] =>
  events.filter((event) => event.selectable !== false).map((event) => event.id);

/**
 * The selection of timed events of a view. `getTimedEvents` gives the caller's timed events (what "all"
 * stands for); `onSelectionChange` is the view's own reaction to a change the user or the caller made.
 */
export function useSchedulerSelection<E extends SchedulerEvent>(
  getTimedEvents: () => readonly E[],
  onSelectionChange?: (selection: ReadonlySet<string>) => void,
): {
  selection: SchedulerSelection;
  selectedKeys: readonly string[];
  handleGridSelectionChange: (selection: SchedulerSelection) => void;
} {
  const {
    selectedEvents,
    onEventSelectionChange,
    currentDate,
    daysToShow,
    clearSelectionOnDateOrLayoutChange,
  } = useSchedulerContext<E>();
  const selectableIds = useCallback(() => selectableIdsOf(getTimedEvents()), [getTimedEvents]);
  const { selection, selectedKeys, handleSelectionChange } = useCallerOwnedSelection({
    input: selectedEvents,
    report: onEventSelectionChange,
    selectableIds,
    reaction: onSelectionChange,
    datesKey: `${currentDate.getTime()}/${daysToShow}`,
    clearOnDates: clearSelectionOnDateOrLayoutChange,
  });
  return { selection, selectedKeys, handleGridSelectionChange: handleSelectionChange };
}
