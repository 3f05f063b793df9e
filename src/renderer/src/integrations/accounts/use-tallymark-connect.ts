// A user keeps one habit-app account: connecting another first asks to remove the current one.
import { useCallback } from "react";
import { useTranslation } from "../../localization/use-translation";
import { closeDialog, openDialog } from "../../ui/dialog-queue/dialog-entry";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";

/**
 * Offers one callback that opens the question. The caller hands in both steps, connecting and
 * removing, so no account id is known here. Confirming closes the dialog and runs the removal,
 * then the connection; cancelling just closes it.
 */
export type TallymarkConnect = (providerId: string) => Promise<void>;

/** Fails as the step that failed: a refused delete starts no new connection. */
async function replaceAccount(connect: TallymarkConnect, removeAccount: () => Promise<void>): Promise<void> {
  // Awaited first, so the two accounts never overlap. The delete is already done if the connection
  // then fails.
  await removeAccount();
  await connect("tallymark");
}

export function useTallymarkConnect(): {
  onOpenPopupDisconnect: (connect: TallymarkConnect, removeAccount: () => Promise<void>) => void;
} {
  const { t } = useTranslation();
  // Keeps the same function until the translator changes, so callers can list it as a dependency.
  const onOpenPopupDisconnect = useCallback(
    (connect: TallymarkConnect, removeAccount: () => Promise<void>) => {
      const key = openDialog({
        title: t("alreadyIntegratedWithTallymark"),
        message: t(
          "dayloomSupportsConnectingWith1TallymarkAccountAtATimePleaseRemoveTheCurrentOneBeforeConnectingWithTheOther",
        ),
        actionLayout: "stacked",
        actions: [
          {
            text: "disconnectAndContinue",
            type: DialogActionType.Destructive,
            // Returns without waiting, so a failure of either step is caught here and logged.
            callback: () => {
              closeDialog(key);
              replaceAccount(connect, removeAccount).catch((error: unknown) =>
                console.warn("The habit account was not replaced:", (error as Error).message),
              );
            },
          },
          { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        ],
      });
    },
    [t],
  );
  return { onOpenPopupDisconnect };
}
