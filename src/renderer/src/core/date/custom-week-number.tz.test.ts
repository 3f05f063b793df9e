import { DateTime } from "luxon";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { customWeekNumber, customWeekNumberOfDate, reverseCustomWeekNumber } from "./custom-week-number";

const allFirstDays: FirstDayOfWeek[] = [1, 2, 3, 4, 5, 6, 7];

// [date, first day of week, stored week-year, stored week]
const weekOfDateCases: [string, FirstDayOfWeek, number, number][] = [
  // Sat 2 Jan 2021: 1 Jan 2021 is a Friday and its week-year 2020 has 53 ISO weeks
  ["2021-01-02", 1, 2020, 53],
  ["2021-01-02", 2, 2020, 53],
  ["2021-01-02", 4, 2020, 54],
  ["2021-01-02", 6, 2021, 1],
  ["2021-01-02", 7, 2020, 53],
  ["2021-01-05", 1, 2021, 1],
  ["2021-01-05", 2, 2021, 1],
  ["2021-01-05", 4, 2020, 54],
  ["2021-01-05", 6, 2021, 1],
  ["2021-01-05", 7, 2021, 1],
  // 2021 has 52 ISO weeks, yet late first days give it a week 53
  ["2022-01-05", 1, 2022, 1],
  ["2022-01-05", 2, 2022, 1],
  ["2022-01-05", 4, 2021, 52],
  ["2022-01-05", 6, 2021, 53],
  ["2022-01-05", 7, 2021, 53],
  ["2023-01-01", 1, 2022, 52],
  ["2023-01-01", 2, 2022, 52],
  ["2023-01-01", 4, 2022, 52],
  ["2023-01-01", 6, 2022, 52],
  ["2023-01-01", 7, 2022, 53],
  ["2023-12-31", 1, 2023, 52],
  ["2023-12-31", 2, 2024, 1],
  ["2023-12-31", 4, 2024, 1],
  ["2023-12-31", 6, 2024, 1],
  ["2023-12-31", 7, 2024, 1],
  ["2024-12-30", 1, 2025, 1],
  ["2024-12-30", 2, 2024, 53],
  ["2024-12-30", 4, 2025, 1],
  ["2024-12-30", 6, 2025, 1],
  ["2024-12-30", 7, 2025, 1],
  // first days not in the table above, across the same boundaries
  ["2021-01-02", 3, 2020, 53],
  ["2021-01-02", 5, 2020, 54],
  ["2022-01-05", 3, 2022, 1],
  ["2022-01-05", 5, 2021, 52],
  ["2024-12-30", 3, 2024, 53],
  ["2024-12-30", 5, 2025, 1],
  ["2021-01-05", 3, 2020, 53],
  ["2021-01-05", 5, 2020, 54],
  ["2023-01-01", 3, 2022, 52],
  ["2023-01-01", 5, 2022, 52],
  ["2023-12-31", 3, 2024, 1],
  ["2023-12-31", 5, 2024, 1],
  // an ordinary mid-year week is the ISO week, shifted by one when 1 January falls before the first day
  ["2024-06-12", 1, 2024, 24],
  ["2024-06-12", 7, 2024, 24],
  ["2023-06-14", 7, 2023, 23],
];

describe("custom week numbering", () => {
  it.each(weekOfDateCases)("%s with first day %i is stored as %i week %i", (date, firstDay, year, week) => {
    // Noon keeps the date the same in every test zone.
    const dateTime = DateTime.fromISO(`${date}T12:00:00`);
    expect(customWeekNumberOfDate(dateTime, firstDay)).toEqual({ yearForWeekOfYear: year, weekOfYear: week });
  });

  it("is the identity with Monday as first day of week", () => {
    for (let year = 2015; year <= 2035; year++) {
      const weeks = DateTime.local(year, 12, 28).weekNumber;
      for (let week = 1; week <= weeks; week++) {
        expect(customWeekNumber(year, week, 1)).toEqual({ yearForWeekOfYear: year, weekOfYear: week });
        expect(reverseCustomWeekNumber(year, week, 1)).toEqual({ yearForWeekOfYear: year, weekOfYear: week });
      }
    }
  });

  it.each(allFirstDays)("turns back every week it produces (first day %i)", (firstDay) => {
    for (let year = 2015; year <= 2035; year++) {
      const weeks = DateTime.local(year, 12, 28).weekNumber;
      for (let week = 1; week <= weeks; week++) {
        const stored = customWeekNumber(year, week, firstDay);
        expect(reverseCustomWeekNumber(stored.yearForWeekOfYear, stored.weekOfYear, firstDay)).toEqual({
          yearForWeekOfYear: year,
          weekOfYear: week,
        });
      }
    }
  });

  it("turns a stored week 1 that no date has back into a week the ISO year lacks", () => {
    // With Sunday first, no date of 2022 lies in custom week 1 of 2022.
    const iso = reverseCustomWeekNumber(2022, 1, 7);
    expect(iso).toEqual({ yearForWeekOfYear: 2021, weekOfYear: 53 });
    expect(DateTime.fromObject({ weekYear: 2021, weekNumber: 53, weekday: 7 }).isValid).toBe(false);
  });
});
