/*
 * Pins stored due periods in three ways: against written-out UTC texts, against inputs that must
 * give no period, and against a model that asks the date library directly about generated dues.
 * The fixed cases pass through `stored`, which turns both bounds into database text, so they also
 * rest on the encoding that has its own tests further down. Worked-out periods stay cached between
 * calls, which is why the generated test has to ask for instants before it asks for dates.
 */
import fc from "fast-check";
import { DateTime } from "luxon";
import type { DueDateComponents } from "./date-components";
import { reverseCustomWeekNumber } from "./custom-week-number";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { formatDbDateTime, parseDbDateTime } from "./db-date-time";
import { dueInstantsFromDueDateComponents, dueStartEndFromDueDateComponents } from "./due-start-end";

const BERLIN = "Europe/Berlin";
const NEW_YORK = "America/New_York";

/**
 * Both bounds become UTC text, so the expected values do not depend on the zone of the machine
 * running the tests.
 */
function stored(due: DueDateComponents | null | undefined, firstDay: FirstDayOfWeek, zone: string) {
  const range = dueStartEndFromDueDateComponents(due, firstDay, zone);
  return range ? [formatDbDateTime(range.dueStart), formatDbDateTime(range.dueEnd)] : null;
}

describe("dueStartEndFromDueDateComponents", () => {
  // Each bound takes the offset in force at that moment. Week 13 of 2024 in Berlin starts on
  // Monday 25 March at 00:00 (+1), which is 23:00 UTC the day before, and ends on Sunday 31 March
  // at 23:59:59.999 (+2), which is 21:59:59.999 UTC.
  it.each<[string, DueDateComponents, FirstDayOfWeek, string, string[]]>([
    // Sunday first: stored week 2 of 2024 is ISO week 1, whose week starts Sunday 7 January
    [
      "a Sunday week",
      { weekOfYear: 2, yearForWeekOfYear: 2024 },
      7,
      BERLIN,
      ["2024-01-06 23:00:00.000", "2024-01-13 22:59:59.999"],
    ],
    [
      "the same week in New York",
      { weekOfYear: 2, yearForWeekOfYear: 2024 },
      7,
      NEW_YORK,
      ["2024-01-07 05:00:00.000", "2024-01-14 04:59:59.999"],
    ],
    [
      "an ISO week",
      { weekOfYear: 1, yearForWeekOfYear: 2024 },
      1,
      BERLIN,
      ["2023-12-31 23:00:00.000", "2024-01-07 22:59:59.999"],
    ],
    [
      "a stored week 54",
      { weekOfYear: 54, yearForWeekOfYear: 2020 },
      4,
      BERLIN,
      ["2020-12-30 23:00:00.000", "2021-01-06 22:59:59.999"],
    ],
    [
      "a stored week 53 of a 52-week year",
      { weekOfYear: 53, yearForWeekOfYear: 2021 },
      7,
      BERLIN,
      ["2022-01-01 23:00:00.000", "2022-01-08 22:59:59.999"],
    ],
    [
      "a week across the summer-time change",
      { weekOfYear: 13, yearForWeekOfYear: 2024 },
      1,
      BERLIN,
      ["2024-03-24 23:00:00.000", "2024-03-31 21:59:59.999"],
    ],
    [
      "a week that also holds month fields",
      { weekOfYear: 1, yearForWeekOfYear: 2024, year: 2026, month: 5 },
      1,
      BERLIN,
      ["2023-12-31 23:00:00.000", "2024-01-07 22:59:59.999"],
    ],
    ["a month", { year: 2026, month: 2 }, 1, BERLIN, ["2026-01-31 23:00:00.000", "2026-02-28 22:59:59.999"]],
    [
      "a month with null day",
      { year: 2024, month: 2, day: null },
      1,
      NEW_YORK,
      ["2024-02-01 05:00:00.000", "2024-03-01 04:59:59.999"],
    ],
    [
      "a day",
      { year: 2026, month: 2, day: 14 },
      1,
      BERLIN,
      ["2026-02-13 23:00:00.000", "2026-02-14 22:59:59.999"],
    ],
    [
      "a day whose week fields are 0",
      { year: 2026, month: 2, day: 14, weekOfYear: 0, yearForWeekOfYear: 0 },
      1,
      BERLIN,
      ["2026-02-13 23:00:00.000", "2026-02-14 22:59:59.999"],
    ],
    ["a year", { year: 2026 }, 1, BERLIN, ["2025-12-31 23:00:00.000", "2026-12-31 22:59:59.999"]],
    [
      "a year whose month is 0",
      { year: 2026, month: 0 },
      1,
      BERLIN,
      ["2025-12-31 23:00:00.000", "2026-12-31 22:59:59.999"],
    ],
  ])("covers %s", (_label, due, firstDay, zone, expected) => {
    expect(stored(due, firstDay, zone)).toEqual(expected);
  });

  // A 0 counts as missing in the week, month and year fields but not in the day, so day 0 is an
  // impossible date and not a whole month. Two present week fields settle the shape, so week 60
  // gives nothing although January 2024 stands beside it. NaN and infinity count as present and
  // must end as undefined, not as an exception from the date library.
  it.each<[string, DueDateComponents | null | undefined, FirstDayOfWeek]>([
    ["no due", undefined, 1],
    ["a null due", null, 1],
    ["a stored week 1 that the week-year lacks", { weekOfYear: 1, yearForWeekOfYear: 2022 }, 7],
    ["a week beyond the last ISO week", { weekOfYear: 53, yearForWeekOfYear: 2021 }, 1],
    [
      "an impossible week beside a valid month is still no month",
      { weekOfYear: 60, yearForWeekOfYear: 2024, year: 2024, month: 1 },
      1,
    ],
    ["30 February", { year: 2026, month: 2, day: 30 }, 1],
    ["month 13", { year: 2026, month: 13 }, 1],
    ["day 0", { year: 2026, month: 2, day: 0 }, 1],
    ["a month without year", { month: 2 }, 1],
    ["only one week field", { weekOfYear: 3 }, 1],
    ["a week number that is not a number", { weekOfYear: Number.NaN, yearForWeekOfYear: 2024 }, 7],
    ["an infinite year", { year: Number.POSITIVE_INFINITY }, 1],
    ["a day that is not a number", { year: 2026, month: 2, day: Number.NaN }, 1],
  ])("gives nothing for %s", (_label, due, firstDay) => {
    expect(dueStartEndFromDueDateComponents(due, firstDay, BERLIN)).toBeUndefined();
  });

  // An unknown zone name makes the date library return an invalid date-time without throwing, and
  // the validity check on the range turns that into undefined.
  it("gives nothing for an unknown zone", () => {
    expect(dueStartEndFromDueDateComponents({ year: 2026 }, 1, "Mars/Olympus")).toBeUndefined();
  });

  it("gives date-times in the user's zone", () => {
    const range = dueStartEndFromDueDateComponents({ year: 2026, month: 2, day: 14 }, 1, NEW_YORK)!;
    expect(range.dueStart.zoneName).toBe(NEW_YORK);
    expect(range.dueStart.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe("2026-02-14 00:00:00.000");
  });
});

describe("stored date-time text", () => {
  it("writes UTC with three millisecond digits and reads it back", () => {
    const text = formatDbDateTime(new Date("2024-03-05T22:30:00.007Z"));
    expect(text).toBe("2024-03-05 22:30:00.007");
    // Date.UTC counts months from 0, so 2 is March.
    expect(parseDbDateTime(text!)?.toMillis()).toBe(Date.UTC(2024, 2, 5, 22, 30, 0, 7));
  });

  // Reading is strict: a T separator, absent milliseconds or empty text each fail the format.
  it.each(["2024-03-05T22:30:00Z", "2024-03-05 22:30:00", ""])("does not read %j", (text) => {
    expect(parseDbDateTime(text)).toBeUndefined();
  });
});

describe("due periods worked out on cached zone offsets", () => {
  // The date library's own reading of each shape, in the named zone throughout.
  function modelOf(due: DueDateComponents, firstDay: FirstDayOfWeek, zone: string) {
    // The week fields are tested first, as in the tested code, so a due holding both shapes would
    // be read as a week.
    if (due.weekOfYear && due.yearForWeekOfYear) {
      const iso = reverseCustomWeekNumber(due.yearForWeekOfYear, due.weekOfYear, firstDay);
      const start = DateTime.fromObject(
        { weekYear: iso.yearForWeekOfYear, weekNumber: iso.weekOfYear, weekday: firstDay },
        { zone },
      ).startOf("day");
      // Six calendar days are added, not 144 hours, so the end stays on the seventh day when the
      // clocks change within the week.
      return [start, start.plus({ days: 6 }).endOf("day")];
    }
    const first = DateTime.fromObject(
      { year: due.year!, month: due.month ?? 1, day: due.day ?? 1 },
      { zone },
    );
    // Day comes before month because a day due holds a month too; the other order would stretch it
    // to the end of the month.
    if (due.day) return [first.startOf("day"), first.endOf("day")];
    if (due.month) return [first.startOf("day"), first.endOf("month")];
    return [first, first.endOf("year")];
  }
  // Zone type and name are compared because two date-times can agree in instant and offset while
  // one still carries a different zone object.
  const described = (value: DateTime) => [
    value.isValid && value.toISO(),
    value.zone.type,
    value.zoneName,
    value.toMillis(),
  ];

  // Days run to 31 in every month and weeks to 53 in every year, so impossible dates such as 31
  // April come up and must give undefined on both sides.
  const dues: fc.Arbitrary<DueDateComponents> = fc.oneof(
    fc.record({
      weekOfYear: fc.integer({ min: 1, max: 53 }),
      yearForWeekOfYear: fc.integer({ min: 1990, max: 2060 }),
    }),
    fc.record({
      year: fc.integer({ min: 1990, max: 2060 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
    }),
    fc.record({ year: fc.integer({ min: 1900, max: 2060 }), month: fc.integer({ min: 1, max: 12 }) }),
    fc.record({ year: fc.integer({ min: 1900, max: 2060 }) }),
  );
  // Several of these zones have changed their clocks at midnight, so a day there can lack its
  // 00:00; Lord Howe shifts by only half an hour.
  const zones = [
    "Europe/Berlin",
    "America/New_York",
    "America/Santiago",
    "Asia/Beirut",
    "Australia/Lord_Howe",
    "America/Havana",
    "America/Sao_Paulo",
    // Skipped the whole of 30 December 2011.
    "Pacific/Apia",
  ];

  it("are the date library's own, across midnight changes of the clock (seeded)", () => {
    fc.assert(
      fc.property(
        dues,
        fc.constantFrom<FirstDayOfWeek>(1, 2, 6, 7),
        fc.constantFrom(...zones),
        (due, firstDay, zone) => {
          // The rows' instants first, so that neither answer is the other's cached one.
          const instants = dueInstantsFromDueDateComponents(due, firstDay, zone);
          // For a day, month or year the instants normally come from separate arithmetic on
          // offsets, while a week or a start in a clock gap falls back to the period that this
          // call reads too.
          const period = dueStartEndFromDueDateComponents(due, firstDay, zone);
          const [start, end] = modelOf(due, firstDay, zone);
          // An invalid model date-time has NaN for its milliseconds, so validity decides first
          // whether a period is expected at all.
          const valid = start.isValid && end.isValid;
          const expected = valid ? [described(start), described(end)] : undefined;
          expect(period && [described(period.dueStart), described(period.dueEnd)]).toEqual(expected);
          expect(instants && [instants.dueStart.valueOf(), instants.dueEnd.valueOf()]).toEqual(
            valid ? [start.toMillis(), end.toMillis()] : undefined,
          );
        },
      ),
      { seed: 20251228, numRuns: 3000 },
    );
  });
});
