// The right-click menu of tasks: completion, then move, duplicate and delete, over the right-clicked task or
// the selected ones. The actions run as batch edits of the user's items.
import type { RefObject } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { useTranslation } from "../localization/use-translation";
import { getPlatform } from "../shell/runtime";
import { useTaskActions } from "./task-actions/use-task-actions";
import {
  RightClickContextMenu,
  getTaskMenuShortcuts,
  type RightClickContextMenuItem,
} from "../ui/context-menu";

/**
 * These double as the ids of the menu entries, so a picked id can be passed on as the action once
 * isMenuAction has accepted it.
 */
export type TaskContextMenuAction =
  "mark-as-completed" | "mark-as-incomplete" | "move" | "duplicate" | "delete";

export interface TaskContextMenuProps {
  sourceRef: RefObject<HTMLElement | null>;
  /** The right-clicked task, or nothing when it is gone. */
  getCurrentItem: () => CalendarItem | null | undefined;
  /**
   * May be empty; an action then falls back to the right-clicked task.
   */
  getSelectedItems: () => readonly CalendarItem[];
  isDisabled?: boolean;
  /** Only the completion entries. */
  showCompletionOptionOnly?: boolean;
  /**
   * Called once there is a task to act on, before any of the action's own work.
   */
  onActionStart?: (action: TaskContextMenuAction) => void;
  /** `success` is false when the action was not carried out. */
  onActionEnd?: (action: TaskContextMenuAction, success: boolean) => void;
  onOpenChange?: (isOpen: boolean) => void;
}

/**
 * Accepts the flag as a boolean or as the number 1. A missing item, null, 0 or an absent flag
 * counts as open.
 */
const isCompletedItem = (item: CalendarItem | null | undefined) =>
  item?.isCompleted === true || item?.isCompleted === 1;

const menuActions: readonly TaskContextMenuAction[] = [
  "mark-as-completed",
  "mark-as-incomplete",
  "move",
  "duplicate",
  "delete",
];

/**
 * Narrows a plain menu id to an action. The menu also holds the ids "complete" and "separator",
 * which stand for no action and must not reach run.
 */
const isMenuAction = (id: string): id is TaskContextMenuAction =>
  (menuActions as readonly string[]).includes(id);

export function TaskContextMenu({
  sourceRef,
  getCurrentItem,
  getSelectedItems,
  isDisabled,
  showCompletionOptionOnly,
  onActionStart,
  onActionEnd,
  onOpenChange,
}: TaskContextMenuProps) {
  const { t } = useTranslation();
  const actions = useTaskActions();
  const shortcuts = getTaskMenuShortcuts(getPlatform());
  // Read while rendering, for the labels only; run reads the task and the selection afresh when an
  // entry is picked.
  const current = getCurrentItem();
  const count = getSelectedItems().length;
  // With three tasks selected the move label becomes the translated "move", then 3, then the
  // translated "tasks". With none or one selected it is the bare label.
  const withCount = (key: string) => (count > 1 ? `${t(key)} ${count} ${t("tasks")}` : t(key));
  // The right-clicked task alone decides which entry is offered, yet the entry applies to the
  // whole selection: right-clicking an open task among completed ones offers to mark them all as
  // completed.
  const completion = isCompletedItem(current) ? "mark-as-incomplete" : "mark-as-completed";

  const items: RightClickContextMenuItem[] = [
    {
      id: "complete",
      label: t("complete"),
      submenu: [
        {
          id: completion,
          label: t(completion === "mark-as-completed" ? "markAsCompleted" : "markAsIncomplete"),
          shortcut: shortcuts[completion],
        },
      ],
    },
  ];
  if (!showCompletionOptionOnly) {
    items.push(
      { id: "separator", type: "separator" },
      { id: "move", label: withCount("move"), shortcut: shortcuts.move },
      { id: "duplicate", label: withCount("duplicate"), shortcut: shortcuts.duplicate },
      { id: "delete", label: withCount("delete"), shortcut: shortcuts.delete },
    );
  }

  const run = async (action: TaskContextMenuAction) => {
    const currentItem = getCurrentItem();
    // When the task has gone since the menu opened, nothing is done and neither onActionStart nor
    // onActionEnd is called, even if other tasks are selected.
    if (!currentItem) return;
    const selected = getSelectedItems();
    // The selection is acted on even when it does not hold the right-clicked item.
    const targets = selected.length > 0 ? [...selected] : [currentItem];
    onActionStart?.(action);
    if (action === "mark-as-completed" || action === "mark-as-incomplete") {
      actions.changeTaskCompletion(targets, action === "mark-as-completed");
      // Completion asks no question and is not awaited, so it is reported as carried out right
      // away.
      onActionEnd?.(action, true);
      return;
    }
    // Completion has returned above, so the type of action is narrowed to these three keys; a new
    // action needs an entry here or a branch of its own.
    const operation = {
      move: actions.moveTask,
      duplicate: actions.duplicateTasks,
      delete: actions.deleteTasks,
    }[action];
    onActionEnd?.(action, await operation(targets));
  };

  return (
    <>
      <RightClickContextMenu
        items={items}
        sourceRef={sourceRef}
        isDisabled={isDisabled}
        onOpenChange={onOpenChange}
        onAction={(id) => {
          // Ids that are no action are ignored. The promise of run is dropped on purpose, as the
          // menu does not wait for it.
          if (isMenuAction(id)) void run(id);
        }}
      />
      {actions.moveTaskElement}
    </>
  );
}
