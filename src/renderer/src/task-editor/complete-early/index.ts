export { applyCompleteEarly, checkAndShowCompleteEarlyToast } from "./complete-early-prompt";
export { CompleteEarly, type CompleteEarlyProps } from "./complete-early";
export { completeEarlyToastDurationMs, ToastDispatcher } from "./toast-dispatcher";
