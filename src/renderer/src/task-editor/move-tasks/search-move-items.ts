import * as chrono from "chrono-node";
import { DateTime } from "luxon";
import type { DueDateComponents } from "../../core/date/date-components";
import { KeyOfTime } from "../../core/date/key-of-time";

/** One bucket row of the move-to popup: its translated name and its id. */
export interface KeyOfTimeOption {
  label: string;
  keyOfTime: KeyOfTime;
}

/** A result of the popup's search: a day, a due of a year or a month, or a bucket. */
export type SearchedMoveItem =
  | { kind: "day"; date: DateTime }
  | { kind: "due"; due: DueDateComponents }
  | { kind: "bucket"; keyOfTime: KeyOfTime };

/** The buckets the popup lists, in the order they are shown. */
export const moveBucketKeys: readonly { keyOfTime: KeyOfTime; translationKey: string }[] = [
  { keyOfTime: KeyOfTime.Today, translationKey: "today" },
  { keyOfTime: KeyOfTime.Tomorrow, translationKey: "tomorrow" },
  { keyOfTime: KeyOfTime.SomeDay, translationKey: "someday" },
  { keyOfTime: KeyOfTime.ThisWeek, translationKey: "thisWeek" },
  { keyOfTime: KeyOfTime.NextWeek, translationKey: "nextWeek" },
  { keyOfTime: KeyOfTime.ThisMonth, translationKey: "thisMonth" },
  { keyOfTime: KeyOfTime.NextMonth, translationKey: "nextMonth" },
];

// Dates are read as English whatever the app language, numeric ones month before day.
const englishParser = chrono.casual;

const fourDigits = /^\d{4}$/;

/**
 * What the search field's text names. A bare four-digit year wins; then the buckets whose translated name
 * holds the text; then the English date reading of it against `now`.
 */
export function searchMoveItems(
  text: string,
  keyOfTimes: readonly KeyOfTimeOption[],
  now: DateTime,
): SearchedMoveItem[] {
  if (text === "") return [];
  if (fourDigits.test(text)) return [{ kind: "due", due: { year: Number(text) } }];

  const normalised = text.toLowerCase().replace(/\s+/g, " ").trim();
  const buckets = keyOfTimes.filter((option) => option.label.toLowerCase().includes(normalised));
  if (buckets.length > 0) return buckets.map((option) => ({ kind: "bucket", keyOfTime: option.keyOfTime }));

  const [first] = englishParser.parse(text, now.toJSDate());
  if (!first) return [];
  const start = first.start;
  const stated = (unit: "day" | "month" | "year") => start.isCertain(unit);
  if (stated("day") && stated("month") && stated("year")) {
    const day = DateTime.fromObject({
      year: start.get("year") ?? now.year,
      month: start.get("month") ?? 1,
      day: start.get("day") ?? 1,
    });
    return day.isValid ? [{ kind: "day", date: day }] : [];
  }
  if (stated("month")) {
    const month = start.get("month") ?? now.month;
    const year = stated("year") ? (start.get("year") ?? now.year) : now.year;
    return [{ kind: "due", due: { month, year } }];
  }
  const date = DateTime.fromJSDate(start.date());
  return date.isValid ? [{ kind: "day", date }] : [];
}
