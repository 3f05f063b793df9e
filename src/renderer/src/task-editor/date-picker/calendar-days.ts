import { CalendarDate } from "@internationalized/date";

/** The local calendar day of a date. */
export function calendarDayOf(date: Date): CalendarDate {
  return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Midnight, local time, of a calendar day: the form in which the panel's users hand a day on. */
export function localDateOf(day: { year: number; month: number; day: number }): Date {
  return new Date(day.year, day.month - 1, day.day);
}
