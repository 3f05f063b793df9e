// Reading what the user types into the search box as a year, a month, a day or a task name.
import * as chrono from "chrono-node";
import { DateTime } from "luxon";
import { SearchValueType, type SearchValue } from "../../../lib/calendar-db/types";

/** Exactly four digits, after trimming: a year. */
export const YEAR_REGEX = /^\d{4}$/;

function span(start: DateTime, unit: "day" | "month" | "year"): { start: Date; end: Date } {
  return { start: start.startOf(unit).toJSDate(), end: start.endOf(unit).toJSDate() };
}

/**
 * The first rule that applies: four digits name a year; else the first date expression the parser finds
 * names a month (month stated, day not) or a day (day or weekday stated); else the text is a task name.
 * A text with only a time of day stays a name. Dates are read month first.
 */
export function parseSearchValue(text: string, now: Date = new Date()): SearchValue {
  const trimmed = text.trim();
  if (YEAR_REGEX.test(trimmed)) {
    return { type: SearchValueType.Year, value: span(DateTime.local(Number(trimmed)), "year") };
  }
  const [first] = chrono.casual.parse(trimmed, now);
  if (first) {
    const components = first.start;
    const resolved = DateTime.fromJSDate(components.date());
    const dayStated = components.isCertain("day") || components.isCertain("weekday");
    if (components.isCertain("month") && !dayStated) {
      // Without a stated year the month is this year's, whichever year the parser leaned to.
      const year = components.isCertain("year") ? resolved.year : DateTime.fromJSDate(now).year;
      return { type: SearchValueType.Month, value: span(DateTime.local(year, resolved.month), "month") };
    }
    if (dayStated) return { type: SearchValueType.Date, value: span(resolved, "day") };
  }
  return { type: SearchValueType.TaskName, value: trimmed };
}
