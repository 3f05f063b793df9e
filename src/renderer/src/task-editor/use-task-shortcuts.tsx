// The task keys of a list or grid: delete, duplicate, mark completed or incomplete, and move, over the items
// its owner names at the moment of the key, through the same task actions as the right-click menu.
import type { ReactNode } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { useFunction } from "../ui/hooks";
import { useHotKeys, useUnifiedHotKeys } from "../ui/shortcuts";
import { useTaskActions } from "./task-actions/use-task-actions";
import type { TaskContextMenuAction } from "./task-context-menu";

export type TaskShortcutAction = TaskContextMenuAction;

export function useTaskShortcuts(
  scope: string,
  getItems: () => readonly CalendarItem[],
  onActionStart?: (action: TaskShortcutAction) => void,
  onActionEnd?: (action: TaskShortcutAction, success: boolean) => void,
): { moveTaskElement: ReactNode } {
  const actions = useTaskActions();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const latestItems = useFunction(getItems);
  const started = useFunction(onActionStart);
  const ended = useFunction(onActionEnd);

  // The items as the owner gives them, with no fallback to a current item.
  const run = async (action: TaskShortcutAction): Promise<boolean> => {
    const items = latestItems() ?? [];
    if (action === "mark-as-completed" || action === "mark-as-incomplete") {
      if (items.length > 0) actions.changeTaskCompletion(items, action === "mark-as-completed");
      return true;
    }
    const operation = {
      move: actions.moveTask,
      duplicate: actions.duplicateTasks,
      delete: actions.deleteTasks,
    }[action];
    return operation(items);
  };

  const handle = (action: TaskShortcutAction) => (event: KeyboardEvent) => {
    if (event.repeat) return;
    event.preventDefault();
    event.stopPropagation();
    started(action);
    void run(action).then((success) => ended(action, success));
  };
  const options = { scopes: [scope] };
  useHotKeys("delete,backspace", handle("delete"), options);
  useHotKeys(getUnifiedHotKeys("mod+d"), handle("duplicate"), options);
  useHotKeys(getUnifiedHotKeys("mod+enter"), handle("mark-as-completed"), options);
  useHotKeys(getUnifiedHotKeys("mod+shift+enter"), handle("mark-as-incomplete"), options);
  useHotKeys("m", handle("move"), options);
  return { moveTaskElement: actions.moveTaskElement };
}
