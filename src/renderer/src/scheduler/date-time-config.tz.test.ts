/*
 * Checks the scheduler's date table against the zone the tests run in, with most care for the days
 * on which clocks change. The table of change days names several zones: the day-length test takes
 * them all and expects a plain day where the change belongs to another zone, while the other clock
 * tests keep only the changes of this zone. Calendar steps are set against elapsed time
 * throughout, because the adapter mixes Luxon, native getters and epoch arithmetic, and these must
 * agree.
 */
import { DateTime } from "luxon";
import { INVALID_WEEK_DATE_MESSAGE } from "../core/date/week-range";
import { timelineSchedulerDateTimeConfig as config } from "./date-time-config";
import { clockChangeDays, inThisZone, midnightOf } from "./test-support/clock-changes";

/**
 * The weekday and milliseconds keep this pattern off the digits-only shortcut, so Luxon writes the
 * text; they also expose a bound that is one millisecond or one day out.
 */
const text = (date: Date) => config.format(date, "ccc yyyy-MM-dd HH:mm:ss.SSS");

describe("timelineSchedulerDateTimeConfig", () => {
  it("measures differences in fixed unit lengths, fractional and signed", () => {
    const ten = new Date(2025, 2, 12, 10, 0);
    const halfPast = new Date(2025, 2, 12, 10, 30);
    expect(config.diff(halfPast, ten, "minute")).toBe(30);
    expect(config.diff(halfPast, ten, "hour")).toBe(0.5);
    expect(config.diff(halfPast, ten, "day")).toBeCloseTo(0.0208, 4);
    // A week has 10,080 minutes, and the earlier date comes first, hence the minus sign.
    expect(config.diff(ten, halfPast, "week")).toBeCloseTo(-30 / 10_080, 12);
    // The cast gets a unit past the type check to reach the NaN branch.
    expect(config.diff(halfPast, ten, "second" as never)).toBeNaN();
  });

  it.each(clockChangeDays)(
    "on $day ($zone, clocks $kind) a day lasts 23/24 or 25/24 of a day where the clocks change, 1 elsewhere",
    (change) => {
      const start = config.startOf(midnightOf(change), "day");
      const next = config.add(start, 1, "day");
      // The step to the next midnight is a calendar day, but the difference is elapsed time over a
      // fixed 86,400 s: with clocks going forward, 82,800 / 86,400 = 23/24.
      const expected = !inThisZone(change) ? 1 : change.kind === "forward" ? 23 / 24 : 25 / 24;
      expect(config.diff(next, start, "day")).toBeCloseTo(expected, 12);
      expect(config.format(next, "HH:mm")).toBe("00:00");
    },
  );

  it.each(clockChangeDays.filter(inThisZone))(
    "across the change of $day a day keeps 09:00 and 24 hours do not",
    (change) => {
      const nineBefore = new Date(midnightOf(change).getTime());
      nineBefore.setDate(nineBefore.getDate() - 1);
      nineBefore.setHours(9, 0, 0, 0);
      expect(config.format(config.add(nineBefore, 1, "day"), "HH:mm")).toBe("09:00");
      // The 24 hours elapse across the change, so the wall clock reads an hour later after a
      // skipped hour and an hour earlier after a repeated one.
      expect(config.format(config.add(nineBefore, 24, "hour"), "HH:mm")).toBe(
        change.kind === "forward" ? "10:00" : "08:00",
      );
      // A week on and seven days back are both calendar steps, so they cancel out and 09:00 holds.
      expect(config.format(config.subtract(config.add(nineBefore, 1, "week"), 7, "day"), "HH:mm")).toBe(
        "09:00",
      );
    },
  );

  // Undefined lets the parameter's default apply. Sunday 16 March then closes the week begun on
  // the 10th, while with weeks from Sunday (7) that day would open a new one.
  it.each([
    [
      "Sunday, default first day",
      new Date(2025, 2, 16, 15, 0),
      undefined,
      "Mon 2025-03-10",
      "Sun 2025-03-16",
    ],
    ["Wednesday, weeks from Sunday", new Date(2025, 2, 12, 8, 0), 7, "Sun 2025-03-09", "Sat 2025-03-15"],
    ["Wednesday, weeks from Monday", new Date(2025, 2, 12, 8, 0), 1, "Mon 2025-03-10", "Sun 2025-03-16"],
  ] as const)("week bounds of a %s", (_name, date, firstDay, start, end) => {
    expect(text(config.startOf(date, "week", firstDay))).toBe(`${start} 00:00:00.000`);
    expect(text(config.endOf(date, "week", firstDay))).toBe(`${end} 23:59:59.999`);
  });

  it("gives the local bounds of a day, an hour and a minute", () => {
    const date = new Date(2025, 2, 12, 14, 37, 21, 450);
    expect(text(config.startOf(date, "day"))).toBe("Wed 2025-03-12 00:00:00.000");
    expect(text(config.endOf(date, "day"))).toBe("Wed 2025-03-12 23:59:59.999");
    expect(text(config.startOf(date, "hour"))).toBe("Wed 2025-03-12 14:00:00.000");
    expect(text(config.startOf(date, "minute"))).toBe("Wed 2025-03-12 14:37:00.000");
  });

  // Both passes show the same wall clock, so only the zone offset tells them apart; a calculation
  // by wall clock alone could slip back an hour unnoticed.
  it.each(clockChangeDays.filter((change) => inThisZone(change) && change.kind === "back"))(
    "keeps the second pass of the repeated hour of $day for its hour, minute and time",
    (change) => {
      const firstPass = new Date(midnightOf(change).getTime());
      firstPass.setHours(change.hour, 30, 15, 500);
      const secondPass = new Date(firstPass.getTime() + 3_600_000);
      const offset = (date: Date) => date.getTimezoneOffset();
      // Checks the sample itself first: the hour reads the same, and the offset, counted as UTC
      // minus local time, has grown by 60 minutes.
      expect([secondPass.getHours(), offset(secondPass)]).toEqual([change.hour, offset(firstPass) + 60]);
      for (const start of [config.startOf(secondPass, "hour"), config.startOf(secondPass, "minute")]) {
        expect(offset(start)).toBe(offset(secondPass));
      }
      // The sample stands 15.5 s into its minute. Had the start landed on the first pass, the
      // difference would be an hour more.
      expect(config.diff(secondPass, config.startOf(secondPass, "minute"), "minute")).toBeCloseTo(
        15.5 / 60,
        12,
      );
      // From minute 30 to minute 10 of the same pass is -20; a jump to the first pass would give
      // -80.
      expect(config.diff(config.setTime(secondPass, change.hour, 10), secondPass, "minute")).toBe(-20);
    },
  );

  it("compares exactly to the millisecond", () => {
    const earlier = new Date(Date.UTC(2025, 2, 12, 9, 0, 0, 0));
    const later = new Date(earlier.getTime() + 1);
    const same = new Date(earlier.getTime());
    expect(config.isSame(earlier, later)).toBe(false);
    expect(config.isSame(earlier, same)).toBe(true);
    expect([config.isBefore(earlier, later), config.isAfter(earlier, later)]).toEqual([true, false]);
    expect([config.isSameOrBefore(earlier, same), config.isSameOrAfter(later, earlier)]).toEqual([
      true,
      true,
    ]);
    expect([config.isSameOrBefore(later, earlier), config.isSameOrAfter(earlier, later)]).toEqual([
      false,
      false,
    ]);
  });

  it("turns instants into epoch seconds with their fraction and back", () => {
    const instant = new Date("1970-01-01T00:00:01.500Z");
    expect(config.unix(instant)).toBe(1.5);
    expect(config.fromUnix(1.5).getTime()).toBe(instant.getTime());
  });

  it("formats with the token patterns, in the given locale or the default one", () => {
    const fivePastSeven = new Date(2025, 2, 12, 7, 5);
    expect(config.format(fivePastSeven, "HH:mm")).toBe("07:05");
    expect(config.format(fivePastSeven, "dd-MM-yyyy_HH-mm")).toBe("12-03-2025_07-05");
    expect(config.format(fivePastSeven, "dd/MM/yyyy HH:mm")).toBe("12/03/2025 07:05");
    // A given locale bypasses the digits-only shortcut.
    expect([config.format(fivePastSeven, "ccc", "en"), config.format(fivePastSeven, "ccc", "de")]).toEqual([
      "Wed",
      "Mi",
    ]);
  });

  // The year 999 and the invalid date are turned away by the shortcut's year check and go to
  // Luxon. The last pattern holds a weekday, so it never takes the shortcut.
  it("writes digits-only patterns as the formatter does, also across the clock changes and for no date", () => {
    const dates = [
      new Date(2025, 2, 12, 7, 5, 9),
      new Date(999, 11, 31, 23, 59, 59),
      new Date(NaN),
      ...clockChangeDays
        .filter(inThisZone)
        .map(midnightOf)
        .flatMap((day) => [0, 1, 2, 3].map((hour) => new Date(day.getTime() + hour * 3_600_000))),
    ];
    for (const pattern of ["HH:mm", "dd/MM/yyyy HH:mm", "yyyy-MM-dd_HH.mm.ss", "HH:mm ccc"]) {
      for (const date of dates) {
        expect(config.format(date, pattern)).toBe(DateTime.fromJSDate(date).toFormat(pattern));
      }
    }
  });

  it("reads and sets the wall clock, keeping seconds and milliseconds", () => {
    const date = new Date(2025, 2, 12, 14, 37, 21, 450);
    expect([config.get(date, "hour"), config.get(date, "minute")]).toEqual([14, 37]);
    expect(config.get(date, "day" as never)).toBeNaN();
    expect(text(config.setTime(date, 6, 5))).toBe("Wed 2025-03-12 06:05:21.450");
  });

  it.each(clockChangeDays.filter((change) => inThisZone(change) && change.kind === "forward"))(
    "sets a time in the skipped hour of $day an hour later",
    (change) => {
      // With a skipped hour of 2, asking for 02:30 gives 03:30: the time moves past the gap and
      // keeps its minutes.
      const set = config.setTime(midnightOf(change), change.hour, 30);
      expect([set.getHours(), set.getMinutes()]).toEqual([change.hour + 1, 30]);
    },
  );

  it("fails on the week bounds of an invalid date, and gives invalid values elsewhere", () => {
    const invalid = new Date(NaN);
    expect(() => config.startOf(invalid, "week")).toThrow(INVALID_WEEK_DATE_MESSAGE);
    expect(() => config.endOf(invalid, "week")).toThrow(INVALID_WEEK_DATE_MESSAGE);
    for (const value of [
      config.startOf(invalid, "day"),
      config.startOf(invalid, "minute"),
      config.add(invalid, 1, "day"),
      config.setTime(invalid, 9, 0),
    ]) {
      expect(value.getTime()).toBeNaN();
    }
    // The matcher treats NaN as equal to NaN, which the adapter's own comparison below does not.
    expect([
      config.unix(invalid),
      config.get(invalid, "hour"),
      config.diff(invalid, new Date(), "day"),
    ]).toEqual([NaN, NaN, NaN]);
    expect(config.isSame(invalid, invalid)).toBe(false);
  });

  it("reads the current instant at each call", () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 12, 14, 30) });
    try {
      expect(config.format(config.currentDate(), "HH:mm")).toBe("14:30");
      vi.advanceTimersByTime(60_000);
      expect(config.format(config.currentDate(), "HH:mm")).toBe("14:31");
    } finally {
      // Real time comes back even when an expectation fails, so later tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
