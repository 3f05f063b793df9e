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

/**
 * Like `openDialog`, and `onDismiss` runs once the dialog leaves the queue without any of its actions chosen
 * (a press outside it, or a host closing it on its own).
 */
export function openDialogWithDismiss(item: DialogItem, onDismiss: () => void): string {
  let chosen = false;
  const actions = item.actions?.map((action) => ({
    ...action,
    callback: () => {
      chosen = true;
      action.callback?.();
    },
  }));
  const key = globalDialogQueue.add({ ...item, actions });
  const stop = globalDialogQueue.subscribe(() => {
    if (globalDialogQueue.queue.some((entry) => entry.key === key)) return;
    stop();
    if (!chosen) onDismiss();
  });
  return key;
}
