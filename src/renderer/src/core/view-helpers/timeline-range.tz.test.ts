/*
 * Checks the day count, the several-days test and the conversion to local date-times against a
 * clock fixed at 10 March 2025, 15:00 device time. The dates are written without an offset, so the
 * same rows hold in whichever zone the suite runs.
 */
import { DateTime } from "luxon";
import type { TimelineSelectedDateRange } from "./timeline-selected-date-range";
import {
  getTimelineSelectedDateRangeDateTime,
  getTimelineSelectedDateRangeDayCount,
  isTimelineShowMultipleDays,
} from "./timeline-range";

/**
 * ISO text without an offset is read in the device's zone, so "T00:00" is a local midnight here.
 */
const absolute = (start: string, end: string): TimelineSelectedDateRange => ({
  type: "absolute",
  start: DateTime.fromISO(start).toJSDate(),
  end: DateTime.fromISO(end).toJSDate(),
});

describe("timeline range helpers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO("2025-03-10T15:00").toJSDate());
  });
  afterEach(() => vi.useRealTimers());

  // 17 March 00:00 to 19 March 00:00 spans three dates, less the one the end merely opens, so 2.
  // The empty midnight range has the same first and last day, so nothing is taken off and it
  // counts 1.
  it.each<[string, TimelineSelectedDateRange, number]>([
    ["today alone", { type: "relative", offset: 0, durationInDays: 1 }, 1],
    ["three relative days", { type: "relative", offset: -1, durationInDays: 3 }, 3],
    ["a week over the summer-time change", { type: "relative", offset: -3, durationInDays: 7 }, 7],
    ["Monday 00:00 to Wednesday 23:59:59.999", absolute("2025-03-17T00:00", "2025-03-19T23:59:59.999"), 3],
    ["a range within one day", absolute("2025-03-17T09:00", "2025-03-17T17:00"), 1],
    ["an end at midnight, which opens no day", absolute("2025-03-17T00:00", "2025-03-19T00:00"), 2],
    ["an empty range at midnight", absolute("2025-03-17T00:00", "2025-03-17T00:00"), 1],
    ["Berlin's 23-hour day and its neighbours", absolute("2025-03-29T00:00", "2025-03-31T23:59:59.999"), 3],
  ])("counts %s", (_label, range, days) => {
    expect(getTimelineSelectedDateRangeDayCount(range)).toBe(days);
    expect(isTimelineShowMultipleDays(range)).toBe(days > 1);
  });

  it("gives the resolved instants as local date-times", () => {
    const [start, end] = getTimelineSelectedDateRangeDateTime({
      type: "relative",
      offset: 1,
      durationInDays: 2,
    });
    expect(start.zoneName).toBe(DateTime.local().zoneName);
    expect([start.toISODate(), end.toFormat("yyyy-MM-dd HH:mm:ss.SSS")]).toEqual([
      "2025-03-11",
      "2025-03-12 23:59:59.999",
    ]);
  });
});
