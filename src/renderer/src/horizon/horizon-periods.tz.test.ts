/*
 * Checks how horizon columns are generated, queried, titled and turned into due ranges, with the
 * clock fixed at chosen local times. A column is identified by its date components, and the same
 * components go on to the title helpers and, for due dates, to the start and end calculation. Week
 * columns carry the ISO week number of the day they start on, while stored due dates count weeks
 * by the user's first day, so the Sunday-first cases tell the two numberings apart. Expected
 * instants are mostly built in the host's own zone, so they hold wherever the suite runs.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dueStartEndFromDueDateComponents } from "../core/date/due-start-end";
import { formatDbDateTime } from "../core/date/db-date-time";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { weekTitle } from "../core/view-helpers/week-title";
import { t } from "../localization/page-translator";
import {
  generateDateComponentsForCompass,
  generateDateComponentsForHorizonInterval,
  generateHorizonCompassIntervalTitles,
  generateHorizonIntervalTitlesFromDateComponents,
  getRequestDataForInterval,
  MONTH_INTERVAL,
  WEEK_INTERVAL,
  YEAR_INTERVAL,
} from "./horizon-periods";

const MONDAY: FirstDayOfWeek = 1;
const SUNDAY: FirstDayOfWeek = 7;
/**
 * The zone luxon also uses for DateTime.local here, so expected and actual values share one
 * offset.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The text has no offset, so it is read as local wall time: 10:00 means 10:00 in whatever zone the
 * host has.
 */
function at(iso: string) {
  vi.setSystemTime(DateTime.fromISO(iso).toJSDate());
}

// A mid-June start keeps the current year at 2026 in any zone; cases about week or year boundaries
// move the clock themselves.
beforeEach(() => {
  vi.useFakeTimers();
  at("2026-06-15T10:00:00");
});
afterEach(() => vi.useRealTimers());

describe("periods of the views", () => {
  // The counts follow from the spans: weeks cover the 11 week-years 2021 to 2031, 11 x 52 + 1 =
  // 573 because 2026 has a 53rd week; months cover 21 years x 12 = 252; years are 2026 with ten on
  // either side, 21.
  it.each([
    ["week", WEEK_INTERVAL, 573],
    ["month", MONTH_INTERVAL, 252],
    ["year", YEAR_INTERVAL, 21],
  ])("the %s view has its column count in 2026", (viewType, span, count) => {
    const periods = generateDateComponentsForHorizonInterval(viewType, span);
    expect(periods).toHaveLength(count);
  });

  it("weeks run oldest first from week-year 2021 to the 53 weeks of 2026 and on to 2031", () => {
    const periods = generateDateComponentsForHorizonInterval("week", WEEK_INTERVAL);
    expect(periods[0]).toEqual({ weekOfYear: 1, yearForWeekOfYear: 2021 });
    expect(periods.filter((p) => p.yearForWeekOfYear === 2026)).toHaveLength(53);
    expect(periods.at(-1)).toEqual({ weekOfYear: 52, yearForWeekOfYear: 2031 });
  });

  it.each(["compass", "someday", "days"])("%s is refused by every interval helper", (viewType) => {
    // The calls are wrapped in functions because toThrow has to make the call itself; a direct
    // call would throw before expect ran.
    expect(() => getRequestDataForInterval(viewType, MONDAY, 5)).toThrow("Invalid view type");
    expect(() => generateDateComponentsForHorizonInterval(viewType, 5)).toThrow("Invalid view type");
    expect(() =>
      generateHorizonIntervalTitlesFromDateComponents(viewType, { year: 2026 }, MONDAY, "en"),
    ).toThrow("Invalid view type");
  });
});

describe("query ranges", () => {
  it("the week range runs from the first column's first day to the last column's last day", () => {
    // With Sunday first, a column starts on the Sunday that ends its ISO week, so both ends of the
    // range lie six days later than the Monday-first ones would.
    const range = getRequestDataForInterval("week", SUNDAY, WEEK_INTERVAL);
    // ISO week 1 of 2021 begins Monday 4 January; under Sunday its week starts Sunday 10 January.
    expect(DateTime.fromJSDate(range.start).toISO()).toBe(DateTime.local(2021, 1, 10).toISO());
    // 2031 has 52 ISO weeks; the last, keyed under Sunday, starts Sunday 28 December 2031.
    expect(DateTime.fromJSDate(range.end).toISO()).toBe(DateTime.local(2032, 1, 3).endOf("day").toISO());
    expect(range.granularity).toBe("weekOfYear");
  });

  it.each([
    ["month", "month"],
    ["year", "year"],
  ])("the %s range covers 2016 to 2036 whole", (viewType, granularity) => {
    // Ten years either side of 2026 gives 2016 to 2036. The end is the last millisecond of 31
    // December, so an end of plain midnight would fail.
    const range = getRequestDataForInterval(viewType, MONDAY, 10);
    expect(range.start).toEqual(DateTime.local(2016, 1, 1).toJSDate());
    expect(range.end).toEqual(DateTime.local(2036, 12, 31, 23, 59, 59, 999).toJSDate());
    expect(range.granularity).toBe(granularity);
  });
});

describe("compass periods and titles", () => {
  // The three moments are the first midnight of the week, its middle and its last minute, so an
  // error at either edge shows.
  it.each(["2026-02-09T00:00:00", "2026-02-12T12:00:00", "2026-02-15T23:59:00"])(
    "on %s with Monday first the week reads W7 (Feb 9 - Feb 15, 2026)",
    (now) => {
      at(now);
      const [week, month, year] = generateDateComponentsForCompass(MONDAY);
      expect(week).toEqual({ kind: "week", weekOfYear: 7, yearForWeekOfYear: 2026 });
      expect(generateHorizonCompassIntervalTitles(week, "week", "en", MONDAY)).toEqual({
        title: "This week",
        subTitle: "W7 (Feb 9 - Feb 15, 2026)",
      });
      expect(generateHorizonCompassIntervalTitles(month, "month", "en", MONDAY)).toEqual({
        title: t("thisMonth"),
        subTitle: "February 2026",
      });
      expect(generateHorizonCompassIntervalTitles(year, "year", "en", MONDAY)).toEqual({
        title: t("thisYear"),
        subTitle: "2026",
      });
    },
  );

  it("a Saturday under Sunday first belongs to the week that began the Sunday before", () => {
    // By ISO rules this Saturday is in week 1 of 2026, which began Monday 29 December. Numbering
    // by the date itself would therefore give another week than numbering by the Sunday that opens
    // the row.
    at("2026-01-03T09:00:00");
    const [week] = generateDateComponentsForCompass(SUNDAY);
    // Sunday 28 December 2025 lies in ISO week 52 of 2025.
    expect(week).toMatchObject({ weekOfYear: 52, yearForWeekOfYear: 2025 });
  });
});

describe("interval column titles", () => {
  it("ISO week 1 of 2024 under Sunday spans Jan 7 - Jan 13 and is titled in stored numbering", () => {
    // ISO week 1 of 2024 is 1 to 7 January, so its Sunday is the 7th and the column runs to the
    // 13th. Stored Sunday-first numbering calls that same week 2, and the title shows this number.
    expect(
      generateHorizonIntervalTitlesFromDateComponents(
        "week",
        { weekOfYear: 1, yearForWeekOfYear: 2024 },
        SUNDAY,
        "en",
      ),
    ).toEqual({ title: "Week 2, 2024", subTitle: "Jan 7 - Jan 13" });
  });

  // Week 53 of 2026 runs from 28 December to 3 January and week 1 of 2027 begins on 4 January.
  // Neighbours here differ in both number and year, so adding or subtracting one from the week
  // number would not recognise them.
  it.each([
    [
      "first day of a week-year",
      "2026-12-28T08:00:00",
      { weekOfYear: 53, yearForWeekOfYear: 2026 },
      "thisWeek",
    ],
    [
      "first day of a new week-year",
      "2027-01-04T08:00:00",
      { weekOfYear: 1, yearForWeekOfYear: 2027 },
      "thisWeek",
    ],
    [
      "week before, across New Year",
      "2027-01-04T08:00:00",
      { weekOfYear: 53, yearForWeekOfYear: 2026 },
      "lastWeek",
    ],
    [
      "week after, across New Year",
      "2026-12-30T08:00:00",
      { weekOfYear: 1, yearForWeekOfYear: 2027 },
      "nextWeek",
    ],
  ])("%s", (_, now, week, key) => {
    at(now);
    expect(weekTitle(week, MONDAY, t)).toBe(t(key));
    // The column title must agree with weekTitle, which is also called on its own.
    expect(generateHorizonIntervalTitlesFromDateComponents("week", week, MONDAY, "en").title).toBe(t(key));
  });

  it("other weeks read Week n, y and a missing week has no titles", () => {
    // The clock stands in week 25 of 2026, so this week is neither the current one nor a neighbour
    // and gets the numbered form.
    expect(weekTitle({ weekOfYear: 12, yearForWeekOfYear: 2027 }, MONDAY, t)).toBe("Week 12, 2027");
    expect(
      generateHorizonIntervalTitlesFromDateComponents(
        "week",
        { weekOfYear: 0, yearForWeekOfYear: 2026 },
        MONDAY,
        "en",
      ),
    ).toEqual({ title: "", subTitle: "" });
  });

  it("a month column is titled by its name with the year below; a year column has no subtitle", () => {
    expect(
      generateHorizonIntervalTitlesFromDateComponents("month", { month: 3, year: 2026 }, MONDAY, "en"),
    ).toEqual({
      title: "March",
      subTitle: "2026",
    });
    // toEqual treats an undefined subTitle like a missing one, but an empty string would fail.
    expect(generateHorizonIntervalTitlesFromDateComponents("year", { year: 2026 }, MONDAY, "en")).toEqual({
      title: "2026",
    });
  });
});

describe("due start and end of a column's period", () => {
  const local = (text: string) => DateTime.fromFormat(text, "yyyy-MM-dd HH:mm:ss.SSS", { zone }).toISO();

  // The finest component present sets the length: a day gives one day, a month without a day runs
  // to its last day (the 28th in February 2026), and a year alone gives the whole year.
  it.each([
    [{ year: 2026, month: 2 }, "2026-02-01 00:00:00.000", "2026-02-28 23:59:59.999"],
    [{ year: 2026, month: 2, day: 14 }, "2026-02-14 00:00:00.000", "2026-02-14 23:59:59.999"],
    [{ year: 2026 }, "2026-01-01 00:00:00.000", "2026-12-31 23:59:59.999"],
  ])("%o", (due, start, end) => {
    // The range can be undefined, and the optional access turns that into a failed comparison
    // instead of a thrown error.
    const range = dueStartEndFromDueDateComponents(due, MONDAY, zone);
    expect(range?.dueStart.toISO()).toBe(local(start));
    expect(range?.dueEnd.toISO()).toBe(local(end));
  });

  it("a month without a year has no period", () => {
    expect(dueStartEndFromDueDateComponents({ month: 2 }, MONDAY, zone)).toBeUndefined();
  });

  it("a stored Sunday-first week 2 of 2024 starts on Sunday 7 January, the column id in UTC", () => {
    const range = dueStartEndFromDueDateComponents(
      { weekOfYear: 2, yearForWeekOfYear: 2024 },
      SUNDAY,
      "Europe/Berlin",
    );
    // Berlin is one hour ahead of UTC in January, so local midnight on the 7th is stored as 23:00
    // on the 6th. The named zone keeps this literal valid on any host; the end below is formatted
    // in Berlin time.
    expect(formatDbDateTime(range!.dueStart)).toBe("2024-01-06 23:00:00.000");
    expect(range!.dueEnd.toFormat("yyyy-MM-dd HH:mm:ss.SSS")).toBe("2024-01-13 23:59:59.999");
  });
});
