// The update prompt as the browser build mounts it: the page's own worker, the browser's services and the
// app's toast box.
import { ToastWrapper } from "../ui/toaster/toaster";
import {
  appWorkerScope,
  appWorkerScript,
  browserServiceWorkers,
  browserUpdateCheck,
} from "./browser-services";
import { createReloadPrompt } from "./reload-prompt";
import { sonnerToasts } from "./toast-presenter";

export const ReloadPrompt = createReloadPrompt(() => ({
  serviceWorkers: browserServiceWorkers(),
  updateCheck: browserUpdateCheck(),
  toasts: sonnerToasts,
  frame: ToastWrapper,
  scriptUrl: appWorkerScript(),
  scope: appWorkerScope(),
}));
