import { useCallback } from "react";
import type { SchedulerEvent } from "./scheduler-event";
import type { SchedulerSelection } from "./scheduler-types";

/**
 * Resizing one of several selected events narrows the selection to it; resizing any other empties it. The
 * handler changes only with the selection.
 */
export function useResizeStartHandler(
  selection: SchedulerSelection,
  selectedKeys: readonly string[],
  handleGridSelectionChange: (selection: SchedulerSelection) => void,
) {
  return useCallback(
    (event: SchedulerEvent) => {
      const isSelected = selectedKeys.includes(event.id);
      handleGridSelectionChange(isSelected && selectedKeys.length > 1 ? new Set([event.id]) : new Set());
    },
    // The keys follow the selection; a new list of events alone keeps the handler.
    [selection, handleGridSelectionChange],
  );
}
