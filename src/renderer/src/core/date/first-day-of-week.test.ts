/*
 * Checks that the stored and the ISO numbering of weekdays convert into each other without loss
 * and that other numbers are refused.
 */
import {
  dayloomFDOWSchema,
  dayloomFDOWToIsoWeekday,
  isoWeekdayToDayloomFDOW,
  localeByFirstDayOfWeek,
} from "./first-day-of-week";

describe("first day of week encodings", () => {
  it.each([
    [1, 7],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
    [6, 5],
    [7, 6],
  ])("stored %i is ISO weekday %i and back", (stored, iso) => {
    expect(dayloomFDOWToIsoWeekday(stored)).toBe(iso);
    expect(isoWeekdayToDayloomFDOW(iso)).toBe(stored);
  });

  // The converters answer undefined where the schema fails, so all three must agree on the range.
  it.each([0, 8, -1, 1.5, Number.NaN])("has no counterpart for %s", (value) => {
    expect(dayloomFDOWToIsoWeekday(value)).toBeUndefined();
    expect(isoWeekdayToDayloomFDOW(value)).toBeUndefined();
    expect(dayloomFDOWSchema.safeParse(value).success).toBe(false);
  });

  // Saturday (6) also gets the Monday locale.
  it("gives date pickers a Sunday locale only for Sunday", () => {
    expect(localeByFirstDayOfWeek(7)).toBe("en-US");
    expect(localeByFirstDayOfWeek(1)).toBe("en-DE");
    expect(localeByFirstDayOfWeek(6)).toBe("en-DE");
  });
});
