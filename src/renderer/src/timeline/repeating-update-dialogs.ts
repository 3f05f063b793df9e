// The questions asked before a change to a repeating item is written: a confirmation of "this occurrence
// only" when the change takes it to another day, else the choice of scope. Shared by every view that moves
// items (the timeline grid, the sidebar calendar).
import { UpdateDeleteType, timelineUpdateEventsOptions } from "../core/recurrence";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog, openDialogWithDismiss } from "../ui/dialog-queue/dialog-entry";

export interface RepeatingUpdateQuestion {
  t: (key: string) => string;
  /** Whether the change moves a repeating item to another day. */
  changesDay: boolean;
  onScope: (scope: UpdateDeleteType) => void;
  /** "Cancel", and a dismissed day-change dialog. */
  onCancel: () => void;
}

export function askRepeatingUpdateScope({ t, changesDay, onScope, onCancel }: RepeatingUpdateQuestion): void {
  const cancelAction = (key: () => string) => ({
    text: "cancel",
    type: DialogActionType.Cancel,
    callback: () => {
      closeDialog(key());
      onCancel();
    },
  });
  if (changesDay) {
    const key: string = openDialogWithDismiss(
      {
        title: t("updateTask"),
        message: t(
          "youreUpdatingARepeatingTaskThisWillApplyToThisTaskOnlyAreYouSureYouWantToContinueYourUpdate",
        ),
        actions: [
          cancelAction(() => key),
          {
            text: "update",
            type: DialogActionType.Primary,
            callback: () => {
              closeDialog(key);
              onScope(UpdateDeleteType.Single);
            },
          },
        ],
      },
      onCancel,
    );
    return;
  }
  const key: string = openDialog({
    title: t("updateTask"),
    message: t("youreUpdatingARepeatingTaskChooseAnActionToContinue"),
    dismissable: false,
    actionLayout: "stacked",
    actions: [
      ...timelineUpdateEventsOptions.map((option) => ({
        text: option.text,
        type: option.type ?? DialogActionType.Default,
        callback: () => {
          closeDialog(key);
          onScope(option.key);
        },
      })),
      cancelAction(() => key),
    ],
  });
}
