import { findCancelActionIndex, findPrimaryActionIndex } from "../dialog-queue/dialog-actions";
import type { DialogAction } from "../dialog-queue/dialog-item";

/** One button of the desktop host's message box. */
export interface AlertAction {
  text: string;
  type: "primary" | "cancel" | "default";
}

/**
 * The message box's buttons in list order: the priority action is the default button (even a destructive or
 * cancel one), the first cancel action the cancel button unless it is the priority action, the rest plain.
 */
export function toAlertActions(
  actions: readonly DialogAction[] | undefined,
  translate: (text: string) => string,
): AlertAction[] {
  const list = actions ?? [];
  const primary = findPrimaryActionIndex(list);
  const cancel = findCancelActionIndex(list);
  return list.map((action, index) => ({
    text: translate(action.text),
    type: index === primary ? "primary" : index === cancel ? "cancel" : "default",
  }));
}
