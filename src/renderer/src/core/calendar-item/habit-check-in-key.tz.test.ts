/*
 * Checks that check-in keys use the local calendar day, padded to eight digits, including the
 * moments on either side of midnight.
 */
import { dateToCheckinDate, uniqueKeyByHabitIdAndCheckInDate } from "./habit-check-in-key";

describe("dateToCheckinDate", () => {
  // Month arguments count from zero, so 2 is March and 11 is December.
  it.each<[string, Date, string]>([
    ["pads a day and month below 10", new Date(2025, 0, 1, 12), "01012025"],
    ["writes 5 March 2024", new Date(2024, 2, 5, 9), "05032024"],
    ["takes the new day just after local midnight", new Date(2024, 11, 31, 0, 0, 1), "31122024"],
    ["keeps the old day just before it", new Date(2024, 11, 30, 23, 59, 59, 999), "30122024"],
  ])("%s", (_name, date, text) => {
    expect(dateToCheckinDate(date)).toBe(text);
    expect(uniqueKeyByHabitIdAndCheckInDate("h1", dateToCheckinDate(date))).toBe(`h1-${text}`);
  });

  it("follows the machine's zone, not UTC", () => {
    // 23:30 UTC on 4 March is already 5 March in Berlin and still 4 March in New York.
    const instant = new Date("2024-03-04T23:30:00Z");
    // Only these two zones have an expected text; under another one the lookup gives undefined and
    // the test fails.
    const expected = { "Europe/Berlin": "05032024", "America/New_York": "04032024" }[
      Intl.DateTimeFormat().resolvedOptions().timeZone
    ];
    expect(dateToCheckinDate(instant)).toBe(expected);
  });
});
