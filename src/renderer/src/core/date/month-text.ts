// Month headings in each language's own form. The date library's "MMMM" is the month as it stands inside a full
// date: beside a bare year it reads as a genitive in many languages ("декабря 2026", "grudnia 2026") and as a bare
// number where the language writes its month as a number with a suffix ("12 2026" in Japanese). The month part of
// the platform's own year-month form is the stand-alone name; Japanese, Chinese and Korean take that whole form.
import type { DateTime } from "luxon";

const numberedMonthLanguages = new Set(["ja", "zh", "ko"]);

function localeOf(date: DateTime): string {
  return date.locale ?? "en";
}

function writesNumberedMonths(locale: string): boolean {
  return numberedMonthLanguages.has(locale.toLowerCase().split(/[-_]/)[0]);
}

/** The date's calendar day, formatted by the platform in the date's locale (no zone can move the day). */
function platformParts(date: DateTime, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatPart[] {
  const format = new Intl.DateTimeFormat(localeOf(date), { ...options, timeZone: "UTC" });
  return format.formatToParts(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

function platformText(date: DateTime, options: Intl.DateTimeFormatOptions): string {
  return platformParts(date, options)
    .map((part) => part.value)
    .join("");
}

/** The full month name as it stands beside a year ("декабрь", not "декабря"). */
function standAloneMonthName(date: DateTime): string {
  const month = platformParts(date, { year: "numeric", month: "long" }).find((part) => part.type === "month");
  return month?.value ?? date.toFormat("LLLL");
}

/** A month heading with its year: "December 2026", "декабрь 2026", "2026年12月". */
export function monthYearText(date: DateTime): string {
  if (writesNumberedMonths(localeOf(date))) return platformText(date, { year: "numeric", month: "long" });
  return `${standAloneMonthName(date)} ${date.toFormat("yyyy")}`;
}

/** A month standing alone as a title: "December", "декабрь", "12月". */
export function monthNameText(date: DateTime): string {
  if (writesNumberedMonths(localeOf(date))) return platformText(date, { month: "long" });
  return standAloneMonthName(date);
}

/** The weekday, month and day in `pattern`, or in the language's own order where it numbers its months. */
export function weekdayMonthDayText(date: DateTime, pattern: string): string {
  if (writesNumberedMonths(localeOf(date))) {
    return platformText(date, { weekday: "long", month: "long", day: "numeric" });
  }
  return date.toFormat(pattern);
}

/** A short month, with its year when asked: "Dec", "Dec 2026"; "12月", "2026年12月" where months are numbered. */
export function shortMonthText(date: DateTime, withYear: boolean): string {
  if (writesNumberedMonths(localeOf(date))) {
    return platformText(date, withYear ? { year: "numeric", month: "short" } : { month: "short" });
  }
  return date.toFormat(withYear ? "LLL yyyy" : "LLL");
}
