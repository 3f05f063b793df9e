import { useSyncExternalStore } from "react";
import { closeDialog, openDialog } from "../dialog-queue/dialog-entry";
import type { QueuedDialog } from "../dialog-queue/dialog-item";
import { globalDialogQueue } from "../dialog-queue/global-dialog-queue";

export interface DialogQueueBinding {
  /** The dialogs on show; a new list after every change of the queue. */
  visibleDialogs: readonly QueuedDialog[];
  open: typeof openDialog;
  close: typeof closeDialog;
}

const subscribe = (onChange: () => void) => globalDialogQueue.subscribe(onChange);
const visible = () => globalDialogQueue.visibleDialogs;

/** The page's dialog queue; the component draws again whenever the visible list is rebuilt. */
export function useDialogQueue(): DialogQueueBinding {
  const visibleDialogs = useSyncExternalStore(subscribe, visible, visible);
  return { visibleDialogs, open: openDialog, close: closeDialog };
}
