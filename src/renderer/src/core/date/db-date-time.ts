import { DateTime } from "luxon";

// The local database's date-time encoding. Its columns are compared as text, so every writer (sync, the
// database, the horizon's column ids) must produce exactly this form.
const DB_DATE_TIME_FORMAT = "yyyy-MM-dd HH:mm:ss.SSS";

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** UTC text "yyyy-MM-dd HH:mm:ss.SSS" of a valid instant; written by hand because row encoding is a hot path. */
export function toDBDateTime(instant: Date): string {
  return (
    `${pad(instant.getUTCFullYear(), 4)}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())} ` +
    `${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}:${pad(instant.getUTCSeconds())}.` +
    pad(instant.getUTCMilliseconds(), 3)
  );
}

/** UTC text "yyyy-MM-dd HH:mm:ss.SSS" of an instant; undefined for an invalid one. */
export function formatDbDateTime(value: DateTime | Date): string | undefined {
  const instant = value instanceof Date ? value : value.isValid ? value.toJSDate() : undefined;
  return instant && !Number.isNaN(instant.getTime()) ? toDBDateTime(instant) : undefined;
}

/** The instant that a stored date-time text names when read as UTC; undefined when it is not in that form. */
export function parseDbDateTime(text: string): DateTime | undefined {
  const parsed = DateTime.fromFormat(text, DB_DATE_TIME_FORMAT, { zone: "utc" });
  return parsed.isValid ? parsed : undefined;
}

/** A list row's local wall-clock text ("yyyy-MM-dd HH:mm:ss") as a date-time; undefined for empty or unreadable text. */
export function rowDateTime(text: string | null | undefined): DateTime | undefined {
  if (!text) return undefined;
  const local = DateTime.fromFormat(text, "yyyy-MM-dd HH:mm:ss");
  return local.isValid ? local : undefined;
}
