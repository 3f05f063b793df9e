/*
 * Checks which index counts as the current period, first on bare period lists and then on columns
 * whose periods are taken from their dues. The lists are generated around one fixed date, and
 * nearly every case passes its own now; the one that leaves it out fixes the clock instead. The
 * results to keep apart are 0, for nothing to look for, and -1, for periods that lack the current
 * one.
 */
import { DateTime } from "luxon";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { getCurrentTimescaleScrollIndex, initialScrollIndexOfColumns } from "./horizon-current-period";
import { generateDateComponentsForHorizonInterval } from "./horizon-periods";
import type { HorizonColumn } from "./horizon-types";
import { fixClock } from "./test-support/horizon-streams";

/**
 * An explicit date is passed because these lists are built while the module loads, before any test
 * has fixed the clock.
 */
const weeks = generateDateComponentsForHorizonInterval("week", 5, DateTime.local(2026, 2, 11));
const months = generateDateComponentsForHorizonInterval("month", 10, DateTime.local(2026, 2, 11));
const years = generateDateComponentsForHorizonInterval("year", 10, DateTime.local(2026, 2, 11));

/**
 * Without a due the column becomes a someday column, which the period lookup leaves out.
 */
function column(id: string, due?: HorizonColumn["due"]): HorizonColumn {
  return { id, type: due ? "interval" : "someday", title: id, due, items: [], rankItems: [] };
}

afterEach(() => vi.useRealTimers());

describe("getCurrentTimescaleScrollIndex", () => {
  // The first day of week decides which ISO week is looked up. On Wednesday February 11 a Sunday
  // week began on February 8, the last day of ISO week 6, so week 6 is expected and not 7. On
  // January 1 it began on December 28, which gives week 52 of 2025, while a Monday week began on
  // December 29, already in week 1 of 2026.
  it.each([
    ["a Wednesday, weeks from Monday", "2026-02-11", 1, { weekOfYear: 7, yearForWeekOfYear: 2026 }],
    ["a Wednesday, weeks from Sunday", "2026-02-11", 7, { weekOfYear: 6, yearForWeekOfYear: 2026 }],
    ["the Sunday that starts a week", "2026-02-15", 7, { weekOfYear: 7, yearForWeekOfYear: 2026 }],
    ["New Year's Day in ISO week 1", "2026-01-01", 1, { weekOfYear: 1, yearForWeekOfYear: 2026 }],
    [
      "New Year's Day in a week begun in December",
      "2026-01-01",
      7,
      { weekOfYear: 52, yearForWeekOfYear: 2025 },
    ],
  ])("week view on %s: the week of the latest first day", (_case, today, firstDayOfWeek, period) => {
    const index = getCurrentTimescaleScrollIndex(
      weeks,
      { type: "week", firstDayOfWeek: firstDayOfWeek as FirstDayOfWeek },
      DateTime.fromISO(`${today}T10:00`),
    );
    // Compares the period found, not its index, so the case doesn't depend on where the generated
    // list starts. An index of -1 would read undefined and fail.
    expect(weeks[index]).toEqual(period);
  });

  it("reads today from the clock, in the month and year views too", () => {
    fixClock(new Date(2026, 1, 11, 10, 0));
    expect(months[getCurrentTimescaleScrollIndex(months, { type: "month", firstDayOfWeek: 1 })]).toEqual({
      month: 2,
      year: 2026,
    });
    expect(years[getCurrentTimescaleScrollIndex(years, { type: "year", firstDayOfWeek: 1 })]).toEqual({
      year: 2026,
    });
  });

  // The slice cuts off the part of the list that holds the current week. Compass has no matcher,
  // so it gives 0 whatever periods it is handed.
  it.each([
    ["the current period is missing", "week", weeks.slice(300), -1],
    ["no period at all", "month", [], -1],
    ["a view without periods of its own", "compass", weeks, 0],
  ])("%s: %s gives %i", (_case, type, periods, expected) => {
    const now = DateTime.local(2026, 2, 11);
    expect(getCurrentTimescaleScrollIndex(periods, { type, firstDayOfWeek: 1 }, now)).toBe(expected);
  });
});

describe("initialScrollIndexOfColumns", () => {
  const now = DateTime.local(2026, 2, 11);
  it.each([
    ["no columns", [], 0],
    ["columns without periods", [column("no-due"), column("create")], 0],
    ["periods without the current one", [column("a", { year: 2020 }), column("b", { year: 2021 })], -1],
    ["the current period second", [column("a", { year: 2025 }), column("b", { year: 2026 })], 1],
  ])("%s", (_case, columns, expected) => {
    expect(initialScrollIndexOfColumns(columns, { type: "year", firstDayOfWeek: 1 }, now)).toBe(expected);
  });
});
