// The task editor: its page and panels, the task menu and shortcuts, and Smart Parse. Other folders use these
// names, never the files behind them.
export { DLLocaleByFDOWProvider } from "./date-picker";
export { TaskCreationPage } from "./page";
export { createSmartParseViewModelOf } from "./smart-parse/smart-parse-factory";
export { SmartParseFormContainer } from "./smart-parse/smart-parse-form";
export { TaskContextMenu, type TaskContextMenuAction } from "./task-context-menu";
export { useTaskShortcuts } from "./use-task-shortcuts";
export { TimelineTaskView } from "./panel";
export {
  TaskProvider,
  templateSidebarTaskContextValue,
  type Focusable,
  type TaskContextValue,
} from "./task-context";
export {
  alarmsFromReminderKeys,
  parseAlarmString,
  reminderKeysFromAlarms,
  type ReminderKey,
} from "./reminders";
export {
  emptySubtaskFrom,
  orderedOldSubtasks,
  subtaskRowsWithCompletion,
  subtaskRowsWithName,
  subtaskRowsWithNewRow,
  subtasksForStore,
} from "./subtask-rows";
export type { TaskEditorUser } from "./task-editor-suggestions";
export type { SubtaskRow, SubtasksVisibility } from "./task-editor-types";
