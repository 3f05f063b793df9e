/*
 * Deletes calendar items as one batch and answers whether the delete was started. Nothing to
 * delete answers false, and one plain item is deleted at once. One repeating item first asks for a
 * scope, and several items ask for a confirmation that states their count. The dialog's buttons
 * settle the promise, as does dismissing the count dialog.
 */
import { useCallback } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import { UpdateDeleteType, timelineDeleteEventsOptions } from "../../core/recurrence";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog, openDialogWithDismiss } from "../../ui/dialog-queue/dialog-entry";

/** An occurrence, a detached child or a series itself: deleting it asks how far. */
export function isRepeatingItem(item: CalendarItem): boolean {
  // Missing or empty rules count as none, so an item with an empty rule list and no
  // recurringItemId is plain.
  return (item.recurrenceRules?.length ?? 0) > 0 || Boolean(item.recurringItemId);
}

export function useDeleteTasks(): (items: readonly CalendarItem[]) => Promise<boolean> {
  const { t } = useTranslation();
  const mainViewModel = useMainViewModel();
  return useCallback(
    (items: readonly CalendarItem[]) => {
      // Copied so that a change to the caller's array while a dialog is open alters neither the
      // count shown nor what is deleted.
      const targets = [...items];
      // The batch is not waited for: an answer of true means that the delete was started, not that
      // it has finished.
      const run = (scope: UpdateDeleteType = UpdateDeleteType.Single) =>
        void mainViewModel
          .createBatchViewModel(targets)
          .executeAction(BatchEditAction.Delete, undefined, undefined, undefined, undefined, scope);
      if (targets.length === 0) return Promise.resolve(false);
      if (targets.length === 1 && !isRepeatingItem(targets[0])) {
        run();
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        // Builds a button's callback. A promise keeps its first answer, so closeDialog must not
        // itself run the dismiss callback, or a confirmed delete would answer false.
        const answer = (deleted: boolean, scope?: UpdateDeleteType) => () => {
          closeDialog(key);
          if (deleted) run(scope);
          resolve(deleted);
        };
        // Declared ahead of both branches because answer closes over it; it is read only when a
        // button is pressed, after the opening call has returned the key.
        let key = "";
        if (targets.length === 1) {
          key = openDialog({
            title: t("deleteTasks"),
            message: t("youreDeletingARepeatingTaskChooseAnActionToContinue"),
            dismissable: false,
            actionLayout: "stacked",
            actions: [
              ...timelineDeleteEventsOptions.map((option) => ({
                text: option.text,
                type: DialogActionType.Destructive,
                callback: answer(true, option.key),
              })),
              { text: "cancel", type: DialogActionType.Cancel, callback: answer(false) },
            ],
          });
          // This dialog is not dismissable and passes no dismiss callback, so the promise is
          // settled by its buttons alone.
          return;
        }
        // Dismissing this dialog must also settle the promise, or the caller would wait forever.
        key = openDialogWithDismiss(
          {
            title: t("deleteTasks"),
            // The count goes in as text; the dialog hosts never read it as markup.
            message: t(
              "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone",
              { count: targets.length },
            ),
            actions: [
              { text: "cancel", type: DialogActionType.Cancel, callback: answer(false) },
              { text: "delete", type: DialogActionType.Destructive, callback: answer(true) },
            ],
          },
          () => resolve(false),
        );
      });
    },
    [mainViewModel, t],
  );
}
