/*
 * Checks how a week is found from an instant, from a date that keeps its time, and from an ISO
 * week-year and week. Expected values are wall-clock texts without a zone, and most dates are read
 * in the machine's zone, so the same rows hold wherever the tests run. Bad input is covered too:
 * one function throws, another returns an invalid range.
 */
import { DateTime } from "luxon";
import type { FirstDayOfWeek } from "./first-day-of-week";
import {
  INVALID_WEEK_DATE_MESSAGE,
  calculateWeekRange,
  setCustomFirstDayOfWeek,
  weekRangeFromWeekYear,
} from "./week-range";

/**
 * Weekday and milliseconds are included so that a wrong first day or an end short of 23:59:59.999
 * shows up.
 */
const text = (dateTime: DateTime) => dateTime.toFormat("ccc yyyy-MM-dd HH:mm:ss.SSS");

describe("calculateWeekRange", () => {
  it.each<[string, FirstDayOfWeek, string, string]>([
    ["2024-01-10T15:00", 7, "Sun 2024-01-07 00:00:00.000", "Sat 2024-01-13 23:59:59.999"],
    ["2024-01-10T15:00", 3, "Wed 2024-01-10 00:00:00.000", "Tue 2024-01-16 23:59:59.999"],
    ["2024-01-10T15:00", 1, "Mon 2024-01-08 00:00:00.000", "Sun 2024-01-14 23:59:59.999"],
    // both zones change to summer time inside these weeks; the week still runs midnight to midnight
    ["2024-03-27T12:00", 1, "Mon 2024-03-25 00:00:00.000", "Sun 2024-03-31 23:59:59.999"],
    ["2024-03-12T12:00", 7, "Sun 2024-03-10 00:00:00.000", "Sat 2024-03-16 23:59:59.999"],
  ])("week of %s with first day %i", (instant, firstDay, start, end) => {
    // Wednesday 10 January with first day 7 gives the offset (3 - 7 + 7) % 7 = 3, so the week runs
    // from three days back, the 7th, to three days ahead, the 13th.
    const range = calculateWeekRange(DateTime.fromISO(instant).toJSDate(), firstDay);
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
  });

  it("accepts ISO text and reads a date-time of another zone in the local zone", () => {
    const tokyoSunday = DateTime.fromISO("2024-01-14T02:00", { zone: "Asia/Tokyo" });
    expect(text(calculateWeekRange(tokyoSunday, 1).start)).toBe("Mon 2024-01-08 00:00:00.000");
    expect(text(calculateWeekRange("2024-01-10", 7).start)).toBe("Sun 2024-01-07 00:00:00.000");
  });

  it.each(["not a date", "2024-02-30"])("refuses %s", (value) => {
    // 2024-02-30 has the right format but is no calendar day, so Luxon makes it invalid and the
    // same error follows.
    expect(() => calculateWeekRange(value, 1)).toThrow(INVALID_WEEK_DATE_MESSAGE);
  });
});

describe("setCustomFirstDayOfWeek", () => {
  it("keeps the time of day and lands on the first day on or before the date", () => {
    const wednesday = DateTime.fromISO("2024-01-10T09:45");
    expect(text(setCustomFirstDayOfWeek(wednesday, 3))).toBe("Wed 2024-01-10 09:45:00.000");
    // First day 4 comes after Wednesday, so the offset is (3 - 4 + 7) % 7 = 6 and the result falls
    // back to the 4th, never forward to the 11th.
    expect(text(setCustomFirstDayOfWeek(wednesday, 4))).toBe("Thu 2024-01-04 09:45:00.000");
  });
});

describe("weekRangeFromWeekYear", () => {
  it.each<[number, number, FirstDayOfWeek, string, string]>([
    [2024, 1, 1, "Mon 2024-01-01 00:00:00.000", "Sun 2024-01-07 23:59:59.999"],
    [2024, 1, 7, "Sun 2024-01-07 00:00:00.000", "Sat 2024-01-13 23:59:59.999"],
    [2020, 53, 4, "Thu 2020-12-31 00:00:00.000", "Wed 2021-01-06 23:59:59.999"],
  ])("ISO %i week %i with first day %i", (year, week, firstDay, start, end) => {
    // The start counts forward from the ISO Monday: week 53 of 2020 begins on 28 December, and
    // first day 4 adds three days to reach the 31st.
    const range = weekRangeFromWeekYear(year, week, firstDay);
    expect([text(range.start), text(range.end)]).toEqual([start, end]);
  });

  it("is invalid for a week the week-year lacks", () => {
    // No exception here: the invalid Monday stays invalid through the later date arithmetic, so
    // callers must check `isValid`.
    expect(weekRangeFromWeekYear(2021, 53, 1).start.isValid).toBe(false);
  });
});
