import { DialogActionType, type DialogAction } from "./dialog-item";

/** Index of the first "cancel" action, or -1. */
export function findCancelActionIndex(actions: readonly DialogAction[]): number {
  return actions.findIndex((action) => action.type === DialogActionType.Cancel);
}

const priorityOrder = [DialogActionType.Primary, DialogActionType.Destructive, DialogActionType.Cancel];

/** Index of the action that Enter and the default button choose: the first primary, else destructive, else cancel; or -1. */
export function findPrimaryActionIndex(actions: readonly DialogAction[]): number {
  for (const type of priorityOrder) {
    const index = actions.findIndex((action) => action.type === type);
    if (index >= 0) return index;
  }
  return -1;
}
