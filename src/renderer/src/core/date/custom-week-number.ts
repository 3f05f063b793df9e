import { DateTime } from "luxon";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { setCustomFirstDayOfWeek } from "./week-range";

// Week dues are stored in this numbering, so its year-end quirks (skipped week 1, weeks 53 and 54) are part
// of the stored format and must not be "corrected".

export interface WeekNumber {
  yearForWeekOfYear: number;
  weekOfYear: number;
}

/** ISO weekday of 1 January of the calendar year. */
function weekdayOfNewYear(year: number): number {
  return DateTime.utc(year, 1, 1).weekday;
}

/** ISO week count of the week-year to which 1 January of the calendar year belongs. */
function weeksOfNewYearsWeekYear(year: number): number {
  const newYear = DateTime.utc(year, 1, 1);
  return DateTime.utc(newYear.weekYear, 12, 28).weekNumber;
}

/** The stored number of the custom week whose first day lies in ISO week `weekOfYear` of `yearForWeekOfYear`. */
export function customWeekNumber(
  yearForWeekOfYear: number,
  weekOfYear: number,
  firstDayOfWeek: FirstDayOfWeek,
): WeekNumber {
  if (
    weekOfYear === weeksOfNewYearsWeekYear(yearForWeekOfYear) &&
    weekdayOfNewYear(yearForWeekOfYear + 1) < firstDayOfWeek
  ) {
    return { yearForWeekOfYear: yearForWeekOfYear + 1, weekOfYear: 1 };
  }
  if (weekdayOfNewYear(yearForWeekOfYear) < firstDayOfWeek) {
    return { yearForWeekOfYear, weekOfYear: weekOfYear + 1 };
  }
  return { yearForWeekOfYear, weekOfYear };
}

/** The ISO week-year and week of the first day of a stored custom week; may name a week that does not exist. */
export function reverseCustomWeekNumber(
  yearForWeekOfYear: number,
  weekOfYear: number,
  firstDayOfWeek: FirstDayOfWeek,
): WeekNumber {
  if (weekdayOfNewYear(yearForWeekOfYear) < firstDayOfWeek) {
    if (weekOfYear === 1) {
      return {
        yearForWeekOfYear: yearForWeekOfYear - 1,
        weekOfYear: weeksOfNewYearsWeekYear(yearForWeekOfYear - 1),
      };
    }
    return { yearForWeekOfYear, weekOfYear: weekOfYear - 1 };
  }
  return { yearForWeekOfYear, weekOfYear };
}

/** The stored number of the custom week that holds the date-time (read in its own zone). */
export function customWeekNumberOfDate(dateTime: DateTime, firstDayOfWeek: FirstDayOfWeek): WeekNumber {
  const firstDay = setCustomFirstDayOfWeek(dateTime, firstDayOfWeek);
  return customWeekNumber(firstDay.weekYear, firstDay.weekNumber, firstDayOfWeek);
}
