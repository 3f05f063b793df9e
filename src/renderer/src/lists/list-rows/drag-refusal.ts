// Outside services' items a list may not drag: repeating ones (the service owns their series) and timed ones
// over several days. One dialog explains the refusal, however many such rows are dragged together.
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { cancelRunningDrag } from "../../timeline";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";
import { closeDialog, openDialogWithDismiss } from "../../ui/dialog-queue/dialog-entry";
import { t as translate } from "../../localization/page-translator";
import { parseValue, rowTime, type RowTime } from "./row-texts";

export type RefusalRow = Pick<GroupedItemRow, "integrationId" | "recurringItemId" | "isAllDay"> & {
  recurrenceRules?: string | readonly unknown[] | null;
  start?: RowTime;
  end?: RowTime;
};

export function checkIsIntegrationRecurring(item: RefusalRow): boolean {
  if (!item.integrationId) return false;
  const rules =
    typeof item.recurrenceRules === "string" ? parseValue(item.recurrenceRules) : item.recurrenceRules;
  return (Array.isArray(rules) && rules.length > 0) || Boolean(item.recurringItemId);
}

export function checkIsIntegrationOverDayTask(item: RefusalRow): boolean {
  if (!item.integrationId || item.isAllDay) return false;
  const start = rowTime(item.start);
  const end = rowTime(item.end);
  return Boolean(start && end && !start.hasSame(end, "day"));
}

let showedRecurringDialog = false;

/** Whether a refusal dialog is showing now. */
export function isRecurringDialogShowing(): boolean {
  return showedRecurringDialog;
}

/** Cancels the running drag and explains why, unless an explanation is already showing. */
export function showRecurringDialog(kind: "recurring" | "multiDay"): void {
  if (showedRecurringDialog) return;
  showedRecurringDialog = true;
  cancelRunningDrag();
  const [title, message] =
    kind === "recurring"
      ? [
          "cannotModifyTask",
          "thisIsAnRepetitiveTaskManagedByAnIntegrationAndCantBeRescheduledHerePleaseMakeChangesInTheOriginalApp",
        ]
      : [
          "multiDayEventModification",
          "sorryChangingTheStartOrEndDatesByDraggingIsCurrentlyNotSupportedForMultiDayEvents",
        ];
  const cleared = () => {
    showedRecurringDialog = false;
  };
  const key = openDialogWithDismiss(
    {
      title: translate(title),
      message: translate(message),
      actions: [
        {
          text: "cancel",
          type: DialogActionType.Cancel,
          callback: () => {
            cleared();
            closeDialog(key);
          },
        },
      ],
    },
    cleared,
  );
}

/** The refusal a row's item calls for, multi-day first (its message fits a repeating one too). */
export function dragRefusal(item: RefusalRow): "recurring" | "multiDay" | undefined {
  if (checkIsIntegrationOverDayTask(item)) return "multiDay";
  return checkIsIntegrationRecurring(item) ? "recurring" : undefined;
}
