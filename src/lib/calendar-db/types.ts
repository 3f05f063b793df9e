// Records of the local calendar database: table rows, the entity vocabulary and the request
// protocol that pages, hosts and the query server exchange. Runtime-neutral (no engine import).
import type { DateComponents, DueDateComponents } from "../../renderer/src/core/date/date-components";

/** A stored flag: written as a boolean, read back from SQLite as 1 or 0 (true when 1). */
export type DBFlag = boolean | number;

/** Table names of the local database. */
export const TableName = {
  CalendarItem: "calendarItem",
  OccurrenceItem: "calendarItemRecurringOccurrence",
  Calendar: "calendar",
  SyncInfo: "syncInfo",
  HabitLog: "habitLog",
  HabitItem: "habitItem",
  HabitCheckIn: "habitCheckIn",
  /** Which spans of each series the occurrence table holds in full; local upkeep, announced to no one. */
  OccurrenceCoverage: "calendarItemOccurrenceCoverage",
  /** Each habit log's local day, kept by triggers for the progress sums; local upkeep, announced to no one. */
  HabitLogDay: "habitLogDay",
  /** The zone the kept local rows (`habitLogDay`, the occurrences' placements) were worked out in. */
  HabitLogDayZone: "habitLogDayZone",
  /** Per habit and local day: its logs' total and its check-ins, kept with the log days; local upkeep. */
  HabitDayFact: "habitDayFact",
  /** Per habit and local month (its first day): its logs' total; local upkeep. */
  HabitMonthTotal: "habitMonthTotal",
  /** Habit days a trigger has touched and whose facts it works out again; empty between statements. */
  HabitFactPending: "habitFactPending",
  /** Series and days whose occurrences a trigger works out again as detached ones come and go; empty between statements. */
  OccurrenceReplacementPending: "occurrenceReplacementPending",
} as const;
export type TableName = (typeof TableName)[keyof typeof TableName];

/** Entity names: what requests and change notifications carry, never table names. */
export const CalendarDBEntityName = {
  CalendarItem: "CalendarItem",
  OccurrenceItem: "OccurrenceItem",
  Calendar: "Calendar",
  SyncInfo: "SyncInfo",
  HabitItem: "HabitItem",
  HabitLog: "HabitLog",
  HabitCheckIn: "HabitCheckIn",
} as const;
export type CalendarDBEntityName = (typeof CalendarDBEntityName)[keyof typeof CalendarDBEntityName];

export const tableNameOfEntity: Readonly<Record<CalendarDBEntityName, TableName>> = {
  CalendarItem: TableName.CalendarItem,
  OccurrenceItem: TableName.OccurrenceItem,
  Calendar: TableName.Calendar,
  SyncInfo: TableName.SyncInfo,
  HabitItem: TableName.HabitItem,
  HabitLog: TableName.HabitLog,
  HabitCheckIn: TableName.HabitCheckIn,
};

/** Numeric status of a habit check-in. */
export const HabitStatus = { COMPLETE: 2, SKIP: 1, FAILED: 3 } as const;
export type HabitStatus = (typeof HabitStatus)[keyof typeof HabitStatus];

/** Kind of due period that an interval query selects and groups by. */
export const AnytimeGranularityComponent = {
  Month: "month",
  WeekOfYear: "weekOfYear",
  Year: "year",
} as const;
export type AnytimeGranularityComponent =
  (typeof AnytimeGranularityComponent)[keyof typeof AnytimeGranularityComponent];

/** Stamped on every SyncInfo row; a lower (or missing) version counts as never synced. */
export const CurrentDatabaseVersion = 1;

/** Id of the built-in "all tasks" filter and the key of its count. */
export const FilterAllTasksKey = "filterAllTasks";

/**
 * One calendar item as a local row. Date-time columns are instants (stored as UTC text), JSON columns the
 * parsed values, flags booleans when written and 0/1 when read back. Absent values are null.
 */
export interface CalendarItem {
  id: string;
  name: string;
  htmlUrl?: string | null;
  creationDate?: Date | null;
  notes?: string | null;
  eventStatus?: string | null;
  itemType: string;
  isCompleted: DBFlag;
  completionDate?: Date | null;
  calendarIdentifier?: string | null;
  start?: Date | null;
  end?: Date | null;
  due?: DueDateComponents | null;
  dueStart?: Date | null;
  dueEnd?: Date | null;
  isAllDay: DBFlag;
  isDeleted: DBFlag;
  deletionDate?: Date | null;
  iconNamed?: string | null;
  colorNamed?: string | null;
  integrationId?: string | null;
  integrationType?: string | null;
  externalIdentifier?: string | null;
  externalCreationDate?: Date | null;
  externalRawString?: string | null;
  externalMetadataRawString?: string | null;
  alarmsRawString?: string | null;
  recurrenceRules?: string[] | null;
  isDetached?: DBFlag | null;
  recurringItemId?: string | null;
  startDateComponents?: DateComponents | null;
  endDateComponents?: DateComponents | null;
  subtasks?: Record<string, unknown> | null;
  lastModifiedDate?: Date | null;
  lexoRank?: string | null;
  groupId?: string | null;
  detachedDate?: Date | null;
  detachDateComponents?: DateComponents | null;
  conferenceData?: unknown;
  color?: string | null;
  attendees?: unknown[] | null;
  location?: string | null;
}

/** A `CalendarItem` as the query builder reads it back: display rows and lookups carry a few more columns. */
export interface CalendarItemRecord extends CalendarItem {
  occurrenceEndDate?: string | null;
  computeProgress?: number | null;
  backgroundColorHex?: string | null;
  calendarName?: string | null;
  [column: string]: unknown;
}

/** One expanded occurrence of a repeating item. */
export interface OccurrenceItem {
  id: string;
  occurrenceDate: Date;
  occurrenceEndDate: Date | null;
  isAllDay: DBFlag;
  recurrenceRuleRaw: string;
  calendarItemId: string;
}

/** One outside calendar of an integration. */
export interface CalendarRow {
  id: string;
  integrationId: string;
  name?: string | null;
  isReadOnly?: DBFlag | null;
  backgroundColorHex?: string | null;
}

export interface SyncInfoRow {
  tableName: TableName;
  lastSyncedAtISOString: string;
  version: number;
  /** The zone and week start the table's rows were last fully rebuilt with; null until then. */
  recordedTimeZone?: string | null;
  recordedFirstDayOfWeek?: number | null;
  /** The cloud store's commit time of the newest change applied; null until one carried a commit time. */
  lastCommitTimeISOString?: string | null;
  /** The document versions applied that were committed at exactly that time. */
  lastCommitVersions?: string[] | null;
  /** Ids of documents the table could not store; kept until a full sync stores them. */
  skippedDocumentIds?: string[] | null;
}

/** The zone and week start (ISO weekday 1 Monday to 7 Sunday) that a full sync rebuilt the item rows with. */
export interface RecordedSyncSettings {
  timeZone: string;
  firstDayOfWeek: number;
}

export interface HabitItemRow {
  id: string;
  name: string;
  regularly: string;
  timeOfDay: number;
  startDate: number;
  isArchived: DBFlag;
  shareLink?: string | null;
  description?: string | null;
  accentColor?: string | null;
  iconNamed?: string | null;
  habitType?: number | null;
  targetActivityType?: string | null;
  remind?: string | null;
  priority?: number | null;
  priorityByArea?: string | null;
  logInfo?: string | null;
}

export interface HabitLogRow {
  id: string;
  habitId: string;
  isInOccurrence: DBFlag;
  /** ISO 8601 text as the habit app writes it. */
  startAt: string;
  value: number;
  valueInBaseUnit: number;
  unitSymbol: string;
  type?: string | null;
}

export interface HabitCheckInRow {
  /** habitId + "-" + checkInDate */
  id: string;
  habitId: string;
  /** "ddMMyyyy" */
  checkInDate: string;
  value: number;
}

// ---- request protocol ----

export const CalendarDBOperation = { Query: "query", ApplyChanges: "applyChanges" } as const;
export type CalendarDBOperation = (typeof CalendarDBOperation)[keyof typeof CalendarDBOperation];

/** Two instants. */
export interface RangeTime {
  start: Date;
  end: Date;
}

/** List filter derived from a saved filter; every field optional, empty means no filtering. */
export interface QueryFilter {
  listIsCompleted?: boolean[];
  integrationIds?: string[];
  listColorNamed?: string[];
}

export const SearchValueType = {
  TaskName: "taskName",
  Date: "date",
  Month: "month",
  Year: "year",
} as const;
export type SearchValueType = (typeof SearchValueType)[keyof typeof SearchValueType];

export type SearchValue =
  | { type: typeof SearchValueType.TaskName; value: string }
  | {
      type: typeof SearchValueType.Date | typeof SearchValueType.Month | typeof SearchValueType.Year;
      value: RangeTime;
    };

/** Fixed JSON paths of `externalMetadataRawString` that a list condition may compare. */
export const ExternalMetadataPath = {
  NotionDatabaseId: "$.notion.databaseId",
  TrelloBoardId: "$.trello.boardId",
  TrelloListId: "$.trello.listId",
  ClickupListId: "$.clickup.listId",
} as const;
export type ExternalMetadataPath = (typeof ExternalMetadataPath)[keyof typeof ExternalMetadataPath];

/**
 * One condition of an account list, as pages send it. The database maps each kind to SQL with its values
 * bound; pages never send SQL text.
 */
export type IntegrationItemCondition =
  /** `isCompleted` 0 or null */
  | { type: "notCompleted" }
  /** `isCompleted` exactly 0 */
  | { type: "completedIsZero" }
  /** `start` present */
  | { type: "hasStart" }
  /** name contains the text (case-insensitive for ASCII letters, as LIKE is) */
  | { type: "nameContains"; text: string }
  /** the metadata value at one of the fixed paths equals the value */
  | { type: "externalMetadataEquals"; path: ExternalMetadataPath; value: string | number };

export type IntegrationItemConditionType = IntegrationItemCondition["type"];

export const CalendarItemQueryType = {
  MatchingDate: "matchingDate",
  DateRange: "dateRange",
  CountItemsByFilter: "countItemsByFilter",
  Search: "search",
  MatchingIntegration: "matchingIntegration",
  Interval: "interval",
  NoDueOrMatchingGroup: "noDueOrMatchingGroup",
  NoDue: "noDue",
  MatchingCalendarItem: "matchingCalendarItem",
  CountCalendarItem: "countCalendarItem",
} as const;
export type CalendarItemQueryType = (typeof CalendarItemQueryType)[keyof typeof CalendarItemQueryType];

type Kind = typeof CalendarItemQueryType;

/**
 * A calendar item query: its kind and the parameters that kind reads. Each may be missing when a page sends
 * it; the server applies the kind's defaults.
 */
export type CalendarItemQuery =
  | { type: Kind["MatchingDate"]; date?: Date; filter?: QueryFilter }
  | {
      type: Kind["DateRange"];
      rangeTime?: Partial<RangeTime>;
      filter?: QueryFilter;
      /** 1 (Monday) to 7 (Sunday) */
      habitFirstDayOfWeek?: number;
    }
  | {
      type: Kind["CountItemsByFilter"];
      rangeTime?: Partial<RangeTime>;
      filtersToCount?: Record<string, QueryFilter>;
    }
  | { type: Kind["Search"]; search?: SearchValue }
  | {
      type: Kind["MatchingIntegration"];
      integrationId?: string;
      /** Conditions joined with AND (structured; never SQL text). */
      extraFilter?: IntegrationItemCondition[];
      groupByCategory?: boolean;
      rangeTime?: Partial<RangeTime>;
    }
  | {
      type: Kind["Interval"];
      interval?: RangeTime;
      granularity?: AnytimeGranularityComponent;
      groupByInterval?: boolean;
    }
  | { type: Kind["NoDueOrMatchingGroup"]; groupId?: string | string[]; groupByGroupId?: boolean }
  | { type: Kind["NoDue"] }
  | {
      type: Kind["MatchingCalendarItem"];
      calendarItemId?: string;
      calendarItemStart?: Date;
      /** 1 (Monday) to 7 (Sunday) */
      habitFirstDayOfWeek?: number;
    }
  | { type: Kind["CountCalendarItem"] };

/** Rows of one kind to write: inserts and updates are both upserts. */
export interface ChangeSet<Row> {
  inserts: Row[];
  updates: Row[];
  deletes: string[];
}

/** Payload of "applyChanges". */
export interface CalendarDBApplyChanges {
  calendarItems?: ChangeSet<CalendarItem>;
  calendars?: ChangeSet<CalendarRow>;
  habitItems?: ChangeSet<HabitItemRow>;
  habitLogs?: ChangeSet<HabitLogRow>;
  habitCheckIns?: ChangeSet<HabitCheckInRow>;
  habitCheckInType?: string;
  habitIdOfCheckIn?: string;
  newLastSyncedAtISOString?: string;
  /** ISO weekday 1 (Monday) to 7 (Sunday) */
  firstDayOfWeek?: number;
  /**
   * The batch belongs to a full reload: every document of the collection is read again. Only the items
   * whose rules or start changed get new occurrences, unless `reexpandAll` says otherwise.
   */
  isFullSync?: boolean;
  /**
   * The zone or week start differs from those the stored rows were built with (or none is recorded): every
   * repeating item of the batch is expanded again, since its stored occurrences were made under the old ones.
   */
  reexpandAll?: boolean;
  /**
   * The settings the full reload rebuilt the rows with. Recorded next to the calendar item sync time in the
   * batch's own transaction, so a refused batch leaves the earlier record; needs `newLastSyncedAtISOString`.
   */
  recordSyncSettings?: RecordedSyncSettings;
  /**
   * The cloud store's commit time of the newest change the sync has seen, recorded with the sync time;
   * without it the earlier one stays.
   */
  newLastCommitTimeISOString?: string;
  /**
   * With `newLastCommitTimeISOString`: the document versions applied that were committed at exactly that
   * time, so a listener that reads from that time on (inclusive) can tell them from new ones.
   */
  newLastCommitVersions?: string[];
  /**
   * Every document id of the entity's collection at the moment of a full read ("CalendarItem" or
   * "Calendar"): rows with any other id belong to documents that are gone, and are deleted.
   */
  liveIds?: string[];
}

export interface CalendarDBQueryPayload {
  calendarItems?: CalendarItemQuery;
  syncInfo?: { tableName?: string };
}

export interface CalendarDBRequest {
  requestID: string;
  databaseName: string;
  operation: CalendarDBOperation;
  entityName: CalendarDBEntityName;
  query?: CalendarDBQueryPayload;
  applyChanges?: CalendarDBApplyChanges;
}

/** A row of a grouped answer: the group key and the JSON array text of its item objects. */
export interface GroupingItem {
  id: string | null;
  data: string;
}

/**
 * One item object inside `data` of a search or account-list group. `start` and `end` are local date-time text
 * to the second ("yyyy-MM-dd HH:mm:ss") or null; JSON columns stay JSON text; flags are 0 or 1. The account
 * lists carry a subset (and `externalMetadataRawString`), so the fields they leave out are optional.
 */
export interface GroupedItemRow {
  id: string;
  integrationId: string | null;
  start: string | null;
  end: string | null;
  name: string;
  calendarIdentifier: string | null;
  isAllDay: number | null;
  backgroundColorHex?: string | null;
  color?: string | null;
  colorNamed?: string | null;
  integrationType?: string | null;
  recurrenceRules: string | null;
  recurringItemId: string | null;
  itemType?: string;
  isCompleted: number | null;
  due?: string | null;
  notes?: string | null;
  alarmsRawString?: string | null;
  subtasks?: string | null;
  iconNamed?: string | null;
  externalMetadataRawString?: string | null;
}

export interface CalendarItemQueryResult {
  calendarItems?: CalendarItemRecord[];
  groupingItems?: GroupingItem[];
  calendarItem?: CalendarItemRecord;
  totalItem?: number;
  filtersToCountResult?: Record<string, number>;
}

export interface SyncInfoQueryResult {
  lastSyncedAtISOString?: string;
  /** The cloud store's commit time of the newest change applied, when one was recorded. */
  lastCommitTimeISOString?: string;
  /** The document versions applied that were committed at exactly that time. */
  lastCommitVersions?: string[];
  /** What the table's rows were last fully rebuilt with; absent when nothing valid is recorded. */
  recordedSyncSettings?: RecordedSyncSettings;
  /** Documents the table could not store since the last full sync; absent when there are none. */
  skippedDocumentIds?: string[];
}

export interface HabitItemQueryResult {
  habitItems: Record<string, unknown>[];
}

export interface HabitLogQueryResult {
  habitLogs: Record<string, unknown>[];
}

export type CalendarDBQueryResult =
  CalendarItemQueryResult | SyncInfoQueryResult | HabitItemQueryResult | HabitLogQueryResult;

/** The error of a failed request, as it travels back (message text is the contract). */
export interface CalendarDBError {
  message: string;
  name?: string;
}

export interface CalendarDBResponse {
  type: "response";
  requestID: string;
  success: boolean;
  data?: CalendarDBQueryResult;
  error?: CalendarDBError;
  /**
   * "applyChanges" only: ids of documents the database can never store (a constraint refused them). The
   * rest of the batch was written; these are left out and kept for the next full sync.
   */
  skippedDocumentIds?: string[];
}

/** Entities touched by a committed transaction, each once, in first-touched order. */
export interface DBChangeInfo {
  entityNames: CalendarDBEntityName[];
}

/** Failure texts of the query server; callers match on them. */
export const CalendarDBErrorText = {
  UnknownEntityName: "Unknown entity name",
  UnknownQueryType: "Unknown query type",
  IntervalAndGranularityRequired: "Interval and granularity are required",
  SyncInfoRequiresTableName: "SyncInfo requires tableName",
  InvalidGranularity: "Invalid granularity",
} as const;
