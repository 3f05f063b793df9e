// Row writers and readers of "applyChanges". A written row is an upsert by primary key: a field the incoming
// row lacks is null (or the column default) on insert and keeps its stored value on update; a field given
// as null clears the column; a row equal to the stored one is left alone, so it counts as no change. Every
// value is bound.
import { encodeColumnValue, parseValue } from "../encoding";
import { keepLocalRowsInZone } from "../local-zone-rows";
import type { TableDefinition } from "../schema";
import { ColumnKind, tableDefinitions } from "../schema";
import type { SqliteHandle, SqlValue } from "../sqlite/handle";
import { isConstraintFailure } from "../sqlite/handle";
import { idChunks, placeholdersOf } from "../sqlite/id-chunks";
import type { DateComponents } from "../../../renderer/src/core/date/date-components";
import { toDate } from "../query-builder/transform";
import type {
  CalendarItem,
  CalendarRow,
  HabitCheckInRow,
  HabitItemRow,
  HabitLogRow,
  SyncInfoRow,
} from "../types";
import { TableName } from "../types";
import type { OccurrenceRecord } from "./occurrence-expansion";
import { PlacementColumn, ReplacedColumn } from "../occurrence-placement";
import { scriptedPlacer, type OccurrencePlacement } from "./scripted-placement";

const calendarColumns = ["id", "integrationId", "name", "isReadOnly", "backgroundColorHex"] as const;
const habitItemColumns = ["id", "name", "regularly", "startDate", "timeOfDay", "isArchived"] as const;
const habitLogColumns = [
  "id",
  "habitId",
  "value",
  "valueInBaseUnit",
  "unitSymbol",
  "startAt",
  "isInOccurrence",
] as const;
const habitCheckInColumns = ["id", "habitId", "checkInDate", "value"] as const;
const occurrenceColumns = [
  "id",
  "recurrenceRuleRaw",
  "occurrenceDate",
  "occurrenceEndDate",
  "isAllDay",
  "calendarItemId",
] as const;
const placedOccurrenceColumns = [...occurrenceColumns, ...Object.values(PlacementColumn), ReplacedColumn];

function quoted(name: string): string {
  return `"${name}"`;
}

/** Bound values per statement: below SQLite's smallest bound-parameter limit (999). */
const ValuesPerStatement = 900;

interface UpsertShape {
  kinds: ColumnKind[];
  columns: readonly string[];
  /** Statement texts by the number of rows they write. */
  texts: Map<number, string>;
}

// One statement text per table, column set and row count: the engines' statement caches keep them prepared.
const shapes = new Map<string, UpsertShape>();

function upsertShape(table: TableDefinition, columns: readonly string[]): UpsertShape {
  const key = `${table.name}\u0000${columns.join(",")}`;
  let shape = shapes.get(key);
  if (!shape) {
    const kinds = new Map(table.columns.map((column) => [column.name, column.kind]));
    shape = { kinds: columns.map((column) => kinds.get(column)!), columns, texts: new Map() };
    shapes.set(key, shape);
  }
  return shape;
}

// The shapes of each list of written columns (kept by its writer) by which of them a row gives: looked up
// for every row run, without joining the names of forty columns each time.
const givenShapes = new WeakMap<readonly string[], Map<string, UpsertShape>>();

function givenShape(table: TableDefinition, written: readonly string[], gives: Uint8Array): UpsertShape {
  let shapes = givenShapes.get(written);
  if (!shapes) givenShapes.set(written, (shapes = new Map()));
  const key = `${table.name}\u0000${gives.join("")}`;
  let shape = shapes.get(key);
  if (!shape) {
    shape = upsertShape(
      table,
      written.filter((_, index) => gives[index] === 1),
    );
    shapes.set(key, shape);
  }
  return shape;
}

/**
 * The upsert of `rowCount` rows of `columns` (the primary key first). A stored row that already holds every
 * given value is not touched.
 */
function upsertText(table: TableDefinition, shape: UpsertShape, rowCount: number): string {
  let text = shape.texts.get(rowCount);
  if (text === undefined) {
    const { columns } = shape;
    const key = columns[0];
    const updates = columns.filter((column) => column !== key);
    const stored = (column: string) => `${quoted(table.name)}.${quoted(column)}`;
    const onConflict =
      updates.length === 0
        ? "DO NOTHING"
        : `DO UPDATE SET ${updates.map((column) => `${quoted(column)} = excluded.${quoted(column)}`).join(", ")} ` +
          `WHERE ${updates.map((column) => `${stored(column)} IS NOT excluded.${quoted(column)}`).join(" OR ")}`;
    const row = `(${columns.map(() => "?").join(", ")})`;
    text =
      `INSERT INTO ${quoted(table.name)} (${columns.map(quoted).join(", ")}) VALUES ` +
      `${Array.from({ length: rowCount }, () => row).join(", ")} ON CONFLICT(${quoted(key)}) ${onConflict}`;
    shape.texts.set(rowCount, text);
  }
  return text;
}

/** The columns of `written` that a row gives: the primary key (the table's first column) always. */
function columnsOf(table: TableDefinition, written: readonly string[], present: (column: string) => boolean) {
  const key = table.columns[0].name;
  return written.filter((column) => column === key || present(column));
}

function encodedRow(shape: UpsertShape, row: Record<string, unknown>, into: SqlValue[]): void {
  for (let index = 0; index < shape.columns.length; index += 1)
    into.push(encodeColumnValue(shape.kinds[index], row[shape.columns[index]]));
}

/** How many rows of `columnCount` columns one statement writes. */
function rowsPerStatement(columnCount: number): number {
  return Math.max(1, Math.min(100, Math.floor(ValuesPerStatement / columnCount)));
}

/** Upserts rows already encoded in the order of `shape`'s columns (`rowCount` of them), several to a statement. */
function upsertEncoded(
  handle: SqliteHandle,
  table: TableDefinition,
  shape: UpsertShape,
  values: readonly SqlValue[],
  rowCount: number,
): void {
  const width = shape.columns.length;
  const perStatement = rowsPerStatement(width);
  for (let start = 0; start < rowCount; start += perStatement) {
    const count = Math.min(perStatement, rowCount - start);
    handle.prepare(upsertText(table, shape, count)).run(values.slice(start * width, (start + count) * width));
  }
}

/** Upserts the rows, which all give the columns of `shape`, several to a statement. */
function upsertRows(
  handle: SqliteHandle,
  table: TableDefinition,
  shape: UpsertShape,
  rows: readonly Record<string, unknown>[],
): void {
  const perStatement = rowsPerStatement(shape.columns.length);
  for (let start = 0; start < rows.length; start += perStatement) {
    const part = rows.slice(start, start + perStatement);
    const values: SqlValue[] = [];
    for (const row of part) encodedRow(shape, row, values);
    handle.prepare(upsertText(table, shape, part.length)).run(values);
  }
}

/** Upserts one row; `present` says which of the `written` columns it gives (the others keep their values). */
function upsertRow(
  handle: SqliteHandle,
  table: TableDefinition,
  row: Record<string, unknown>,
  written: readonly string[],
  present: (column: string) => boolean,
): void {
  upsertRows(handle, table, upsertShape(table, columnsOf(table, written, present)), [row]);
}

/** Which of the written columns a document gives: each one, or those it holds a value for (`hasField`). */
type GivenColumns = "every" | "held";

/** A row whose fields are all its own but for those every object inherits. */
function isPlain(row: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(row);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Upserts cloud documents, rows that give the same columns several to a statement. A row the table can never
 * hold (a constraint failure, which the same row meets on every try) is left out and its id answered, so one
 * bad document cannot hold back the rest of its batch; any other failure still fails the write. A statement
 * that meets a constraint failure changes nothing, so its rows are then written one by one to find it.
 * Each field is read once and encoded as it is read: a full sync writes tens of thousands of rows of forty
 * columns.
 */
function upsertDocuments(
  handle: SqliteHandle,
  table: TableDefinition,
  rows: readonly object[],
  written: readonly string[],
  given: GivenColumns,
): string[] {
  const refused: string[] = [];
  const key = table.columns[0].name;
  const keyIndex = written.indexOf(key);
  const width = written.length;
  const kinds = givenShape(table, written, new Uint8Array(width).fill(1)).kinds;
  // A plain row's field that holds a value is its own unless an inherited field of that name exists.
  const ownIfHeld = written.every((column) => !(column in Object.prototype));
  const values = new Array<unknown>(width);
  const gives = new Uint8Array(width);
  // Which of the written columns the current run gives: most rows give the same as the one before.
  const runGives = new Uint8Array(width);
  let runShape: UpsertShape | undefined;
  let run: Record<string, unknown>[] = [];
  let runValues: SqlValue[] = [];
  const flush = () => {
    if (!runShape || run.length === 0) return;
    writeRun(handle, table, runShape, runValues, run, refused);
    run = [];
    runValues = [];
  };
  for (const row of rows as Record<string, unknown>[]) {
    const plain = ownIfHeld && isPlain(row);
    let same = runShape !== undefined;
    for (let index = 0; index < width; index += 1) {
      const column = written[index];
      const value = row[column];
      values[index] = value;
      // What `hasField` answers, the primary key always.
      const gave =
        given === "every" ||
        index === keyIndex ||
        (value !== undefined && (plain || Object.prototype.hasOwnProperty.call(row, column)));
      gives[index] = gave ? 1 : 0;
      if (runGives[index] !== gives[index]) same = false;
    }
    if (!same) {
      flush();
      runShape = givenShape(table, written, gives);
      runGives.set(gives);
    }
    for (let index = 0; index < width; index += 1)
      if (gives[index] === 1) runValues.push(encodeColumnValue(kinds[index], values[index]));
    run.push(row);
    if (run.length >= 100) flush();
  }
  flush();
  return refused;
}

/**
 * Upserts a run of rows encoded in the order of `shape`'s columns. A statement that meets a constraint
 * failure changes nothing, so its rows are then written one by one to find the refused ones, whose ids
 * are added to `refused`.
 */
function writeRun(
  handle: SqliteHandle,
  table: TableDefinition,
  shape: UpsertShape,
  values: readonly SqlValue[],
  rows: readonly Record<string, unknown>[],
  refused: string[],
): void {
  try {
    upsertEncoded(handle, table, shape, values, rows.length);
  } catch (error) {
    if (!isConstraintFailure(error)) throw error;
    const key = table.columns[0].name;
    const rowWidth = shape.columns.length;
    rows.forEach((row, index) => {
      try {
        upsertEncoded(handle, table, shape, values.slice(index * rowWidth, (index + 1) * rowWidth), 1);
      } catch (rowError) {
        if (!isConstraintFailure(rowError)) throw rowError;
        refused.push(String(row[key]));
      }
    });
  }
}

/**
 * Writes rows none of whose ids the table holds (each id once) as `upsertDocuments` writes them with the
 * columns they hold, leaving out of each statement the columns that none of its rows holds a value other
 * than null for: a new row's column without a default is null either way. Most of a full sync's item
 * columns are null, and binding them cost each engine more than binding the values.
 */
function insertNewDocuments(
  handle: SqliteHandle,
  table: TableDefinition,
  rows: readonly object[],
  written: readonly string[],
): string[] {
  const refused: string[] = [];
  const keyIndex = written.indexOf(table.columns[0].name);
  const kinds = upsertShape(table, written).kinds;
  const defaults = new Map(table.columns.map((column) => [column.name, column.defaultValue !== undefined]));
  // A column with a default keeps to what it is given: null when a row gives null, the default when not,
  // so the rows of one statement give the same of those columns.
  const hasDefault = written.map((column) => defaults.get(column) === true);
  const width = written.length;
  const ownIfHeld = written.every((column) => !(column in Object.prototype));
  // The columns the current statement's rows give, and how many.
  const union = new Uint8Array(width);
  let unionWidth = 0;
  const gives = new Uint8Array(width);
  let run: Record<string, unknown>[] = [];
  let runValues: unknown[][] = [];
  const flush = () => {
    if (run.length === 0) return;
    const indexes: number[] = [];
    for (let index = 0; index < width; index += 1) if (union[index] === 1) indexes.push(index);
    const values: SqlValue[] = [];
    for (const rowValues of runValues)
      for (const index of indexes) values.push(encodeColumnValue(kinds[index], rowValues[index]));
    const shape = upsertShape(
      table,
      indexes.map((index) => written[index]),
    );
    writeRun(handle, table, shape, values, run, refused);
    run = [];
    runValues = [];
    union.fill(0);
    unionWidth = 0;
  };
  for (const row of rows as Record<string, unknown>[]) {
    const plain = ownIfHeld && isPlain(row);
    const rowValues = new Array<unknown>(width);
    let widened = unionWidth;
    let sameDefaults = true;
    for (let index = 0; index < width; index += 1) {
      const column = written[index];
      const value = row[column];
      const gave =
        index === keyIndex ||
        (value !== undefined &&
          (value !== null || hasDefault[index]) &&
          (plain || Object.prototype.hasOwnProperty.call(row, column)));
      // A column the row does not give is null in it, whatever other rows of the statement give.
      rowValues[index] = gave ? value : null;
      gives[index] = gave ? 1 : 0;
      if (gave && union[index] === 0) widened += 1;
      if (hasDefault[index] && gives[index] !== union[index]) sameDefaults = false;
    }
    const perStatement = rowsPerStatement(widened);
    if (run.length > 0 && (run.length + 1 > perStatement || !sameDefaults)) {
      flush();
      widened = 0;
      for (let index = 0; index < width; index += 1) widened += gives[index];
    }
    for (let index = 0; index < width; index += 1) if (gives[index] === 1) union[index] = 1;
    unionWidth = widened;
    run.push(row);
    runValues.push(rowValues);
  }
  flush();
  return refused;
}

const columnNames = new WeakMap<TableDefinition, readonly string[]>();

/** The names of a table's columns, one list for every write (the shapes are kept by it). */
function columnNamesOf(table: TableDefinition): readonly string[] {
  let names = columnNames.get(table);
  if (!names) columnNames.set(table, (names = table.columns.map((column) => column.name)));
  return names;
}

function hasField(row: object): (column: string) => boolean {
  return (column) =>
    Object.prototype.hasOwnProperty.call(row, column) &&
    (row as Record<string, unknown>)[column] !== undefined;
}

/** Answers the ids of the rows the table refused (see `upsertDocuments`). */
export function saveCalendarItems(handle: SqliteHandle, rows: readonly CalendarItem[]): string[] {
  // The triggers place the items' occurrences in the current zone: the stored placements must be of it too.
  keepLocalRowsInZone(handle);
  const table = tableDefinitions[TableName.CalendarItem];
  return upsertDocuments(handle, table, rows, columnNamesOf(table), "held");
}

/**
 * `saveCalendarItems` for rows that are all new to the table: none of their ids is stored, and each comes
 * once (see `insertNewDocuments`).
 */
export function saveNewCalendarItems(handle: SqliteHandle, rows: readonly CalendarItem[]): string[] {
  keepLocalRowsInZone(handle);
  const table = tableDefinitions[TableName.CalendarItem];
  return insertNewDocuments(handle, table, rows, columnNamesOf(table));
}

/** Optional calendar fields are null when the row lacks them, on update too. */
export function saveCalendars(handle: SqliteHandle, rows: readonly CalendarRow[]): string[] {
  return upsertDocuments(handle, tableDefinitions[TableName.Calendar], rows, calendarColumns, "every");
}

export function saveHabitItems(handle: SqliteHandle, rows: readonly HabitItemRow[]): string[] {
  return upsertDocuments(handle, tableDefinitions[TableName.HabitItem], rows, habitItemColumns, "held");
}

export function saveHabitLogs(handle: SqliteHandle, rows: readonly HabitLogRow[]): string[] {
  return upsertDocuments(handle, tableDefinitions[TableName.HabitLog], rows, habitLogColumns, "held");
}

export function saveHabitCheckIns(handle: SqliteHandle, rows: readonly HabitCheckInRow[]): string[] {
  return upsertDocuments(handle, tableDefinitions[TableName.HabitCheckIn], rows, habitCheckInColumns, "held");
}

/** Occurrence rows written with their placements (see `saveOccurrenceItems`). */
export interface PlacedOccurrenceRows {
  /** Rows with a greater rowid were written by the batch, placed unless their placement is null. */
  after?: number;
}

/**
 * Upserts occurrence rows. With `placed` (the triggers are set aside) the rows are written with their
 * placements where they can be worked out here, and `placed` tells which rows those are.
 */
export function saveOccurrenceItems(
  handle: SqliteHandle,
  rows: readonly OccurrenceRecord[],
  placed?: PlacedOccurrenceRows,
): void {
  keepLocalRowsInZone(handle);
  const table = tableDefinitions[TableName.OccurrenceItem];
  // The rows take the batch's fresh ids in key order, so each lands at the end of the primary key's
  // index: in the expansion's order (random ids) every row lands on another page of it, which costs sql.js
  // more than the write itself. The rows keep their order, a series' rows side by side.
  const ids = rows.map((row) => row.id);
  if (!isAscending(ids)) ids.sort();
  if (placed)
    placed.after =
      handle
        .prepare(`SELECT max(rowid) AS n FROM ${quoted(TableName.OccurrenceItem)}`)
        .get<{ n: number | null }>()?.n ?? 0;
  const placementOf = placed ? scriptedPlacer(handle, rows) : undefined;
  // The placed rows first, then the others, each encoded (and placed) a statement's rows at a time, in the
  // order of `occurrenceColumns` and then the placement columns: the values of a full sync's tens of
  // thousands of rows, made all at once, outlived the young generation's collections, each of which then
  // copied them.
  const unplaced = new Uint8Array(rows.length);
  const write = (withPlacement: boolean) => {
    const shape = upsertShape(table, withPlacement ? placedOccurrenceColumns : occurrenceColumns);
    const perStatement = rowsPerStatement(shape.columns.length);
    const values: SqlValue[] = [];
    let count = 0;
    rows.forEach((row, index) => {
      let placement: OccurrencePlacement | undefined;
      if (withPlacement) {
        placement = placementOf?.(row);
        if (!placement) {
          unplaced[index] = 1;
          return;
        }
      } else if (unplaced[index] === 0) return;
      values.push(
        encodeColumnValue(ColumnKind.Text, ids[index]),
        encodeColumnValue(ColumnKind.Text, row.recurrenceRuleRaw),
        encodeColumnValue(ColumnKind.DateTime, row.occurrenceDate),
        encodeColumnValue(ColumnKind.DateTime, row.occurrenceEndDate),
        encodeColumnValue(ColumnKind.Flag, row.isAllDay),
        encodeColumnValue(ColumnKind.Text, row.calendarItemId),
      );
      if (placement)
        values.push(
          placement.placedStart,
          placement.placedEnd,
          placement.placedStartDay,
          placement.replacedByDetached,
        );
      count += 1;
      if (count < perStatement) return;
      upsertEncoded(handle, table, shape, values, count);
      values.length = 0;
      count = 0;
    });
    if (count > 0) upsertEncoded(handle, table, shape, values, count);
  };
  if (placementOf) write(true);
  else unplaced.fill(1);
  if (unplaced.includes(1)) write(false);
}

function isAscending(ids: readonly string[]): boolean {
  for (let index = 1; index < ids.length; index += 1) if (ids[index - 1] > ids[index]) return false;
  return true;
}

const syncInfoColumns = [
  "tableName",
  "lastSyncedAtISOString",
  "version",
  "recordedTimeZone",
  "recordedFirstDayOfWeek",
  "lastCommitTimeISOString",
  "lastCommitVersions",
] as const;

/**
 * Writes a sync time; the recorded settings and the commit time are written only when the row gives them,
 * and kept otherwise.
 */
export function saveLastSyncTime(handle: SqliteHandle, row: SyncInfoRow): void {
  const table = tableDefinitions[TableName.SyncInfo];
  upsertRow(handle, table, row as unknown as Record<string, unknown>, syncInfoColumns, hasField(row));
}

/** Deletes the rows of `table` whose `column` is one of `values`; nothing runs for an empty list. */
export function deleteWhereIn(
  handle: SqliteHandle,
  table: TableName,
  column: string,
  values: readonly string[],
): void {
  for (const chunk of idChunks(values)) {
    handle
      .prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} IN (${placeholdersOf(chunk)})`)
      .run(chunk);
  }
}

function selectWhereIn<Row>(handle: SqliteHandle, sql: string, values: readonly string[]): Row[] {
  const rows: Row[] = [];
  for (const chunk of idChunks(values)) {
    // One chunk of series ids can hold 250,000 occurrences: spread into one call they overflow the stack.
    for (const row of handle.prepare(`${sql} IN (${placeholdersOf(chunk)})`).all<Row>(chunk)) rows.push(row);
  }
  return rows;
}

/** What occurrence regeneration needs of a stored item. */
export interface StoredItemForOccurrences {
  id: string;
  recurrenceRules: string[] | null;
  startDateComponents: DateComponents | null;
}

function decodeStoredItem(row: {
  id: string;
  recurrenceRules: string | null;
  startDateComponents: string | null;
}): StoredItemForOccurrences {
  const rules = parseValue(row.recurrenceRules);
  const start = parseValue(row.startDateComponents);
  return {
    id: row.id,
    recurrenceRules: Array.isArray(rules) ? (rules as string[]) : null,
    startDateComponents: start !== null && typeof start === "object" ? (start as DateComponents) : null,
  };
}

export function getCalendarItemsByIds(
  handle: SqliteHandle,
  ids: readonly string[],
): StoredItemForOccurrences[] {
  return selectWhereIn<{ id: string; recurrenceRules: string | null; startDateComponents: string | null }>(
    handle,
    `SELECT id, recurrenceRules, startDateComponents FROM ${quoted(TableName.CalendarItem)} WHERE id`,
    ids,
  ).map(decodeStoredItem);
}

export interface StoredOccurrence {
  id: string;
  calendarItemId: string;
  occurrenceDate: Date | null;
}

/** The ids of the stored occurrences of the items (a full sync reads them all: no date is read back). */
export function getOccurrenceIdsByCalendarItemIds(
  handle: SqliteHandle,
  itemIds: readonly string[],
): string[] {
  return selectWhereIn<{ id: string }>(
    handle,
    `SELECT id FROM ${quoted(TableName.OccurrenceItem)} WHERE calendarItemId`,
    itemIds,
  ).map((row) => row.id);
}

export function getOccurrencesByCalendarItemIds(
  handle: SqliteHandle,
  itemIds: readonly string[],
): StoredOccurrence[] {
  return selectWhereIn<{ id: string; calendarItemId: string; occurrenceDate: string }>(
    handle,
    `SELECT id, calendarItemId, occurrenceDate FROM ${quoted(TableName.OccurrenceItem)} WHERE calendarItemId`,
    itemIds,
  ).map((row) => ({
    id: row.id,
    calendarItemId: row.calendarItemId,
    occurrenceDate: toDate(row.occurrenceDate),
  }));
}
