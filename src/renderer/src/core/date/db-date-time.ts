import { DateTime } from "luxon";

// The local database's date-time encoding. Its columns are compared as text, so every writer (sync, the
// database, the horizon's column ids) must produce exactly this form.
const DB_DATE_TIME_FORMAT = "yyyy-MM-dd HH:mm:ss.SSS";

/** UTC text "yyyy-MM-dd HH:mm:ss.SSS" of an instant; undefined for an invalid one. */
export function formatDbDateTime(value: DateTime | Date): string | undefined {
  const instant = value instanceof Date ? DateTime.fromJSDate(value) : value;
  return instant.isValid ? instant.toUTC().toFormat(DB_DATE_TIME_FORMAT) : undefined;
}

/** The instant that a stored date-time text names when read as UTC; undefined when it is not in that form. */
export function parseDbDateTime(text: string): DateTime | undefined {
  const parsed = DateTime.fromFormat(text, DB_DATE_TIME_FORMAT, { zone: "utc" });
  return parsed.isValid ? parsed : undefined;
}
