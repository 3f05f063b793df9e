// Which periods the week, month, year and compass views show, the local-database range that fills them and
// their column headings. Periods are ISO weeks; the stored week numbering only appears in titles.
import { DateTime } from "luxon";
import { AnytimeGranularityComponent } from "../../../lib/calendar-db/types";
import { customWeekNumber } from "../core/date/custom-week-number";
import type { DateComponents } from "../core/date/date-components";
import type { Translate } from "../core/date/duration-text";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { monthNameText, monthYearText } from "../core/date/month-text";
import { setCustomFirstDayOfWeek, weekRangeFromWeekYear } from "../core/date/week-range";
import { weekTitle } from "../core/view-helpers/week-title";
import { t } from "../localization/page-translator";

export const WEEK_INTERVAL = 5;
export const MONTH_INTERVAL = 10;
export const YEAR_INTERVAL = 10;

/**
 * Thrown by the three interval functions below for a view type other than week, month or year; the
 * compass has functions of its own and must not go through them.
 */
export const INVALID_VIEW_TYPE = "Invalid view type";

export type CompassKind = "week" | "month" | "year";
/**
 * The kind says which of the three compass columns a period belongs to, so callers need not infer
 * it from the fields present.
 */
export type CompassPeriod = DateComponents & { kind: CompassKind };

export interface IntervalRequestData {
  start: Date;
  end: Date;
  granularity: AnytimeGranularityComponent;
}

export interface ColumnTitles {
  title: string;
  subTitle?: string;
}

/**
 * 28 December always lies in the last ISO week of its year, whereas the 31st may already belong to
 * week 1 of the next. The result is 52 or 53: 2025 has 52 weeks and 2026 has 53.
 */
function weeksInWeekYear(year: number): number {
  return DateTime.local(year, 12, 28).weekNumber;
}

/** First day of the week keyed by the ISO week, under the first day of week, in the local zone. */
function weekStart(weekYear: number, weekNumber: number, firstDayOfWeek: FirstDayOfWeek): DateTime {
  return weekRangeFromWeekYear(weekYear, weekNumber, firstDayOfWeek).start;
}

/**
 * The range reaches span years to both sides of the current one. It has to cover the periods that
 * generateDateComponentsForHorizonInterval lists, so both need the same span and clock. In 2026 a
 * span of 5 runs from week 1 of 2021 to the last week of 2031.
 */
export function getRequestDataForInterval(
  viewType: string,
  firstDayOfWeek: FirstDayOfWeek,
  span: number,
  now: DateTime = DateTime.now(),
): IntervalRequestData {
  const year = now.year;
  switch (viewType) {
    // Week years do not begin on 1 January, so the bounds come from the weeks themselves; calendar
    // year bounds would cut days off an outer week. The last week's start is its first day, so six
    // more days and the end of that day complete it.
    case "week": {
      const first = weekStart(year - span, 1, firstDayOfWeek);
      const last = weekStart(year + span, weeksInWeekYear(year + span), firstDayOfWeek);
      return {
        start: first.toJSDate(),
        end: last.plus({ days: 6 }).endOf("day").toJSDate(),
        granularity: AnytimeGranularityComponent.WeekOfYear,
      };
    }
    // Month and year views share whole calendar years and differ only in the granularity asked
    // for. In 2026 a span of 10 covers 1 January 2016 to the end of 31 December 2036.
    case "month":
    case "year":
      return {
        start: DateTime.local(year - span, 1, 1).toJSDate(),
        end: DateTime.local(year + span, 12, 31)
          .endOf("day")
          .toJSDate(),
        granularity:
          viewType === "month" ? AnytimeGranularityComponent.Month : AnytimeGranularityComponent.Year,
      };
    default:
      throw new Error(INVALID_VIEW_TYPE);
  }
}

/**
 * Lists the periods in ascending order, with the current year in the middle. From 2026 a span of 1
 * gives 3 years, 36 months or 157 weeks (52 + 53 + 52).
 */
export function generateDateComponentsForHorizonInterval(
  viewType: string,
  span: number,
  now: DateTime = DateTime.now(),
): DateComponents[] {
  const periods: DateComponents[] = [];
  for (let year = now.year - span; year <= now.year + span; year++) {
    switch (viewType) {
      case "week":
        // The count is taken for each year, because a fixed 52 would lose the last week of a year
        // such as 2026.
        for (let week = 1; week <= weeksInWeekYear(year); week++) {
          periods.push({ weekOfYear: week, yearForWeekOfYear: year });
        }
        break;
      case "month":
        for (let month = 1; month <= 12; month++) periods.push({ month, year });
        break;
      case "year":
        periods.push({ year });
        break;
      default:
        throw new Error(INVALID_VIEW_TYPE);
    }
  }
  return periods;
}

/**
 * Yields the current week, month and year in that order. The week is numbered from its first day
 * under the user's setting, so around New Year it can differ from the others: on 2025-12-31 with
 * weeks from Monday it is week 1 of 2026, beside December 2025 and the year 2025.
 */
export function generateDateComponentsForCompass(
  firstDayOfWeek: FirstDayOfWeek,
  now: DateTime = DateTime.now(),
): CompassPeriod[] {
  const weekFirstDay = setCustomFirstDayOfWeek(now, firstDayOfWeek);
  return [
    { kind: "week", weekOfYear: weekFirstDay.weekNumber, yearForWeekOfYear: weekFirstDay.weekYear },
    { kind: "month", month: now.month, year: now.year },
    { kind: "year", year: now.year },
  ];
}

/**
 * Start and end day of the week in the given language, without a year; blank when the week or its
 * week year is missing.
 */
function weekSubTitle(period: DateComponents, firstDayOfWeek: FirstDayOfWeek, language: string): string {
  if (!period.weekOfYear || !period.yearForWeekOfYear) return "";
  const { start, end } = weekRangeFromWeekYear(period.yearForWeekOfYear, period.weekOfYear, firstDayOfWeek);
  return `${start.setLocale(language).toFormat("MMM d")} - ${end.setLocale(language).toFormat("MMM d")}`;
}

/**
 * Gives undefined for a missing year or month and for an impossible one such as month 13; both
 * callers turn that into blank text. The first day is used because every month has it.
 */
function monthOf(period: DateComponents, language: string): DateTime | undefined {
  if (!period.year || !period.month) return undefined;
  const month = DateTime.local(period.year, period.month, 1).setLocale(language);
  return month.isValid ? month : undefined;
}

function yearText(period: DateComponents, language: string): string {
  if (!period.year) return "";
  return DateTime.local(period.year, 1, 1).setLocale(language).toFormat("yyyy");
}

/**
 * Headings for the week, month and year views. Only the week title depends on the clock, as it can
 * name a week relative to now; a month has its name as title and its year below, and a year has no
 * subtitle.
 */
export function generateHorizonIntervalTitlesFromDateComponents(
  viewType: string,
  period: DateComponents,
  firstDayOfWeek: FirstDayOfWeek,
  language: string,
  translate: Translate = t,
  now: DateTime = DateTime.now(),
): ColumnTitles {
  switch (viewType) {
    case "week":
      return {
        title: weekTitle(period, firstDayOfWeek, translate, now),
        subTitle: weekSubTitle(period, firstDayOfWeek, language),
      };
    case "month": {
      const month = monthOf(period, language);
      return { title: month ? monthNameText(month) : "", subTitle: month?.toFormat("yyyy") ?? "" };
    }
    case "year":
      return { title: yearText(period, language) };
    default:
      throw new Error(INVALID_VIEW_TYPE);
  }
}

/**
 * The titles are fixed wording for the current period and nothing here compares the period with
 * today, so the caller must pass current periods, as generateDateComponentsForCompass makes them.
 * The switch needs no default because CompassKind has just these three values.
 */
export function generateHorizonCompassIntervalTitles(
  period: DateComponents,
  kind: CompassKind,
  language: string,
  firstDayOfWeek: FirstDayOfWeek,
  translate: Translate = t,
): ColumnTitles {
  switch (kind) {
    case "week": {
      const title = translate("thisWeek");
      if (!period.weekOfYear || !period.yearForWeekOfYear) return { title, subTitle: "" };
      // The stored number is for display only, while the dates come from the ISO week. ISO week 10
      // of 2026 with first day 7 is shown as W11.
      const stored = customWeekNumber(period.yearForWeekOfYear, period.weekOfYear, firstDayOfWeek);
      const { start, end } = weekRangeFromWeekYear(
        period.yearForWeekOfYear,
        period.weekOfYear,
        firstDayOfWeek,
      );
      // The year stands only at the end, so in English a week across New Year reads "Dec 29 - Jan
      // 4, 2026".
      const from = start.setLocale(language).toFormat("MMM d");
      const to = end.setLocale(language).toFormat("MMM d, yyyy");
      return { title, subTitle: `W${stored.weekOfYear} (${from} - ${to})` };
    }
    case "month": {
      const month = monthOf(period, language);
      return {
        title: translate("thisMonth"),
        subTitle: month ? monthYearText(month) : "",
      };
    }
    case "year":
      return { title: translate("thisYear"), subTitle: period.year ? String(period.year) : "" };
  }
}
