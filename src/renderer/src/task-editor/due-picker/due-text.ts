// The words of the undated editor's "Planned for" button: the task's due as a day, a week, a month or a year,
// told relative to today where that reads better.
import { DateTime } from "luxon";
import type { DueDateComponents } from "../../core/date/date-components";
import type { Translate } from "../../core/date/duration-text";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { monthNameText, monthYearText } from "../../core/date/month-text";
import { reverseCustomWeekNumber } from "../../core/date/custom-week-number";
import { weekTitle } from "../../core/view-helpers/week-title";
import { applyLocaleTime } from "../../shell/browser-language";
import { capitalizeFirstLetter } from "../../ui/helpers";

type Language = string | null | undefined;

function monthText(month: DateTime, language: Language, withYear: boolean): string {
  const localised = applyLocaleTime(month, language);
  return capitalizeFirstLetter(withYear ? monthYearText(localised) : monthNameText(localised));
}

/** The current month's name; the date is read at each call, so a page left open follows the calendar. */
export function thisMonthText(language: Language): string {
  return monthText(DateTime.now(), language, false);
}

/** Next month's name, with its year when that is not this year's. */
export function nextMonthText(language: Language): string {
  const now = DateTime.now();
  const next = now.startOf("month").plus({ months: 1 });
  return monthText(next, language, next.year !== now.year);
}

/** Today's values the label compares with, taken once when the picker is shown. */
export interface DueToday {
  today: DateTime;
  tomorrow: DateTime;
  nextMonth: DateTime;
}

export function dueTodayOf(now: DateTime = DateTime.now()): DueToday {
  const today = now.startOf("day");
  return { today, tomorrow: today.plus({ days: 1 }), nextMonth: today.startOf("month").plus({ months: 1 }) };
}

function isDay(due: DueDateComponents, day: DateTime): boolean {
  return due.year === day.year && due.month === day.month && due.day === day.day;
}

export function dueLabel(
  due: DueDateComponents | undefined | null,
  values: DueToday,
  firstDayOfWeek: FirstDayOfWeek,
  language: Language,
  translate: Translate,
): string {
  if (!due) return translate("someday");
  const { weekOfYear, yearForWeekOfYear, year, month, day } = due;
  if (weekOfYear && yearForWeekOfYear) {
    const iso = reverseCustomWeekNumber(yearForWeekOfYear, weekOfYear, firstDayOfWeek);
    return weekTitle(iso, firstDayOfWeek, translate, values.today);
  }
  if (isDay(due, values.today)) return translate("today");
  if (isDay(due, values.tomorrow)) return translate("tomorrow");
  if (year && month && day) {
    return applyLocaleTime(DateTime.local(year, month, day), language).toFormat("MMMM d, yyyy");
  }
  if (year && month) {
    const { today, nextMonth } = values;
    if (month === today.month && year === today.year) return thisMonthText(language);
    if (month === nextMonth.month && year === nextMonth.year) return nextMonthText(language);
    return monthText(DateTime.local(year, month, 1), language, true);
  }
  if (year) return String(year);
  return translate("someday");
}
