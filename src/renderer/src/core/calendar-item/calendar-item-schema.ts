import { z } from "zod";
import { alarmSchema } from "./alarm-schema";
import { conferenceDataSchema } from "./conference-data-schema";
import { dateComponentsSchema, dueDateComponentsSchema } from "./date-components-schema";
import { externalMetadataSchema } from "./external-metadata-schema";
import { instantFromIsoText, isoInstantSchema, readUtcStamp } from "./instant-schema";
import { jsonValueSchema } from "./json-value";
import { participantSchema } from "./participant-schema";
import { serverTimestampSchema } from "./server-timestamp-schema";
import { subtaskSchema } from "./subtask-schema";
import { notSure, schemaReader, withHandReader, type SchemaReader } from "./schema-reader";
import { validateDocument, type ValidationResult } from "./validate-document";
import {
  enumValues,
  EventAvailability,
  EventStatus,
  EventVisibility,
  ExternalSourceType,
  FolderType,
  ItemType,
} from "../../../../lib/common/vocabularies";

// Older clients wrote an empty creation date for "unknown"; it reads as no creation date.
const creationDateSchema = withHandReader(
  z.string().transform((text, ctx): Date | undefined => {
    if (text === "") return undefined;
    const instant = instantFromIsoText(text);
    if (instant) return instant;
    ctx.addIssue({ code: "custom", message: "expected an ISO 8601 date text" });
    return z.NEVER;
  }),
  (value) => (value === "" ? undefined : readUtcStamp(value)),
);

const instant = isoInstantSchema.nullish();
const text = z.string().nullish();
const flag = z.boolean().nullish();

const structuredLocationSchema = z.object({
  address: z.string().nullish(),
  geo: z.object({ latitude: z.number().nullish(), longitude: z.number().nullish() }).nullish(),
});

/**
 * A calendar item document, users/{uid}/calendarItems/{id}. Only name is required; every other field may be
 * absent or null and stays so, except an absent itemType, which reads as "reminder". Unknown keys are dropped.
 */
const calendarItemObjectSchema = z.object({
  name: z.string(),
  htmlUrl: text,
  recurrenceRules: z.array(z.string()).nullish(),
  isDetached: flag,
  detachedDate: dateComponentsSchema.nullish(),
  recurringItemId: text,
  calendarIdentifier: text,
  creationDate: creationDateSchema.nullish(),
  lastModifiedDate: instant,
  serverLastModifiedDate: serverTimestampSchema.nullish(),
  location: text,
  structuredLocation: structuredLocationSchema.nullish(),
  status: z.enum(enumValues(EventStatus)).nullish(),
  visibility: z.enum(enumValues(EventVisibility)).nullish(),
  availability: z.enum(enumValues(EventAvailability)).nullish(),
  conferenceData: conferenceDataSchema.nullish(),
  locked: flag,
  attendees: z.array(participantSchema).nullish(),
  organizer: participantSchema.nullish(),
  isCompleted: flag,
  completionDate: instant,
  isCancelled: flag,
  cancellationDate: instant,
  isDeleted: flag,
  deletionDate: instant,
  color: text,
  colorNamed: text,
  iconNamed: text,
  lexoRank: text,
  groupId: text,
  projectId: text,
  tagIds: z.array(z.string()).nullish(),
  itemType: z.enum(enumValues(ItemType)).nullable().default(ItemType.Reminder),
  folderType: z.enum(enumValues(FolderType)).nullish(),
  start: dateComponentsSchema.nullish(),
  due: dueDateComponentsSchema.nullish(),
  end: dateComponentsSchema.nullish(),
  duration: z.number().nullish(),
  isAllDay: flag,
  notes: text,
  subtasks: z.record(z.string(), subtaskSchema).nullish(),
  alarms: z.array(alarmSchema).nullish(),
  integrationId: text,
  externalIdentifier: text,
  externalCreationDate: instant,
  externalLastModifiedDate: instant,
  externalRaw: jsonValueSchema.optional(),
  externalSource: z.enum(enumValues(ExternalSourceType)).nullish(),
  externalMetadata: externalMetadataSchema.nullish(),
});

/** Keeps "absent" absent: a field that validated to nothing leaves no key behind. */
function withoutUndefinedKeys<T extends object>(record: T): T {
  const result = { ...record };
  for (const key of Object.keys(result) as (keyof T)[]) {
    if (result[key] === undefined) delete result[key];
  }
  return result;
}

export const calendarItemSchema = calendarItemObjectSchema.transform(withoutUndefinedKeys);

/** A calendar item document as it is written: date fields are ISO 8601 UTC texts. */
export type FirestoreCalendarItem = z.input<typeof calendarItemSchema>;

/** A calendar item document as validation answers it: date fields are instants. */
export type ValidatedFirestoreCalendarItem = z.output<typeof calendarItemSchema>;

// Built on the first document, so that the page's start does not pay for it.
let readCalendarItem: SchemaReader | undefined;

/** `validateDocument(calendarItemSchema, document)`, with the common documents read in one walk. */
export function validateCalendarItemDocument(
  document: unknown,
): ValidationResult<ValidatedFirestoreCalendarItem> {
  try {
    readCalendarItem ??= schemaReader(calendarItemObjectSchema, { dropUndefined: true });
    const data = readCalendarItem(document);
    if (data !== notSure) return { success: true, data: data as ValidatedFirestoreCalendarItem };
  } catch {
    // A document that throws as it is read is the schema's to judge and word.
  }
  return validateDocument(calendarItemSchema, document);
}
