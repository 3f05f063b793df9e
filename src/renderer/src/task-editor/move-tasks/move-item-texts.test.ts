/*
 * Pins the texts the move popup's rows show. A fixed `now` goes into each call, so the expected
 * strings depend on neither the clock nor the day the suite runs. The week cases cover ranges that
 * stay in one month and ranges that cross into the next.
 */
import { DateTime } from "luxon";
import { KeyOfTime } from "../../core/date/key-of-time";
import { dueRowTexts, keyOfTimeExtraText, sentenceCase } from "./move-item-texts";

const day = (month: number, dayOfMonth: number) =>
  DateTime.fromObject({ year: 2025, month, day: dayOfMonth, hour: 10 });
/**
 * A key missing from this small table comes back unchanged, so a wrong key shows up in the
 * expected label.
 */
const english = (key: string) => ({ thisMonth: "This Month", nextMonth: "Next Month" })[key] ?? key;

describe("keyOfTimeExtraText", () => {
  // 30 June 2025 is a Monday. Next week is taken from `now` plus seven days: 25 June gives 2 July,
  // whose Monday-first week starts on 30 June.
  it.each([
    [KeyOfTime.ThisWeek, day(6, 30), "Jun 30 - Jul 06"],
    [KeyOfTime.ThisWeek, day(6, 2), "Jun 02 - 08"],
    [KeyOfTime.NextWeek, day(6, 30), "Jul 07 - 13"],
    [KeyOfTime.NextWeek, day(6, 25), "Jun 30 - Jul 06"],
    [KeyOfTime.Tomorrow, day(6, 30), "Tue, Jul 01"],
    [KeyOfTime.Today, day(6, 30), undefined],
    [KeyOfTime.SomeDay, day(6, 30), undefined],
  ])("%s on %s", (keyOfTime, now, expected) => {
    expect(keyOfTimeExtraText(keyOfTime, now, 1, "en")).toBe(expected);
  });

  it("starts the week on the user's first day", () => {
    // Sunday-first: Sunday 29 June to Saturday 5 July.
    expect(keyOfTimeExtraText(KeyOfTime.ThisWeek, day(6, 30), 7, "en")).toBe("Jun 29 - Jul 05");
  });

  it("writes week dates in the app language", () => {
    // The month name comes from the locale, while the order of month and day is fixed by the
    // format.
    expect(keyOfTimeExtraText(KeyOfTime.ThisWeek, day(6, 2), 1, "de")).toBe("Juni 02 - 08");
  });
});

describe("dueRowTexts", () => {
  const now = day(6, 30);
  // Comparing months includes the year, so June 2028 reads as a date although June is the current
  // month.
  it.each([
    [{ year: 2028 }, { label: "2028" }],
    [
      { month: 6, year: 2025 },
      { label: "This Month", extra: "Jun" },
    ],
    [
      { month: 7, year: 2025 },
      { label: "Next Month", extra: "Jul" },
    ],
    [{ month: 6, year: 2028 }, { label: "Jun 2028" }],
  ])("%j", (due, expected) => {
    expect(dueRowTexts(due, now, "en", english)).toEqual(expected);
  });
});

it("shows labels in sentence case", () => {
  expect(sentenceCase("This Month")).toBe("This month");
});
