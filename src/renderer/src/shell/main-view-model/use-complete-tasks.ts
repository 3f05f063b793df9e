import { useCallback, useMemo } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import { useMainViewModel } from "./";

export interface CompleteTasks {
  /** Marks the items complete or incomplete in one undoable write; not awaited, failures are logged by the batch. */
  changeTaskCompletion(items: readonly CalendarItem[], isCompleted: boolean): void;
}

export function useCompleteTasks(): CompleteTasks {
  const mainViewModel = useMainViewModel();
  const changeTaskCompletion = useCallback(
    (items: readonly CalendarItem[], isCompleted: boolean) => {
      void mainViewModel
        .createBatchViewModel(items)
        .executeAction(isCompleted ? BatchEditAction.MarkAsComplete : BatchEditAction.MarkAsIncomplete);
    },
    [mainViewModel],
  );
  return useMemo(() => ({ changeTaskCompletion }), [changeTaskCompletion]);
}
