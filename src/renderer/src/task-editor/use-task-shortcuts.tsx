// The task keys of a list or grid: delete, duplicate, mark completed or incomplete, and move, over the items
// its owner names at the moment of the key. Deleting a repeating item asks for the scope first; deleting or
// duplicating several asks for a confirmation.
import type { ReactNode } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { BatchEditAction } from "../core/batch-edits";
import { UpdateDeleteType, timelineDeleteEventsOptions } from "../core/recurrence";
import { useTranslation } from "../localization/use-translation";
import { useMainViewModel } from "../shell/main-view-model";
import { DialogActionType, type DialogAction, type DialogItem } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialogWithDismiss } from "../ui/dialog-queue/dialog-entry";
import { useFunction } from "../ui/hooks";
import { useHotKeys, useUnifiedHotKeys } from "../ui/shortcuts";
import type { TaskContextMenuAction } from "./task-context-menu";

export type TaskShortcutAction = TaskContextMenuAction;

const isRepeatingItem = (item: CalendarItem) =>
  (item.recurrenceRules?.length ?? 0) > 0 || Boolean(item.recurringItemId);

/** Shows a dialog and answers with the chosen action's value; undefined for Cancel or a dismissal. */
function ask<T>(
  item: Omit<DialogItem, "actions">,
  choices: { text: string; type: DialogActionType; value: T }[],
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const choose = (value: T | undefined) => () => {
      closeDialog(key);
      resolve(value);
    };
    const actions: DialogAction[] = [
      ...choices.map((choice) => ({ text: choice.text, type: choice.type, callback: choose(choice.value) })),
      { text: "cancel", type: DialogActionType.Cancel, callback: choose(undefined) },
    ];
    const key = openDialogWithDismiss({ ...item, actions }, () => resolve(undefined));
  });
}

export function useTaskShortcuts(
  scope: string,
  getItems: () => readonly CalendarItem[],
  onActionStart?: (action: TaskShortcutAction) => void,
  onActionEnd?: (action: TaskShortcutAction, success: boolean) => void,
): { moveTaskElement: ReactNode } {
  const { t } = useTranslation();
  const main = useMainViewModel();
  const { getUnifiedHotKeys } = useUnifiedHotKeys();
  const latestItems = useFunction(getItems);
  const started = useFunction(onActionStart);
  const ended = useFunction(onActionEnd);

  /** The delete scope, or undefined when the user backed out. */
  const deleteScopeOf = async (items: readonly CalendarItem[]): Promise<UpdateDeleteType | undefined> => {
    if (items.length > 1) {
      const confirmed = await ask(
        {
          title: t("deleteTasks"),
          message: t(
            "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone",
            { count: items.length },
          ),
        },
        [{ text: "delete", type: DialogActionType.Destructive, value: true }],
      );
      return confirmed ? UpdateDeleteType.Single : undefined;
    }
    if (!isRepeatingItem(items[0])) return UpdateDeleteType.Single;
    return ask(
      {
        title: t("deleteTask"),
        message: t("areYouSureYouWantToDeleteThisItemThisIsARepeatingTask"),
        dismissable: false,
        actionLayout: "stacked",
      },
      timelineDeleteEventsOptions.map((option) => ({
        text: option.text,
        type: DialogActionType.Destructive,
        value: option.key,
      })),
    );
  };

  const confirmDuplicate = async (items: readonly CalendarItem[]): Promise<boolean> =>
    items.length === 1 ||
    Boolean(
      await ask(
        {
          title: t("duplicateTasks"),
          message: t(
            "youAreAboutToDuplicateCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDuplicatedFutureOccurrencesWillNotDuplicateThisActionCannotBeUndone",
            { count: items.length },
          ),
        },
        [{ text: "duplicate", type: DialogActionType.Primary, value: true }],
      ),
    );

  const run = async (action: TaskShortcutAction): Promise<boolean> => {
    const items = latestItems() ?? [];
    if (action === "mark-as-completed" || action === "mark-as-incomplete") {
      if (items.length > 0) {
        const completion =
          action === "mark-as-completed" ? BatchEditAction.MarkAsComplete : BatchEditAction.MarkAsIncomplete;
        void main.createBatchViewModel(items).executeAction(completion);
      }
      return true;
    }
    if (items.length === 0) return false;
    try {
      if (action === "delete") {
        const scope = await deleteScopeOf(items);
        if (scope === undefined) return false;
        await main
          .createBatchViewModel(items)
          .executeAction(BatchEditAction.Delete, undefined, undefined, undefined, undefined, scope);
        return true;
      }
      if (action === "duplicate") {
        if (!(await confirmDuplicate(items))) return false;
        await main.createBatchViewModel(items).executeAction(BatchEditAction.Duplicate);
        return true;
      }
    } catch (error) {
      console.warn("Task shortcut failed:", error instanceof Error ? error.message : String(error));
      return false;
    }
    // Moving waits for the task editor's move-to popup.
    return false;
  };

  const handle = (action: TaskShortcutAction) => (event: KeyboardEvent) => {
    if (event.repeat) return;
    event.preventDefault();
    started(action);
    void run(action).then((success) => ended(action, success));
  };
  const options = { scopes: [scope] };
  useHotKeys("delete,backspace", handle("delete"), options);
  useHotKeys(getUnifiedHotKeys("mod+d"), handle("duplicate"), options);
  useHotKeys(getUnifiedHotKeys("mod+enter"), handle("mark-as-completed"), options);
  useHotKeys(getUnifiedHotKeys("mod+shift+enter"), handle("mark-as-incomplete"), options);
  useHotKeys("m", handle("move"), options);
  return { moveTaskElement: null };
}
