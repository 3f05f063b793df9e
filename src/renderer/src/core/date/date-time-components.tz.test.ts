/*
 * Checks the conversion between instants and stored wall-clock components in both directions, and
 * finally one after the other. The zones are passed in explicitly, so the expected values do not
 * depend on the machine's zone.
 */
import { DateTime } from "luxon";
import { dateComponentsToDateTime, dateTimeToDateComponents } from "./date-time-components";

describe("dateTimeToDateComponents", () => {
  // Chosen so that the zones disagree on the date: it is 00:30 on 6 March in Berlin but 18:30 on 5
  // March in New York.
  const instant = DateTime.fromISO("2024-03-05T23:30:00Z");

  it("gives the user's wall clock without a zone field when the item has no zone", () => {
    // toStrictEqual also fails on a timezone key holding undefined, which toEqual would let pass.
    expect(dateTimeToDateComponents(instant, undefined, "Europe/Berlin")).toStrictEqual({
      year: 2024,
      month: 3,
      day: 6,
      hour: 0,
      minute: 30,
    });
  });

  it("gives the item's wall clock and names its zone", () => {
    expect(dateTimeToDateComponents(instant.toJSDate(), "America/New_York", "Europe/Berlin")).toStrictEqual({
      year: 2024,
      month: 3,
      day: 5,
      hour: 18,
      minute: 30,
      timezone: "America/New_York",
    });
  });

  it.each([null, undefined])("gives nothing for %s", (value) => {
    expect(dateTimeToDateComponents(value, null, "Europe/Berlin")).toBeUndefined();
  });
});

describe("dateComponentsToDateTime", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Units before the first given one come from the current date, so { day: 5 } reads as 5 July
    // 2026 only while the clock is frozen.
    vi.setSystemTime(new Date("2026-07-15T10:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  // Turns a missing result into null, so both tables can compare plain values.
  const iso = (components: Parameters<typeof dateComponentsToDateTime>[0], zone = "Europe/Berlin") =>
    dateComponentsToDateTime(components, zone)?.toISO() ?? null;

  it.each([
    [
      "a full wall clock in the user zone",
      { year: 2024, month: 3, day: 5, hour: 9, minute: 15 },
      "2024-03-05T09:15:00.000+01:00",
    ],
    [
      "a wall clock in its own zone",
      { year: 2024, month: 3, day: 5, hour: 9, timezone: "America/New_York" },
      "2024-03-05T09:00:00.000-05:00",
    ],
    ["a day without year from the current year", { month: 3, day: 5 }, "2026-03-05T00:00:00.000+01:00"],
    ["a day alone from the current year and month", { day: 5 }, "2026-07-05T00:00:00.000+02:00"],
    ["a year alone as its first day", { year: 2024 }, "2024-01-01T00:00:00.000+01:00"],
    [
      "a year and day with the month missing as January",
      { year: 2024, day: 9 },
      "2024-01-09T00:00:00.000+01:00",
    ],
  ])("reads %s", (_label, components, expected) => {
    expect(iso(components)).toBe(expected);
  });

  // The week-only and all-null rows have no year, month or day to start from; the others name a
  // value or zone that cannot exist.
  it.each([
    ["30 February", { year: 2024, month: 2, day: 30 }],
    ["month 13", { year: 2024, month: 13, day: 1 }],
    ["hour 24", { year: 2024, month: 1, day: 1, hour: 24 }],
    ["an unknown zone", { year: 2024, month: 1, day: 1, timezone: "Mars/Olympus" }],
    ["a week-only due", { yearForWeekOfYear: 2024, weekOfYear: 10 }],
    ["all date fields null", { year: null, month: null, day: null, hour: 8 }],
    ["a day that is not a number", { year: 2024, month: 1, day: Number.NaN }],
    ["an infinite minute", { year: 2024, month: 1, day: 1, minute: Number.POSITIVE_INFINITY }],
  ])("gives nothing for %s", (_label, components) => {
    expect(iso(components)).toBeNull();
  });

  it("round-trips the components it produced", () => {
    // Berlin's clock shows 02:30 twice that night, but the components hold New York's 21:30 on 26
    // October, which occurs once, so the same instant comes back.
    const instant = DateTime.fromISO("2024-10-27T01:30:00Z");
    const components = dateTimeToDateComponents(instant, "America/New_York", "Europe/Berlin");
    expect(dateComponentsToDateTime(components, "Europe/Berlin")?.toMillis()).toBe(instant.toMillis());
  });
});
