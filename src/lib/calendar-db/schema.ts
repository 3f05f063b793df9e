// The tables: columns in order, declared types, nullability, defaults and indexes.
import {
  habitCheckInFactTriggers,
  habitLogDayFactTriggers,
  habitLogDayTriggers,
  rebuildHabitFacts,
} from "./habit-log-days";
import { isLongRow, isUndatedLog } from "./index-terms";
import { keepLocalRowsInZone } from "./local-zone-rows";
import {
  itemPlacementTriggers,
  occurrencePlacementTriggers,
  placeAllOccurrences,
  PlacementColumn,
  ReplacedColumn,
} from "./occurrence-placement";
import type { SqliteHandle } from "./sqlite/handle";
import { unannouncedTransaction } from "./sqlite/handle";
import { TableName } from "./types";

export const ColumnKind = {
  Text: "text",
  LongText: "longText",
  DateTime: "dateTime",
  Flag: "flag",
  Json: "json",
  Integer: "integer",
  Real: "real",
} as const;
export type ColumnKind = (typeof ColumnKind)[keyof typeof ColumnKind];

export interface ColumnDefinition {
  name: string;
  kind: ColumnKind;
  nullable: boolean;
  primaryKey?: boolean;
  defaultValue?: number;
}

export interface IndexDefinition {
  name: string;
  columns: readonly string[];
  /** A partial index holds only the rows for which this term holds. */
  where?: string;
}

export interface TableDefinition {
  name: TableName;
  columns: readonly ColumnDefinition[];
  indexes: readonly IndexDefinition[];
  /** Indexes of earlier versions that are dropped when a database opens. */
  droppedIndexes?: readonly string[];
  /** Triggers on the table (name and text after the name), made afresh when a database opens. */
  triggers?: ReadonlyArray<{ name: string; sql: string }>;
}

const declaredType: Record<ColumnKind, string> = {
  text: "varchar",
  longText: "text",
  dateTime: "datetime",
  flag: "boolean",
  json: "text",
  integer: "integer",
  real: "real",
};

const { Text, LongText, DateTime, Flag, Json, Integer, Real } = ColumnKind;

function col(name: string, kind: ColumnKind, nullable: boolean, extra: Partial<ColumnDefinition> = {}) {
  return { name, kind, nullable, ...extra };
}

function index(table: TableName, columns: readonly string[], where?: string, name?: string): IndexDefinition {
  return { name: name ?? `idx_${table}_${columns.join("_")}`, columns, ...(where && { where }) };
}

export const calendarItemTable: TableDefinition = {
  name: TableName.CalendarItem,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("name", Text, false),
    col("htmlUrl", Text, true),
    col("creationDate", DateTime, true),
    col("notes", LongText, true),
    col("eventStatus", Text, true),
    col("itemType", Text, false),
    col("isCompleted", Flag, false),
    col("completionDate", DateTime, true),
    col("calendarIdentifier", Text, true),
    col("start", DateTime, true),
    col("end", DateTime, true),
    col("due", Json, true),
    col("dueStart", DateTime, true),
    col("dueEnd", DateTime, true),
    col("isAllDay", Flag, false),
    col("isDeleted", Flag, false),
    col("deletionDate", DateTime, true),
    col("iconNamed", Text, true),
    col("colorNamed", Text, true),
    col("integrationId", Text, true),
    col("integrationType", Text, true),
    col("externalIdentifier", Text, true),
    col("externalCreationDate", DateTime, true),
    col("externalRawString", LongText, true),
    col("externalMetadataRawString", LongText, true),
    col("alarmsRawString", LongText, true),
    col("recurrenceRules", Json, true),
    col("isDetached", Flag, true),
    col("recurringItemId", Text, true),
    col("startDateComponents", Json, true),
    col("endDateComponents", Json, true),
    col("subtasks", Json, true),
    col("lastModifiedDate", DateTime, true),
    col("lexoRank", Text, true),
    col("groupId", Text, true),
    col("detachedDate", DateTime, true),
    col("detachDateComponents", Json, true),
    col("conferenceData", Json, true),
    col("color", Text, true),
    col("attendees", Json, true),
    col("location", Text, true),
  ],
  // Windows read start and end by index ranges; rows longer than a day have their own partial index, so
  // that covering a window never scans the table. The primary key serves lookups by id.
  indexes: [
    index(TableName.CalendarItem, ["recurringItemId"]),
    index(TableName.CalendarItem, ["start"]),
    index(TableName.CalendarItem, ["end"]),
    // A series' detached items near a day, for the occurrences they replace.
    index(
      TableName.CalendarItem,
      ["recurringItemId", "detachedDate"],
      "detachedDate IS NOT NULL",
      "idx_calendarItem_detachedOccurrences",
    ),
    index(TableName.CalendarItem, ["end", "start"], isLongRow("start", '"end"'), "idx_calendarItem_longRows"),
  ],
  droppedIndexes: ["idx_calendarItem_id", "idx_calendarItem_detachedDate"],
  triggers: itemPlacementTriggers,
};

export const occurrenceItemTable: TableDefinition = {
  name: TableName.OccurrenceItem,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("occurrenceDate", DateTime, false),
    col("occurrenceEndDate", DateTime, true),
    col("isAllDay", Flag, false, { defaultValue: 0 }),
    col("recurrenceRuleRaw", Text, false),
    col("calendarItemId", Text, false),
    // Where the occurrence is shown, kept by triggers (see occurrence-placement.ts).
    ...Object.values(PlacementColumn).map((name) => col(name, Text, true)),
    col(ReplacedColumn, Integer, true),
  ],
  indexes: [
    index(TableName.OccurrenceItem, ["occurrenceDate"]),
    index(TableName.OccurrenceItem, ["occurrenceEndDate"]),
    // A series' occurrences, and those near a day (the ones a detached item replaces).
    index(TableName.OccurrenceItem, ["calendarItemId", "occurrenceDate"]),
    index(
      TableName.OccurrenceItem,
      ["occurrenceEndDate", "occurrenceDate"],
      isLongRow("occurrenceDate", "occurrenceEndDate"),
      `idx_${TableName.OccurrenceItem}_longRows`,
    ),
  ],
  // No query reads occurrences by their rule text; the series' own index is the start of the one above.
  droppedIndexes: [
    `idx_${TableName.OccurrenceItem}_recurrenceRuleRaw`,
    `idx_${TableName.OccurrenceItem}_calendarItemId`,
  ],
  triggers: occurrencePlacementTriggers,
};

export const calendarTable: TableDefinition = {
  name: TableName.Calendar,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("integrationId", Text, false),
    col("name", Text, true),
    col("isReadOnly", Flag, true),
    col("backgroundColorHex", Text, true),
  ],
  indexes: [],
};

export const syncInfoTable: TableDefinition = {
  name: TableName.SyncInfo,
  columns: [
    col("tableName", Text, false, { primaryKey: true }),
    col("lastSyncedAtISOString", Text, false),
    col("version", Integer, false, { defaultValue: 0 }),
    col("recordedTimeZone", Text, true),
    col("recordedFirstDayOfWeek", Integer, true),
    col("lastCommitTimeISOString", Text, true),
    col("lastCommitVersions", Json, true),
    col("skippedDocumentIds", Json, true),
  ],
  indexes: [],
};

export const habitItemTable: TableDefinition = {
  name: TableName.HabitItem,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("name", Text, false),
    col("regularly", Text, false),
    col("timeOfDay", Integer, false),
    col("startDate", Integer, false),
    col("isArchived", Flag, false),
    col("shareLink", Text, true),
    col("description", Text, true),
    col("accentColor", Text, true),
    col("iconNamed", Text, true),
    col("habitType", Integer, true),
    col("targetActivityType", Text, true),
    col("remind", Json, true),
    col("priority", Integer, true),
    col("priorityByArea", Text, true),
    col("logInfo", Json, true),
  ],
  indexes: [],
};

export const habitLogTable: TableDefinition = {
  name: TableName.HabitLog,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("habitId", Text, false),
    col("isInOccurrence", Flag, false),
    col("startAt", Text, false),
    col("value", Real, false),
    col("valueInBaseUnit", Real, false),
    col("unitSymbol", Text, false),
    col("type", Text, true),
  ],
  // Progress sums read one habit's logs near a day from the index alone; logs whose text has no leading
  // date are few.
  indexes: [
    index(TableName.HabitLog, ["habitId", "startAt", "valueInBaseUnit"]),
    index(
      TableName.HabitLog,
      ["habitId", "startAt", "valueInBaseUnit"],
      isUndatedLog("startAt"),
      "idx_habitLog_undatedValues",
    ),
  ],
  droppedIndexes: ["idx_habitLog_habitId_startAt", "idx_habitLog_undated"],
  triggers: habitLogDayTriggers,
};

/** Each log's local day and amount, read by the progress sums of a habit and period from the index alone. */
export const habitLogDayTable: TableDefinition = {
  name: TableName.HabitLogDay,
  columns: [
    col("logId", Text, false, { primaryKey: true }),
    col("habitId", Text, true),
    col("day", Text, true),
    col("amount", Real, true),
  ],
  indexes: [index(TableName.HabitLogDay, ["habitId", "day", "amount"])],
  triggers: habitLogDayFactTriggers,
};

export const habitLogDayZoneTable: TableDefinition = {
  name: TableName.HabitLogDayZone,
  columns: [col("timeZone", Text, false, { primaryKey: true })],
  indexes: [],
};

/** The facts of a habit's local day that the range statement joins: its logs' total and its check-ins. */
export const habitDayFactTable: TableDefinition = {
  name: TableName.HabitDayFact,
  columns: [
    col("habitId", Text, false),
    col("day", Text, false),
    col("total", Real, true),
    col("checkIn", Integer, false),
    col("complete", Integer, false),
  ],
  indexes: [index(TableName.HabitDayFact, ["habitId", "day", "total", "checkIn", "complete"])],
};

export const habitMonthTotalTable: TableDefinition = {
  name: TableName.HabitMonthTotal,
  columns: [col("habitId", Text, false), col("month", Text, false), col("total", Real, false)],
  indexes: [index(TableName.HabitMonthTotal, ["habitId", "month", "total"])],
};

export const habitFactPendingTable: TableDefinition = {
  name: TableName.HabitFactPending,
  columns: [col("habitId", Text, true), col("day", Text, true)],
  indexes: [],
};

export const occurrenceReplacementPendingTable: TableDefinition = {
  name: TableName.OccurrenceReplacementPending,
  columns: [col("root", Text, true), col("day", DateTime, true)],
  indexes: [],
};

export const habitCheckInTable: TableDefinition = {
  name: TableName.HabitCheckIn,
  columns: [
    col("id", Text, false, { primaryKey: true }),
    col("habitId", Text, false),
    col("checkInDate", Text, false),
    col("value", Integer, false),
  ],
  indexes: [index(TableName.HabitCheckIn, ["habitId", "checkInDate"])],
  triggers: habitCheckInFactTriggers,
};

/**
 * The spans of a series whose occurrences are all stored, as instants of the floating clock the rules run
 * on (milliseconds; the far ends of the date range stand for "unbounded"). Several spans per series, kept
 * apart where nothing between them was asked for.
 */
export const occurrenceCoverageTable: TableDefinition = {
  name: TableName.OccurrenceCoverage,
  columns: [
    col("calendarItemId", Text, false),
    /** The DTSTART every expansion of the series uses. */
    col("seriesStart", Integer, false),
    col("rangeStart", Integer, false),
    col("rangeEnd", Integer, false),
    /** Windows from here on see every occurrence that reaches into them (the range start plus the duration). */
    col("servesFrom", Integer, false),
  ],
  indexes: [index(TableName.OccurrenceCoverage, ["calendarItemId"])],
};

export const tableDefinitions: Readonly<Record<TableName, TableDefinition>> = {
  calendarItem: calendarItemTable,
  calendarItemRecurringOccurrence: occurrenceItemTable,
  calendar: calendarTable,
  syncInfo: syncInfoTable,
  habitItem: habitItemTable,
  habitLog: habitLogTable,
  habitCheckIn: habitCheckInTable,
  calendarItemOccurrenceCoverage: occurrenceCoverageTable,
  habitLogDay: habitLogDayTable,
  habitLogDayZone: habitLogDayZoneTable,
  habitDayFact: habitDayFactTable,
  habitMonthTotal: habitMonthTotalTable,
  habitFactPending: habitFactPendingTable,
  occurrenceReplacementPending: occurrenceReplacementPendingTable,
};

function columnSql(column: ColumnDefinition): string {
  let sql = `"${column.name}" ${declaredType[column.kind]}`;
  if (column.primaryKey) sql += " PRIMARY KEY";
  if (!column.nullable) sql += " NOT NULL";
  if (column.defaultValue !== undefined) sql += ` DEFAULT ${column.defaultValue}`;
  return sql;
}

function existingColumns(handle: SqliteHandle, table: TableName): Set<string> {
  const rows = handle.prepare(`SELECT name FROM pragma_table_info('${table}')`).all<{ name: string }>();
  return new Set(rows.map((row) => row.name));
}

/** Creates the table's indexes that are missing. */
export function createIndexes(handle: SqliteHandle, table: TableDefinition): void {
  for (const definition of table.indexes) {
    handle.exec(
      `CREATE INDEX IF NOT EXISTS "${definition.name}" ON "${table.name}" ` +
        `(${definition.columns.map((column) => `"${column}"`).join(", ")})` +
        (definition.where ? ` WHERE ${definition.where}` : ""),
    );
  }
}

export function dropIndexes(handle: SqliteHandle, table: TableDefinition): void {
  for (const definition of table.indexes) handle.exec(`DROP INDEX IF EXISTS "${definition.name}"`);
}

export function createTriggers(handle: SqliteHandle, table: TableDefinition): void {
  for (const trigger of table.triggers ?? []) handle.exec(`CREATE TRIGGER "${trigger.name}" ${trigger.sql}`);
}

export function dropTriggers(handle: SqliteHandle, table: TableDefinition): void {
  for (const trigger of table.triggers ?? []) handle.exec(`DROP TRIGGER IF EXISTS "${trigger.name}"`);
}

/**
 * Creates every table, column and index that is missing and makes the triggers afresh; existing rows are
 * left as they are, apart from derived ones worked out for another zone.
 */
export function createTables(handle: SqliteHandle): void {
  handle.transaction(() => {
    // Facts made for a database that already holds logs are worked out from them once.
    const hadFacts = existingColumns(handle, TableName.HabitDayFact).size > 0;
    // Occurrences stored before their placements (or whether they are replaced) were kept get them once.
    const occurrenceColumns = existingColumns(handle, TableName.OccurrenceItem);
    const hadPlacements = [PlacementColumn.start, ReplacedColumn].every((column) =>
      occurrenceColumns.has(column),
    );
    for (const table of Object.values(tableDefinitions)) {
      handle.exec(`CREATE TABLE IF NOT EXISTS "${table.name}" (${table.columns.map(columnSql).join(", ")})`);
      const present = existingColumns(handle, table.name);
      for (const column of table.columns) {
        if (present.has(column.name)) continue;
        // A column added later cannot be NOT NULL without a default; the writers fill it anyway.
        const addable = {
          ...column,
          primaryKey: false,
          nullable: column.nullable || column.defaultValue === undefined,
        };
        handle.exec(`ALTER TABLE "${table.name}" ADD COLUMN ${columnSql(addable)}`);
      }
      for (const dropped of table.droppedIndexes ?? []) handle.exec(`DROP INDEX IF EXISTS "${dropped}"`);
      createIndexes(handle, table);
    }
    // Tables first: a trigger's body names other tables.
    for (const table of Object.values(tableDefinitions)) {
      dropTriggers(handle, table);
      createTriggers(handle, table);
    }
    keepLocalRowsInZone(handle, { recheck: true });
    if (!hadFacts) rebuildHabitFacts(handle);
    if (!hadPlacements) unannouncedTransaction(handle, () => placeAllOccurrences(handle));
  });
}
