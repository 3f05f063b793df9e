export {
  extractCalendarItemIdFromUniqCalendarItemId,
  generateUniqCalendarItemId,
  type UniqCalendarItemId,
} from "./uniq-calendar-item-id";
export { UpdateDeleteType } from "./update-delete-type";
export type {
  ChangeFieldsMap,
  IsShowCompleteEarlierMap,
  ReferenceDateComponentsMap,
} from "./occurrence-edit-maps";
export type {
  DetachAppViewModel,
  DetachCommandConstructors,
  DetachSeriesCommandConstructor,
  DetachSingleOccurrenceCommandConstructor,
} from "./detach-command-constructors";
export { CalendarItemUpdater, calendarItemUpdater } from "./calendar-item-updater";
export { DetachCommand, ItemNotFoundText } from "./detach-command";
export { DetachSingleOccurrenceCommand } from "./detach-single-occurrence-command";
export { DetachThisAndFutureOccurrencesCommand } from "./detach-this-and-future-occurrences-command";
export { DetachAllOccurrences } from "./detach-all-occurrences";
export { detachCommands } from "./detach-commands";
export { updateUntilForRecurrenceRules } from "./recurrence-rule-cut";
export { completeEarlyToastParams, type ToastHost, type ToastParams } from "./toast-params";
export {
  UpdateDeleteOptions,
  timelineDeleteEventsOptions,
  timelineUpdateEventsOptions,
  type UpdateDeleteActionOption,
  type UpdateDeleteOption,
} from "./update-delete-options";
