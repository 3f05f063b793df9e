// The complete-early prompt: a task completed before its time is offered its end moved to now. The lists and
// the task editor's views both complete tasks. Other folders use these names, never the files behind them.
export { checkAndShowCompleteEarlyToast } from "./complete-early-prompt";
export { ToastDispatcher } from "./toast-dispatcher";
