import { DateTime } from "luxon";
import type { DueDateComponents } from "../../core/date/date-components";
import { dateComponentsToDateTime } from "../../core/date/date-time-components";
import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";
import { KeyOfTime } from "../../core/date/key-of-time";
import { calculateWeekRange } from "../../core/date/week-range";

const systemLocale = () => new Intl.DateTimeFormat().resolvedOptions().locale;

/** "Jun 30 - Jul 06", or "Jun 02 - 08" when the week stays in one month. */
function weekRangeText(instant: DateTime, firstDayOfWeek: FirstDayOfWeek, language: string): string {
  const { start, end } = calculateWeekRange(instant, firstDayOfWeek);
  const from = start.setLocale(language);
  const to = end.setLocale(language);
  const endText = from.hasSame(to, "month") ? to.toFormat("dd") : to.toFormat("MMM dd");
  return `${from.toFormat("MMM dd")} - ${endText}`;
}

/**
 * The secondary text of a bucket row. Month names follow the system language (the page's default locale),
 * the other dates the app language.
 */
export function keyOfTimeExtraText(
  keyOfTime: KeyOfTime,
  now: DateTime,
  firstDayOfWeek: FirstDayOfWeek,
  language: string,
): string | undefined {
  switch (keyOfTime) {
    case KeyOfTime.Tomorrow:
      return now.plus({ days: 1 }).setLocale(language).toFormat("ccc, MMM dd");
    case KeyOfTime.ThisWeek:
      return weekRangeText(now, firstDayOfWeek, language);
    case KeyOfTime.NextWeek:
      return weekRangeText(now.plus({ days: 7 }), firstDayOfWeek, language);
    case KeyOfTime.ThisMonth:
      return now.setLocale(systemLocale()).toFormat("MMMM");
    case KeyOfTime.NextMonth:
      return now.plus({ months: 1 }).setLocale(systemLocale()).toFormat("MMMM");
    default:
      return undefined;
  }
}

/** Label and secondary text of a due row: the current and the next month by name, others as dates. */
export function dueRowTexts(
  due: DueDateComponents,
  now: DateTime,
  language: string,
  t: (key: string) => string,
): { label: string; extra?: string } {
  const date = dateComponentsToDateTime(due, now.zoneName ?? "local")?.setLocale(language);
  if (!date) return { label: "" };
  if (due.month === undefined || due.month === null) return { label: date.toFormat("yyyy") };
  const monthText = date.toFormat("MMM");
  if (date.hasSame(now, "month")) return { label: t("thisMonth"), extra: monthText };
  if (date.hasSame(now.plus({ months: 1 }), "month")) return { label: t("nextMonth"), extra: monthText };
  return { label: date.toFormat("MMM yyyy") };
}

/** Sentence case: "This Month" reads "This month". */
export function sentenceCase(text: string): string {
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}
