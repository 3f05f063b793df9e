// The header of a group of list rows: a day, a week, a month, a year, or no date.
import { DateTime } from "luxon";
import type { DueDateComponents } from "../../core/date/date-components";
import type { Translate } from "../../core/date/duration-text";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { monthYearText } from "../../core/date/month-text";
import { reverseCustomWeekNumber } from "../../core/date/custom-week-number";
import { weekTitle } from "../../core/view-helpers/week-title";
import { applyLocaleTime } from "../../shell/browser-language";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { parseValue } from "./row-texts";

const dayKey = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date a group key names ("yyyy-MM-dd"), when it is one. */
export function groupKeyDate(
  key: string | null | undefined,
): { year: number; month: number; day: number } | undefined {
  // Read by hand: a long answer has hundreds of day groups, and parsing by format took several times longer.
  const match = key ? dayKey.exec(key) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // A day past its month's end (30 February) rolls over into the next month and is not a date.
  const date = new Date(new Date(0).setUTCFullYear(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : undefined;
}

/** A group key that names a day, at its local midnight. */
export function groupKeyDay(key: string | null | undefined): DateTime | undefined {
  const date = groupKeyDate(key);
  return date ? DateTime.local(date.year, date.month, date.day) : undefined;
}

export interface SectionTitleContext {
  firstDayOfWeek: FirstDayOfWeek;
  language: string | null | undefined;
  translate: Translate;
  /** The provider of the list, which names its own untimed group. */
  providerType?: string | null;
  now?: DateTime;
}

function dueTitle(key: string, { firstDayOfWeek, language, translate, now }: SectionTitleContext): string {
  const due = parseValue(key) as DueDateComponents | null;
  if (!due || typeof due !== "object") return translate("anytime");
  const { weekOfYear, yearForWeekOfYear, month, year } = due;
  if (weekOfYear && yearForWeekOfYear) {
    const iso = reverseCustomWeekNumber(yearForWeekOfYear, weekOfYear, firstDayOfWeek);
    return weekTitle(iso, firstDayOfWeek, translate, now);
  }
  if (month && year) return monthYearText(applyLocaleTime(DateTime.local(year, month, 1), language));
  if (year) return String(year);
  return translate("anytime");
}

export function sectionTitle(key: string | null, context: SectionTitleContext): string {
  const day = groupKeyDay(key);
  if (!day) {
    const { providerType } = context;
    if (providerType === ExternalSourceType.Gtasks || providerType === ExternalSourceType.Todoist) {
      return context.translate("noDate");
    }
    if (providerType === ExternalSourceType.MsTodo) return context.translate("noDueDate");
    return dueTitle(key ?? "", context);
  }
  const now = context.now ?? DateTime.now();
  if (day.hasSame(now, "day")) return context.translate("today");
  const pattern = day.year === now.year ? "cccc, LLL d" : "cccc, LLL d yyyy";
  return applyLocaleTime(day, context.language).toFormat(pattern);
}
