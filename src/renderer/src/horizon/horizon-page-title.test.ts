/*
 * Checks the window title for known view types, two further languages and an unknown type, passing
 * the clock in so that relative week names stay fixed.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { t } from "../localization/page-translator";
import { horizonPageTitle } from "./horizon-page-title";

// Monday first: 2 in the product's numbering (1 is Sunday).
const MONDAY = 2;
const day = (text: string) => DateTime.fromISO(text, { zone: "Europe/Berlin" });

describe("horizonPageTitle", () => {
  // The three week rows select the same day, 2025-12-31, and move only the clock: a week later it
  // reads as last week, a day earlier as this week, and from June as "Week 1, 2026", because that
  // Wednesday already belongs to the first week of 2026.
  it.each([
    ["week", "2025-12-31", "2026-01-07", "Last Week - Horizon - Dayloom"],
    ["week", "2025-12-31", "2025-12-30", "This week - Horizon - Dayloom"],
    ["week", "2025-12-31", "2025-06-15", "Week 1, 2026 - Horizon - Dayloom"],
    ["month", "2026-03-03", "2026-03-03", "March 2026 - Horizon - Dayloom"],
    ["year", "2026-03-03", "2026-03-03", "2026 - Horizon - Dayloom"],
    ["someday", "2026-03-03", "2026-03-03", "Someday - Dayloom"],
    ["compass", "2026-03-03", "2026-03-03", "Compass - Dayloom"],
  ])("%s, selected %s, seen %s: %s", (viewType, selected, seen, expected) => {
    expect(horizonPageTitle(viewType, day(selected).toJSDate(), MONDAY, "en", t, day(seen))).toBe(expected);
  });

  it.each([
    ["ru", "март 2026 - Horizon - Dayloom"],
    ["ja", "2026年3月 - Horizon - Dayloom"],
  ])("the month view in %s heads with the month in its own form: %s", (language, expected) => {
    const march = day("2026-03-03");
    expect(horizonPageTitle("month", march.toJSDate(), MONDAY, language, t, march)).toBe(expected);
  });

  // With undefined returned, HorizonPageInfo skips its setTitle call.
  it("an unknown view type gives no title, so the page keeps its own", () => {
    expect(horizonPageTitle("decade", undefined, MONDAY, "en", t, day("2026-03-03"))).toBeUndefined();
  });
});
