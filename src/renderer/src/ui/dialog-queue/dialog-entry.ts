import type { DialogItem } from "./dialog-item";
import { globalDialogQueue } from "./global-dialog-queue";

export { findCancelActionIndex } from "./dialog-actions";

/** Queues a dialog on the page's queue and returns its key, "dialog-" and a number. */
export function openDialog(item: DialogItem): string {
  return globalDialogQueue.add(item);
}

/** Removes the dialog with that key; the next waiting one becomes visible. */
export function closeDialog(key: string): void {
  globalDialogQueue.remove(key);
}
