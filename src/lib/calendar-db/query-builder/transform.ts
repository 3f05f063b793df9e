// Raw result rows to calendar item records. A range query converts every row it answers, so the
// stored date-time forms are read by position rather than by a pattern and a date parser.
import { parseValue } from "../encoding";
import type { RawRows } from "../sqlite/handle";
import type { CalendarItemRecord } from "../types";
import { dateTimeDigits } from "../../common/decimal-digits";

const jsonColumns = [
  "subtasks",
  "recurrenceRules",
  "startDateComponents",
  "endDateComponents",
  "due",
  "detachDateComponents",
  "conferenceData",
  "attendees",
] as const;

const dateColumns = [
  "lastModifiedDate",
  "creationDate",
  "detachedDate",
  "start",
  "end",
  "dueStart",
  "dueEnd",
  "completionDate",
  "deletionDate",
  "externalCreationDate",
] as const;

const storedForm = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** The number of `length` digits at `from`, or -1 when one of them is no digit. */

/**
 * "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd HH:mm:ss.SSS" (the forms the tables and the statements write) as
 * UTC milliseconds; NaN for anything else, which the general reader then takes.
 */
function storedMillis(text: string): number {
  const length = text.length;
  if (length !== 19 && length !== 23) return Number.NaN;
  if (text[4] !== "-" || text[7] !== "-" || text[13] !== ":" || text[16] !== ":") return Number.NaN;
  if (text[10] !== " " && text[10] !== "T") return Number.NaN;
  const { year, month, day, hour, minute, second, millisecond: read } = dateTimeDigits(text, length === 23);
  const millisecond = length === 23 && text[19] !== "." ? -1 : read;
  // Years below 100 would be read as 19xx; the other bounds are those the general reader accepts.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31) return Number.NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0)
    return Number.NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
}

/** Stored date-time text (UTC, no zone) as an instant; absent or empty gives null. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === "") return null;
  if (value instanceof Date) return value;
  if (typeof value === "number") return new Date(value);
  const text = String(value);
  const millis = storedMillis(text);
  if (!Number.isNaN(millis)) return new Date(millis);
  const match = storedForm.exec(text);
  return new Date(match ? `${match[1]}T${match[2]}Z` : Number.NaN);
}

function parseJsonColumn(value: unknown): unknown {
  return typeof value === "string" ? parseValue(value) : null;
}

// Parsed JSON texts whose values are all plain (date components, rule lists), by text: a window's rows
// repeat few of them, and a copy of a flat value costs a fraction of parsing its text again.
const flatValues = new Map<string, unknown>();
const maxFlatValues = 4_096;
const maxFlatTextLength = 256;

function isFlat(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return true;
  for (const entry of Array.isArray(value) ? value : Object.values(value))
    if (typeof entry === "object" && entry !== null) return false;
  return true;
}

function copyOfFlat(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  return Array.isArray(value) ? value.slice() : { ...value };
}

/** As `parseJsonColumn`, each answer a value of its own. */
function parseJsonColumnRepeated(value: unknown): unknown {
  if (typeof value !== "string") return null;
  const known = flatValues.get(value);
  if (known !== undefined) return copyOfFlat(known);
  const parsed = parseValue(value);
  if (value.length <= maxFlatTextLength && isFlat(parsed)) {
    if (flatValues.size >= maxFlatValues) flatValues.clear();
    flatValues.set(value, parsed);
    return copyOfFlat(parsed);
  }
  return parsed;
}

/**
 * The rows become the records: the engines hand out fresh row objects that nothing else holds, and
 * copying their properties cost more than all the conversions together.
 */
export function transformToCalendarItem(rows: Record<string, unknown>[]): CalendarItemRecord[] {
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index];
    for (const column of jsonColumns) row[column] = parseJsonColumn(row[column]);
    for (const column of dateColumns) row[column] = toDate(row[column]);
  }
  return rows as unknown as CalendarItemRecord[];
}

// How each column's stored value becomes the record's: kept, parsed as JSON, read as an instant.
const plainColumn = 0;
const jsonColumn = 1;
const dateColumn = 2;

const kindOfColumn = new Map<string, number>([
  ...jsonColumns.map((column) => [column, jsonColumn] as const),
  ...dateColumns.map((column) => [column, dateColumn] as const),
]);

/**
 * The records of rows read as value lists: the same records as `transformToCalendarItem` makes of the
 * rows as objects (the statement's columns in order, then the converted columns it lacks, as null). Each
 * record is a copy of one template holding every key, so that all of them share one fast shape: row
 * objects of a few dozen columns built key by key are dictionaries, slow to build and to read.
 */
export function recordsOfRawRows({ columns, rows }: RawRows): CalendarItemRecord[] {
  const keys = new Set<string>([...columns, ...jsonColumns, ...dateColumns]);
  const template = Object.fromEntries([...keys].map((key) => [key, null]));
  const kinds = columns.map((column) => kindOfColumn.get(column) ?? plainColumn);
  const count = columns.length;
  const records = new Array<CalendarItemRecord>(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const values = rows[index];
    const record: Record<string, unknown> = { ...template };
    for (let column = 0; column < count; column += 1) {
      const value = values[column];
      const kind = kinds[column];
      record[columns[column]] =
        kind === plainColumn ? value : kind === jsonColumn ? parseJsonColumnRepeated(value) : toDate(value);
    }
    records[index] = record as unknown as CalendarItemRecord;
  }
  return records;
}

/**
 * Item objects parsed from the JSON of one group of a grouped answer, converted in place: they belong to the
 * caller, so no copy is made, and columns the objects do not carry stay absent. The objects of a group are
 * built by one statement and so carry the same columns; the first one tells which to convert. A group's
 * objects mostly repeat their neighbour's text in a column (the period's due and its bounds), which is
 * then not read again; each object still gets a value of its own.
 */
export function transformParsedItems(objects: Record<string, unknown>[]): CalendarItemRecord[] {
  if (objects.length === 0) return [];
  const first = objects[0];
  for (const column of jsonColumns) if (column in first) parseJsonColumnOf(objects, column);
  for (const column of dateColumns) if (column in first) readDateColumnOf(objects, column);
  return objects as CalendarItemRecord[];
}

function parseJsonColumnOf(objects: Record<string, unknown>[], column: string): void {
  let lastText: string | undefined;
  let lastFlat: unknown = null;
  for (const item of objects) {
    const value = item[column];
    if (value === lastText && lastText !== undefined) {
      item[column] = copyOfFlat(lastFlat);
      continue;
    }
    const parsed = parseJsonColumn(value);
    item[column] = parsed;
    const reusable = typeof value === "string" && isFlat(parsed);
    lastText = reusable ? value : undefined;
    lastFlat = reusable ? parsed : null;
  }
}

function readDateColumnOf(objects: Record<string, unknown>[], column: string): void {
  let lastText: string | undefined;
  let lastMillis = 0;
  for (const item of objects) {
    const value = item[column];
    if (value === lastText && lastText !== undefined) {
      item[column] = new Date(lastMillis);
      continue;
    }
    const date = toDate(value);
    item[column] = date;
    const reusable = typeof value === "string" && date !== null;
    lastText = reusable ? value : undefined;
    lastMillis = reusable ? date.getTime() : 0;
  }
}
