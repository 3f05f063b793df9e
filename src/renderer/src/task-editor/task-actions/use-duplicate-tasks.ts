/*
 * Duplicates calendar items as one batch and answers whether that was started. An empty list
 * answers false, a single item is duplicated at once even when it repeats, and several items are
 * first confirmed in a dialog that shows their count.
 */
import { useCallback } from "react";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { BatchEditAction } from "../../core/batch-edits";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";
import { closeDialog, openDialogWithDismiss } from "../../ui/dialog-queue/dialog-entry";

export function useDuplicateTasks(): (items: readonly CalendarItem[]) => Promise<boolean> {
  const { t } = useTranslation();
  const mainViewModel = useMainViewModel();
  return useCallback(
    (items: readonly CalendarItem[]) => {
      // A copy, so the items confirmed are the ones that were counted when the dialog opened.
      const targets = [...items];
      // Started without waiting, so true is answered before the batch has finished.
      const run = () =>
        void mainViewModel.createBatchViewModel(targets).executeAction(BatchEditAction.Duplicate);
      if (targets.length === 0) return Promise.resolve(false);
      if (targets.length === 1) {
        run();
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        // Closes over the key declared below it, which works because the callback runs only on a
        // press, once that constant has its value.
        const answer = (duplicated: boolean) => () => {
          closeDialog(key);
          if (duplicated) run();
          resolve(duplicated);
        };
        const key = openDialogWithDismiss(
          {
            title: t("duplicateTasks"),
            message: t(
              "youAreAboutToDuplicateCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDuplicatedFutureOccurrencesWillNotDuplicateThisActionCannotBeUndone",
              { count: targets.length },
            ),
            actions: [
              { text: "cancel", type: DialogActionType.Cancel, callback: answer(false) },
              { text: "duplicate", type: DialogActionType.Primary, callback: answer(true) },
            ],
          },
          () => resolve(false),
        );
      });
    },
    [mainViewModel, t],
  );
}
