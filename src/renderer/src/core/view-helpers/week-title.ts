import { DateTime } from "luxon";
import { customWeekNumber } from "../date/custom-week-number";
import type { Translate } from "../date/duration-text";
import type { FirstDayOfWeek } from "../date/first-day-of-week";
import { setCustomFirstDayOfWeek } from "../date/week-range";

export interface IsoWeek {
  weekOfYear?: number | null;
  yearForWeekOfYear?: number | null;
}

/**
 * The heading of a week keyed by its ISO week and week-year: "This week", the week before or after it by
 * their own translations, else "Week n, y" in the stored numbering. The neighbours are compared by the week
 * and week-year of the shifted dates, so the names hold across New Year.
 */
export function weekTitle(
  week: IsoWeek,
  firstDayOfWeek: FirstDayOfWeek,
  translate: Translate,
  now: DateTime = DateTime.now(),
): string {
  const { weekOfYear, yearForWeekOfYear } = week;
  if (!weekOfYear || !yearForWeekOfYear) return "";
  const current = setCustomFirstDayOfWeek(now, firstDayOfWeek);
  const named: [DateTime, string][] = [
    [current, "thisWeek"],
    [current.minus({ weeks: 1 }), "lastWeek"],
    [current.plus({ weeks: 1 }), "nextWeek"],
  ];
  for (const [day, key] of named) {
    if (day.weekNumber === weekOfYear && day.weekYear === yearForWeekOfYear) return translate(key);
  }
  const stored = customWeekNumber(yearForWeekOfYear, weekOfYear, firstDayOfWeek);
  return `${translate("week")} ${stored.weekOfYear}, ${stored.yearForWeekOfYear}`;
}
