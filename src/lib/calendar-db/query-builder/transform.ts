// Raw result rows to calendar item records.
import { parseValue } from "../encoding";
import type { CalendarItemRecord } from "../types";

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

/** Stored date-time text (UTC, no zone) as an instant; absent or empty gives null. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === "") return null;
  if (value instanceof Date) return value;
  if (typeof value === "number") return new Date(value);
  const text = String(value);
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/.exec(text);
  return new Date(match ? `${match[1]}T${match[2]}Z` : Number.NaN);
}

function parseJsonColumn(value: unknown): unknown {
  return typeof value === "string" ? parseValue(value) : null;
}

export function transformToCalendarItem(rows: readonly Record<string, unknown>[]): CalendarItemRecord[] {
  return rows.map((row) => {
    const item: Record<string, unknown> = { ...row };
    for (const column of jsonColumns) item[column] = parseJsonColumn(row[column]);
    for (const column of dateColumns) item[column] = toDate(row[column]);
    return item as CalendarItemRecord;
  });
}
