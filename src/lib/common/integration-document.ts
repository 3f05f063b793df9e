// One connected outside account, `users/{uid}/integrations/{integrationId}`, and the account's calendars,
// `users/{uid}/calendars/{calendarId}`: the shapes the pages and the local cloud service both read.
import { z } from "zod";
import { ExternalSourceType, enumValues } from "./vocabularies";

const idList = z.array(z.string());

/** One synced Notion database; an empty `dateColumnId` is a database without dates. */
export const notionDatabaseConfigurationSchema = z.object({
  databaseId: z.string(),
  dateColumnId: z.string().default(""),
  completedColumnId: z.string().optional(),
});

/** One synced Trello board: its cards are dated by "start", "due" or a date field of the board. */
export const trelloBoardConfigurationSchema = z.object({
  boardId: z.string(),
  dateColumnId: z.string().default("start"),
  listIdsToSync: idList.default([]),
  completedColumnId: z.string().optional(),
  inProgressColumnId: z.string().optional(),
});

export const clickUpListSyncSchema = z.object({
  listId: z.string(),
  dateColumnId: z.string().default("start"),
  completedStatus: z.string().optional(),
  inProgressStatus: z.string().optional(),
});

export const clickUpTeamConfigurationSchema = z.object({
  teamId: z.string(),
  listSyncs: z.record(z.string(), clickUpListSyncSchema).default({}),
});

const appleCalendarExclusions = z.object({ excludedCalendarIds: idList });
const appleReminderExclusions = z.object({ excludedListIds: idList });
const notionConfiguration = z.record(z.string(), notionDatabaseConfigurationSchema);
const trelloConfiguration = z.record(z.string(), trelloBoardConfigurationSchema);
const clickUpConfiguration = z.record(z.string(), clickUpTeamConfigurationSchema);

/**
 * A stored configuration as readers take it: each shape under its own key. Readers tell the shape by the
 * key that is there, never by the provider.
 */
export const integrationConfigurationSchema = z.object({
  appleCalendar: appleCalendarExclusions.optional(),
  appleReminders: appleReminderExclusions.optional(),
  notionConfiguration: notionConfiguration.optional(),
  trelloConfiguration: trelloConfiguration.optional(),
  clickUpConfiguration: clickUpConfiguration.optional(),
  excludedCalendarIds: idList.optional(),
});

/**
 * A configuration as a client writes it: exactly one shape, or the empty map of a credential account. A
 * write replaces the whole stored configuration, so nothing of another shape may ride along.
 */
export const integrationConfigurationShapeSchema = z.union([
  z.strictObject({ appleCalendar: appleCalendarExclusions.strict() }),
  z.strictObject({ appleReminders: appleReminderExclusions.strict() }),
  z.strictObject({ notionConfiguration }),
  z.strictObject({ trelloConfiguration }),
  z.strictObject({ clickUpConfiguration }),
  z.strictObject({ excludedCalendarIds: idList }),
  z.strictObject({}),
]);

const deviceSchema = z.object({ deviceName: z.string() });

/** The device whose calendars or reminder lists an Apple account carries. */
export const integrationMetadataSchema = z.object({
  appleCalendar: deviceSchema.optional(),
  appleReminders: deviceSchema.optional(),
});

export const integrationProviderIdSchema = z.enum(enumValues(ExternalSourceType));

export const integrationDocumentSchema = z.object({
  providerId: integrationProviderIdSchema,
  name: z.string().optional(),
  isConnected: z.boolean().optional(),
  isConnecting: z.boolean().optional(),
  configuration: integrationConfigurationSchema.optional(),
  metadata: integrationMetadataSchema.optional(),
});

/** One calendar of a connected account, written by the web service. */
export const calendarMetadataSchema = z.object({
  name: z.string(),
  integrationId: z.string(),
  isReadonly: z.boolean().default(false),
  backgroundColorHex: z.string().nullable().default(null),
  providerId: z.string(),
});

export type NotionDatabaseConfiguration = z.infer<typeof notionDatabaseConfigurationSchema>;
export type TrelloBoardConfiguration = z.infer<typeof trelloBoardConfigurationSchema>;
export type ClickUpListSync = z.infer<typeof clickUpListSyncSchema>;
export type ClickUpTeamConfiguration = z.infer<typeof clickUpTeamConfigurationSchema>;
export type IntegrationConfiguration = z.infer<typeof integrationConfigurationSchema>;
export type IntegrationConfigurationShape = z.infer<typeof integrationConfigurationShapeSchema>;
export type IntegrationMetadata = z.infer<typeof integrationMetadataSchema>;
export type IntegrationDocument = z.infer<typeof integrationDocumentSchema>;
/** A calendar under its document id. */
export type CalendarMetadata = z.infer<typeof calendarMetadataSchema> & { id: string };
