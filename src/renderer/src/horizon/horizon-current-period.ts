// Which column holds the current period: the first scroll of the interval views and the strip's "." key
// both ask this one function, so they never disagree.
import { DateTime } from "luxon";
import type { DateComponents } from "../core/date/date-components";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { setCustomFirstDayOfWeek } from "../core/date/week-range";
import type { HorizonColumn } from "./horizon-types";

export interface CurrentTimescaleOptions {
  /** The view type; only "week", "month" and "year" have a current period. */
  type: string;
  firstDayOfWeek: FirstDayOfWeek;
}

function matcherOf(type: string, firstDayOfWeek: FirstDayOfWeek, now: DateTime) {
  switch (type) {
    case "week": {
      // The week that is running started on the latest first day of week, whose ISO week keys the column.
      const firstDay = setCustomFirstDayOfWeek(now, firstDayOfWeek);
      return (period: DateComponents) =>
        period.weekOfYear === firstDay.weekNumber && period.yearForWeekOfYear === firstDay.weekYear;
    }
    case "month":
      return (period: DateComponents) => period.month === now.month && period.year === now.year;
    case "year":
      return (period: DateComponents) => period.year === now.year;
    default:
      return undefined;
  }
}

/** Index of today's period among the periods (ISO week numbering); 0 for other view types, -1 when absent. */
export function getCurrentTimescaleScrollIndex(
  periods: readonly DateComponents[],
  options: CurrentTimescaleOptions,
  now: DateTime = DateTime.now(),
): number {
  const matches = matcherOf(options.type, options.firstDayOfWeek, now);
  return matches ? periods.findIndex(matches) : 0;
}

/** The periods of a column list: the `due` of its interval columns, in column order. */
export function periodsOfColumns(columns: readonly HorizonColumn[]): DateComponents[] {
  return columns.flatMap((column) => (column.type === "interval" && column.due ? [column.due] : []));
}

/** The column to show first: the current period's, 0 when no column has a period. */
export function initialScrollIndexOfColumns(
  columns: readonly HorizonColumn[],
  options: CurrentTimescaleOptions,
  now: DateTime = DateTime.now(),
): number {
  const periods = periodsOfColumns(columns);
  return periods.length === 0 ? 0 : getCurrentTimescaleScrollIndex(periods, options, now);
}
