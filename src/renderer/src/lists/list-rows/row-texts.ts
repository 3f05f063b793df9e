// The texts of list rows: time lines in the app language, the name split around the search text.
import { DateTime } from "luxon";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import { applyLocaleTime } from "../../shell/browser-language";
import { rowDateTime } from "../../core/date/db-date-time";

type Language = string | null | undefined;
/** A row's local wall-clock text, or a date (drag data carries dates). */
export type RowTime = string | Date | null | undefined;

/** Every regular-expression metacharacter escaped, so typed text is matched as it stands. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The parsed JSON of a text; null for an empty or invalid one. */
export function parseValue(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function rowTime(value: RowTime): DateTime | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : DateTime.fromJSDate(value);
  return rowDateTime(value);
}

/** "LLL d, t" in the current year, "LLL d yyyy, t" in another. */
export function convertSqlToDateTime(value: RowTime, language?: Language, now = DateTime.now()): string {
  const time = rowTime(value);
  if (!time) return "";
  const pattern = time.year === now.year ? "LLL d, t" : "LLL d yyyy, t";
  return applyLocaleTime(time, language).toFormat(pattern);
}

/** The locale's simple hour and minute. */
export function convertSqlToOnlyTime(value: RowTime, language?: Language): string {
  const time = rowTime(value);
  return time ? applyLocaleTime(time, language).toFormat("t") : "";
}

type TimedRow = Pick<GroupedItemRow, "isAllDay"> & { start?: RowTime; end?: RowTime };

const joined = (parts: string[]) => parts.filter(Boolean).join(" - ");

/**
 * The time line of a checklist row. Lists grouped by calendar name the untimed rows; the fixed English
 * words are those of the rows' own look.
 */
export function checklistTimeText(row: TimedRow, withCategorySection: boolean, language?: Language): string {
  if (!row.start && !row.end) return withCategorySection ? "Anytime" : "";
  if (row.isAllDay) return withCategorySection ? "All day" : "";
  const text = withCategorySection ? convertSqlToDateTime : convertSqlToOnlyTime;
  return joined([text(row.start, language), text(row.end, language)]);
}

/** The time line of an event row; `allDayText` is the translated "All-day". */
export function eventTimeText(row: TimedRow, allDayText: string): string {
  if (row.isAllDay) return allDayText;
  const hours = (value: RowTime) => rowTime(value)?.toFormat("HH:mm") ?? "";
  return joined([hours(row.start), hours(row.end)]);
}

export interface HighlightPiece {
  text: string;
  marked: boolean;
}

/** The name cut around each occurrence of the trimmed search text, ignoring case only. */
export function highlightPieces(value: string, highlight: string): HighlightPiece[] {
  const search = highlight.trim();
  if (!search) return [{ text: value, marked: false }];
  const lower = search.toLowerCase();
  return value
    .split(new RegExp(`(${escapeRegExp(search)})`, "i"))
    .filter((text) => text !== "")
    .map((text) => ({ text, marked: text.toLowerCase() === lower }));
}
