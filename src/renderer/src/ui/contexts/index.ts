export { AppViewModelContext, useAppViewModel, useFirstDayOfWeek } from "./app-view-model-context";
export { useCompleteTasks, type CompleteTasks } from "./use-complete-tasks";
