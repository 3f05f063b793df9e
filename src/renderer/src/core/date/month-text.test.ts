/*
 * Compares the month texts with exact strings, language by language. A single late-evening date
 * takes each row's locale, so the rows differ only in language. Japanese, Chinese and Korean rows
 * follow the platform's whole form; the others join a month name to a year or follow a Luxon
 * pattern. The last test uses a date from a zone far ahead of UTC.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { monthNameText, monthYearText, shortMonthText, weekdayMonthDayText } from "./month-text";

/**
 * Half an hour before midnight, so formatting the instant in UTC would show the 29th on a machine
 * at UTC-5.
 */
const monday = (locale: string) => DateTime.local(2026, 12, 28, 23, 30).setLocale(locale);

describe("month texts", () => {
  // The languages whose "MMMM" beside a year is a genitive or a bare number, and some that already read right.
  it.each([
    ["en", "December 2026", "December"],
    ["de", "Dezember 2026", "Dezember"],
    ["vi", "tháng 12 2026", "tháng 12"],
    ["ru", "декабрь 2026", "декабрь"],
    ["uk", "грудень 2026", "грудень"],
    ["pl", "grudzień 2026", "grudzień"],
    ["cs", "prosinec 2026", "prosinec"],
    ["sk", "december 2026", "december"],
    ["hr", "prosinac 2026", "prosinac"],
    ["fi", "joulukuu 2026", "joulukuu"],
    ["ca", "desembre 2026", "desembre"],
    ["el", "Δεκέμβριος 2026", "Δεκέμβριος"],
    ["ja", "2026年12月", "12月"],
    ["zh", "2026年12月", "十二月"],
    ["zh-TW", "2026年12月", "12月"],
    ["ko", "2026년 12월", "12월"],
  ])("%s heads the month as %s and names it %s", (locale, heading, name) => {
    expect(monthYearText(monday(locale))).toBe(heading);
    // Chinese shows why the name is formatted on its own: without the year the platform writes
    // 十二月, not the 12月 of the heading.
    expect(monthNameText(monday(locale))).toBe(name);
  });

  it.each([
    ["en", "Monday, Dec 28"],
    ["ru", "понедельник, дек. 28"],
    ["ja", "12月28日月曜日"],
    ["zh", "12月28日星期一"],
    ["ko", "12월 28일 월요일"],
  ])("%s writes the weekday, month and day as %s", (locale, text) => {
    // The pattern shapes only the en and ru rows; ja, zh and ko ignore it.
    expect(weekdayMonthDayText(monday(locale), "cccc, MMM d")).toBe(text);
  });

  it.each([
    ["en", "Dec", "Dec 2026"],
    ["ru", "дек.", "дек. 2026"],
    ["ja", "12月", "2026年12月"],
    ["zh", "12月", "2026年12月"],
    ["ko", "12월", "2026년 12월"],
  ])("%s shortens the month to %s, and with its year to %s", (locale, short, withYear) => {
    expect(shortMonthText(monday(locale), false)).toBe(short);
    expect(shortMonthText(monday(locale), true)).toBe(withYear);
  });

  it("keeps the calendar day of a date in another zone", () => {
    // This instant is 09:30 UTC, still the 30th on a machine at UTC-10.
    const late = DateTime.fromISO("2026-12-31T23:30:00", { zone: "Pacific/Kiritimati" }).setLocale("ja");
    expect(monthYearText(late)).toBe("2026年12月");
    expect(weekdayMonthDayText(late, "cccc, MMM d")).toBe("12月31日木曜日");
  });
});
