import { useCallback, useRef, useState, type ReactNode } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import type { DueDateComponents } from "../../core/date/date-components";
import type { KeyOfTime } from "../../core/date/key-of-time";
import { useMainViewModel } from "../../shell/main-view-model";
import { useFirstDayOfWeek } from "../../shell/app-view-model/app-view-model-context";
import { MoveTasksPopup } from "./move-tasks-popup";

export interface MoveTasks {
  /** Asks where the items go and starts their move; false when nothing was chosen or the move could not start. */
  moveTask: (items: readonly CalendarItem[]) => Promise<boolean>;
  /** The popup while it is open; the caller places it in its own tree. */
  moveTaskElement: ReactNode;
}

interface PendingMove {
  items: readonly CalendarItem[];
  resolve: (moved: boolean) => void;
}

export function useMoveTasks(): MoveTasks {
  const mainViewModel = useMainViewModel();
  const firstDayOfWeek = useFirstDayOfWeek();
  const pending = useRef<PendingMove | null>(null);
  const [isOpen, setIsOpen] = useState(false);

  const finish = (moved: boolean) => {
    const request = pending.current;
    pending.current = null;
    setIsOpen(false);
    request?.resolve(moved);
  };

  const moveTask = useCallback((items: readonly CalendarItem[]) => {
    if (items.length === 0) return Promise.resolve(false);
    // A request still waiting is answered "not moved" before the new one takes the popup.
    pending.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      pending.current = { items: [...items], resolve };
      setIsOpen(true);
    });
  }, []);

  const handleMove = (keyOfTime: KeyOfTime, specificDate?: Date, specificDue?: DueDateComponents) => {
    const items = pending.current?.items ?? [];
    try {
      // Not awaited: the moved items come back through the local database, and the batch logs its own failures.
      void mainViewModel
        .createBatchViewModel(items)
        .executeAction(BatchEditAction.Move, firstDayOfWeek, keyOfTime, specificDate, specificDue ?? null);
      finish(true);
    } catch (error) {
      console.warn("Move could not be started:", error instanceof Error ? error.message : String(error));
      finish(false);
    }
  };

  const moveTaskElement = isOpen ? (
    <MoveTasksPopup
      isOpen
      onOpenChange={(open) => {
        if (!open) finish(false);
      }}
      onSelect={handleMove}
    />
  ) : null;
  return { moveTask, moveTaskElement };
}
