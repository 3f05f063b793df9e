import { CalendarDate } from "@internationalized/date";
import { calendarDayOf, localDateOf } from "./calendar-days";

// Runs in Berlin and in New York: west of UTC a day's midnight is the previous day in UTC.
describe("calendar days", () => {
  it.each([
    [2026, 12, 28],
    [2026, 3, 29],
    [2026, 11, 1],
    [2027, 1, 1],
  ])("%i-%i-%i picked in the grid is handed on as midnight of that local day", (year, month, day) => {
    const date = localDateOf(new CalendarDate(year, month, day));
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
    expect(calendarDayOf(date).compare(new CalendarDate(year, month, day))).toBe(0);
  });

  it("a date late in the local evening is still read as its own local day", () => {
    expect(calendarDayOf(new Date(2026, 11, 28, 23, 30)).toString()).toBe("2026-12-28");
  });
});
