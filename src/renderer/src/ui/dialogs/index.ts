export { DialogProvider } from "./dialog-provider";
export { InAppDialog, type InAppDialogProps } from "./in-app-dialog";
export { NativeInAppDialog } from "./native-in-app-dialog";
export { useDialogQueue, type DialogQueueBinding } from "./use-dialog-queue";
export { WebDialogProvider } from "./web-dialog-provider";
export { toAlertActions, type AlertAction } from "./alert-actions";
