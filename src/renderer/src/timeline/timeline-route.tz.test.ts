/*
 * Checks that a timeline range survives the trip to a URL path and back, and that its page title
 * names the same days. Relative ranges depend on the current day, so the tests run against a fixed
 * Monday afternoon, and one test moves that clock past midnight. The later tables cover looser
 * input to the route reader and the choice between a relative and an absolute range.
 */
import { DateTime } from "luxon";
import {
  dateRangeToTimelineSelectedDateRange,
  getTimelineUrl,
  isSameTimelineSelectedDateRange,
  timelineSelectedDateRangeFromRoute,
  type TimelineSelectedDateRange,
} from "../core/view-helpers/timeline-selected-date-range";
import { getTimelinePageTitle } from "./timeline-page-title";

describe("timeline route and title", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The string has no offset, so Luxon reads it in the local zone, and "today" is the same
    // calendar day wherever the tests run.
    vi.setSystemTime(DateTime.fromISO("2025-03-10T15:00").toJSDate());
  });
  afterEach(() => vi.useRealTimers());

  // `offset` counts days from today to the first day, so `relative(-2, 3)` runs from two days ago
  // through today.
  const relative = (offset: number, durationInDays: number): TimelineSelectedDateRange => ({
    type: "relative",
    offset,
    durationInDays,
  });
  // Both ends are inclusive: `end` is the last millisecond of the last day, not the next midnight.
  const absolute = (first: string, last: string): TimelineSelectedDateRange => ({
    type: "absolute",
    start: DateTime.fromISO(first).startOf("day").toJSDate(),
    end: DateTime.fromISO(last).endOf("day").toJSDate(),
  });

  // The path's count is the distance to the other end, one less than the duration: three days from
  // today give `2d`. A negative count runs backwards from the named day, so `tomorrow/-1d` is
  // today and tomorrow. With offset -3 and seven days neither end falls on a named day, so the
  // path carries a date, yet it reads back as relative.
  it.each<[TimelineSelectedDateRange, string, string]>([
    [relative(0, 1), "/timeline/today", "Monday, March 10 - Dayloom"],
    [relative(1, 1), "/timeline/tomorrow", "Tuesday, March 11 - Dayloom"],
    [relative(-1, 1), "/timeline/yesterday", "Sunday, March 9 - Dayloom"],
    [relative(0, 3), "/timeline/today/2d", "Mar 10 - Mar 12 - Dayloom"],
    [relative(0, 2), "/timeline/tomorrow/-1d", "Mar 10 - Mar 11 - Dayloom"],
    [relative(-2, 3), "/timeline/today/-2d", "Mar 8 - Mar 10 - Dayloom"],
    [relative(1, 3), "/timeline/tomorrow/2d", "Mar 11 - Mar 13 - Dayloom"],
    [relative(-3, 7), "/timeline/2025-03-07/6d", "Mar 7 - Mar 13 - Dayloom"],
    [absolute("2025-03-20", "2025-03-22"), "/timeline/2025-03-20/2d", "Mar 20 - Mar 22 - Dayloom"],
    [absolute("2025-03-20", "2025-03-20"), "/timeline/2025-03-20", "Thursday, March 20 - Dayloom"],
  ])("writes %j as %s titled %s, and reads it back", (range, path, title) => {
    expect(getTimelineUrl(range)).toBe(path);
    expect(getTimelinePageTitle(range, "en")).toBe(title);
    // The leading slash yields an empty first part, so the date is the third; a single day has no
    // fourth part and leaves `count` undefined.
    const [, , date, count] = path.split("/");
    const read = timelineSelectedDateRangeFromRoute(date, count);
    expect(read && isSameTimelineSelectedDateRange(read, range)).toBe(true);
  });

  it("writes and titles nothing without a range or with an invalid date", () => {
    // One invalid end is enough; the other is a valid date.
    const broken: TimelineSelectedDateRange = { type: "absolute", start: new Date(NaN), end: new Date() };
    expect([getTimelineUrl(undefined), getTimelineUrl(broken)]).toEqual([undefined, undefined]);
    expect([getTimelinePageTitle(undefined), getTimelinePageTitle(broken)]).toEqual([undefined, undefined]);
  });

  // Reading accepts more than writing produces: upper case, unpadded dates, a count without its
  // `d`, and a bare `d` as a single day.
  it.each<[string, string | undefined, TimelineSelectedDateRange]>([
    ["tomorrow", "-1d", relative(0, 2)],
    ["2025-03-12", undefined, absolute("2025-03-12", "2025-03-12")],
    ["2025-03-11", undefined, relative(1, 1)],
    ["2025-03-09", "2d", relative(-1, 3)],
    ["TODAY", undefined, relative(0, 1)],
    ["2025-3-7", "6d", relative(-3, 7)],
    ["2025-03-09", "2", relative(-1, 3)],
    ["2025-03-20", "d", absolute("2025-03-20", "2025-03-20")],
  ])("reads %s %s", (date, count, expected) => {
    const read = timelineSelectedDateRangeFromRoute(date, count);
    expect(read).toBeDefined();
    expect(isSameTimelineSelectedDateRange(read!, expected)).toBe(true);
  });

  it.each([
    ["no date", undefined, undefined],
    ["an unreadable date", "someday", undefined],
    ["a count that is no number", "today", "xd"],
    ["a fractional count", "today", "1.5d"],
  ])("reads nothing from %s", (_label, date, count) => {
    expect(timelineSelectedDateRangeFromRoute(date, count)).toBeUndefined();
  });

  // A run is relative when it starts tomorrow, ends yesterday or includes today; otherwise it
  // keeps its dates. The one-hour run at noon widens to the whole day.
  it.each<[string, string, string, TimelineSelectedDateRange]>([
    ["a later run", "2025-03-12", "2025-03-14", absolute("2025-03-12", "2025-03-14")],
    ["a run starting tomorrow", "2025-03-11", "2025-03-14", relative(1, 4)],
    ["a run ending yesterday", "2025-03-06", "2025-03-09", relative(-4, 4)],
    ["a run over today", "2025-03-10T12:00", "2025-03-10T13:00", relative(0, 1)],
  ])("chooses the variant of %s", (_label, first, last, expected) => {
    const range = dateRangeToTimelineSelectedDateRange([DateTime.fromISO(first), DateTime.fromISO(last)]);
    expect(range).toEqual(expected);
  });

  it("shows the new day after midnight for a relative range, and keeps an absolute range's dates", () => {
    vi.setSystemTime(DateTime.fromISO("2025-03-10T22:00").toJSDate());
    const today = relative(0, 1);
    const fixed = absolute("2025-03-20", "2025-03-20");
    // Both ranges already exist when the clock moves, so the title must work out today when it is
    // called.
    vi.setSystemTime(DateTime.fromISO("2025-03-11T00:30").toJSDate());
    expect(getTimelinePageTitle(today)).toBe("Tuesday, March 11 - Dayloom");
    expect(getTimelineUrl(fixed)).toBe("/timeline/2025-03-20");
  });

  it("compares ranges field by field", () => {
    expect(isSameTimelineSelectedDateRange(relative(0, 1), relative(0, 1))).toBe(true);
    expect(isSameTimelineSelectedDateRange(relative(0, 1), relative(0, 2))).toBe(false);
    // The two ranges hold separate `Date` objects, so comparing by identity would fail here.
    expect(
      isSameTimelineSelectedDateRange(
        absolute("2025-03-20", "2025-03-20"),
        absolute("2025-03-20", "2025-03-20"),
      ),
    ).toBe(true);
    // Both cover the same day now, but only the relative one moves on at midnight, so they count
    // as different.
    expect(isSameTimelineSelectedDateRange(relative(0, 1), absolute("2025-03-10", "2025-03-10"))).toBe(false);
  });
});
