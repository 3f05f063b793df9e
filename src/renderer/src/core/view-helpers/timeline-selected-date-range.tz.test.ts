/*
 * Resolves relative ranges under a faked clock and compares both ends as local wall-clock text,
 * then checks that an absolute range comes back as given. Comparing text rather than instants lets
 * one table serve every zone the suite runs in.
 */
import { DateTime } from "luxon";
import { getTimelineSelectedDateRange } from "./timeline-selected-date-range";

const local = (date: Date) => DateTime.fromJSDate(date).toFormat("yyyy-MM-dd HH:mm:ss.SSS");

describe("getTimelineSelectedDateRange", () => {
  afterEach(() => vi.useRealTimers());

  // Columns are offset, number of days, first and last instant. Offset 17 from 10 March gives 27
  // March, and 7 days end 6 days later on 2 April; adding calendar days keeps both ends on day
  // boundaries even when one day has 23 hours.
  it.each([
    ["today", 0, 1, "2025-03-10 00:00:00.000", "2025-03-10 23:59:59.999"],
    ["yesterday", -1, 1, "2025-03-09 00:00:00.000", "2025-03-09 23:59:59.999"],
    ["three days from today", 0, 3, "2025-03-10 00:00:00.000", "2025-03-12 23:59:59.999"],
    [
      "a week across New York's summer-time change",
      -3,
      7,
      "2025-03-07 00:00:00.000",
      "2025-03-13 23:59:59.999",
    ],
    [
      "a week across Berlin's summer-time change",
      17,
      7,
      "2025-03-27 00:00:00.000",
      "2025-04-02 23:59:59.999",
    ],
  ])("resolves %s in local days", (_label, offset, durationInDays, start, end) => {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO("2025-03-10T15:00").toJSDate());
    const [first, last] = getTimelineSelectedDateRange({ type: "relative", offset, durationInDays });
    expect([local(first), local(last)]).toEqual([start, end]);
  });

  it("follows the date after midnight", () => {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO("2025-03-10T23:59").toJSDate());
    // The same range object is resolved on both sides of midnight, so only the clock can move the
    // result.
    const range = { type: "relative", offset: 0, durationInDays: 1 } as const;
    expect(local(getTimelineSelectedDateRange(range)[0])).toBe("2025-03-10 00:00:00.000");
    vi.setSystemTime(DateTime.fromISO("2025-03-11T00:01").toJSDate());
    expect(local(getTimelineSelectedDateRange(range)[0])).toBe("2025-03-11 00:00:00.000");
  });

  it("gives an absolute range's own instants", () => {
    const start = new Date("2025-03-20T00:00:00");
    const end = new Date("2025-03-22T23:59:59.999");
    expect(getTimelineSelectedDateRange({ type: "absolute", start, end })).toEqual([start, end]);
  });
});
