export { CombinedCommand, EmptyCommand, type Command } from "./command";
export { CommandManager, type CommandManagerOptions } from "./command-manager";
export { getDocFromCacheFallback, getDocsFromCacheFallback } from "./cache-fallback";
export {
  FirestoreCommand,
  looseRef,
  modificationStamps,
  nowIsoText,
  type BatchOperation,
  type CommandUser,
  type ReferenceDateComponents,
} from "./firestore-command";
export { calendarItemDoc, calendarItemsCollection } from "./calendar-item-collection";
export { restoreSnapshotOperations, type CalendarItemSnapshots } from "./calendar-item-snapshots";
export { DeleteCalendarItemsCommand } from "./delete-calendar-items-command";
export { HorizonAddTaskCommand } from "./horizon-add-task-command";
export { HorizonSnapshotCommand } from "./horizon-snapshot-command";
export {
  HorizonUpdateDueForCalendarItemsCommand,
  type AdditionalDateComponents,
} from "./horizon-update-due-command";
export { HorizonUpdateGroupingForCalendarItemsCommand } from "./horizon-update-grouping-command";
export { TimelineUpdateTimeForCalendarItemsCommand } from "./timeline-update-time-command";
