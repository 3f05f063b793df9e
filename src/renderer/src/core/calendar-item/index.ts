export * from "../../../../lib/common/vocabularies";
export { dateComponentsSchema, dueDateComponentsSchema } from "./date-components-schema";
export { subtaskSchema, type Subtask, type SubtaskDocument } from "./subtask-schema";
export { alarmSchema, type Alarm } from "./alarm-schema";
export { participantSchema, type Participant } from "./participant-schema";
export {
  conferenceCreateRequestSchema,
  conferenceDataSchema,
  conferenceEntryPointSchema,
  type ConferenceCreateRequest,
  type ConferenceData,
  type ConferenceEntryPoint,
} from "./conference-data-schema";
export { externalMetadataSchema, type ExternalMetadata } from "./external-metadata-schema";
export { jsonValueSchema, isJsonValue, type JsonValue } from "./json-value";
export { serverTimestampSchema, type ServerTimestampValue } from "./server-timestamp-schema";
export {
  isoInstantSchema,
  textOrMillisInstantSchema,
  instantFromIsoText,
  toIsoUtcText,
} from "./instant-schema";
export {
  calendarItemSchema,
  validateCalendarItemDocument,
  type FirestoreCalendarItem,
  type ValidatedFirestoreCalendarItem,
} from "./calendar-item-schema";
export { templateSchema, type DayTemplate, type DayTemplateDocument } from "./template-schema";
export {
  filterSchema,
  whereGroupSchema,
  whereItemSchema,
  WhereCondition,
  WhereOperator,
  type SavedFilter,
  type WhereGroup,
  type WhereItem,
} from "./filter-schema";
export { validateDocument, type ValidationProblem, type ValidationResult } from "./validate-document";
export { dateToCheckinDate, uniqueKeyByHabitIdAndCheckInDate } from "./habit-check-in-key";
export { calendarItemFirestoreToCalendarItem } from "./firestore-to-calendar-item";
export { addCalendarItemChange } from "./calendar-item-rows";
export { copyableCalendarItemData } from "./copyable-document";
export { calendarItemToFirestoreCalendarItem } from "./calendar-item-to-firestore";
export {
  transformICalendarItemForSchedulerToICalendarItem,
  transformICalendarItemToICalendarItemForScheduler,
  type CalendarItemForScheduler,
  type PreviewableCalendarItem,
} from "./scheduler-item";
export { findMatchingCalendarItem } from "./find-matching-calendar-item";
export { calendarItemsToTemplateCalendarItems, type TemplateCalendarItem } from "./template-calendar-items";
