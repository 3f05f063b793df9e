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
