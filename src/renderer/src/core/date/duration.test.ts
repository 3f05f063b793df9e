/*
 * Checks the duration texts and the rules for an item's span with tables of inputs and exact
 * results. One table feeds the same number of seconds to the timer text, the worded text and the
 * split into parts, so the three cannot drift apart. The early-completion cases read the current
 * time, so they run on a fake clock that is set before each test and released after it.
 */
import { DateTime } from "luxon";
import {
  calculateDuration,
  durationToTimeValue,
  formatDurationString,
  formatDurationTimer,
} from "./duration-text";
import {
  calculateDurationByNumber,
  isNonDuration,
  isShowCompleteEarly,
  timestampInSeconds,
} from "./item-span";

/**
 * Echoes the key, so the expected words show whether the singular or the plural key was chosen.
 */
const english = (key: string) => key;

describe("duration texts", () => {
  // Fractions are cut off, not rounded: 7261.9 leaves 61.9 after two hours, which gives 1 minute,
  // and 1.9 seconds become 1.
  it.each([
    [0, "0:00", "0 secs", { hour: 0, minute: 0, second: 0 }],
    [1, "0:01", "1 sec", { hour: 0, minute: 0, second: 1 }],
    [61, "1:01", "1 min 1 sec", { hour: 0, minute: 1, second: 1 }],
    [65, "1:05", "1 min 5 secs", { hour: 0, minute: 1, second: 5 }],
    [120, "2:00", "2 mins", { hour: 0, minute: 2, second: 0 }],
    [3600, "1:00:00", "1 hr", { hour: 1, minute: 0, second: 0 }],
    [3605, "1:00:05", "1 hr 5 secs", { hour: 1, minute: 0, second: 5 }],
    [3720, "1:02:00", "1 hr 2 mins", { hour: 1, minute: 2, second: 0 }],
    [3725, "1:02:05", "1 hr 2 mins 5 secs", { hour: 1, minute: 2, second: 5 }],
    [7261.9, "2:01:01", "2 hrs 1 min 1 sec", { hour: 2, minute: 1, second: 1 }],
  ])("%s seconds", (seconds, timer, words, value) => {
    expect(formatDurationTimer(seconds)).toBe(timer);
    expect(formatDurationString(seconds, english)).toBe(words);
    expect(durationToTimeValue(seconds)).toEqual(value);
  });

  it("labels through the translator", () => {
    const german: Record<string, string> = {
      hr: "Std.",
      hrs: "Std.",
      min: "Min.",
      mins: "Min.",
      sec: "Sek.",
      secs: "Sek.",
    };
    expect(formatDurationString(3661, (key) => german[key])).toBe("1 Std. 1 Min. 1 Sek.");
  });
});

describe("calculateDuration", () => {
  // Minutes are the smallest unit asked for, so they carry the fraction: 30 seconds are 0.5
  // minutes, plural because the count is not exactly 1.
  it.each([
    ["2024-03-05T09:00:00Z", "2024-03-05T09:00:00Z", "0 mins"],
    ["2024-03-05T09:00:00Z", "2024-03-05T10:00:00Z", "1 hr"],
    ["2024-03-05T09:00:00Z", "2024-03-05T10:30:00Z", "1 hr 30 mins"],
    ["2024-03-05T09:00:00Z", "2024-03-05T09:01:00Z", "1 min"],
    ["2024-03-05T09:00:00Z", "2024-03-05T11:05:00Z", "2 hrs 5 mins"],
    ["2024-03-05T09:00:00Z", "2024-03-05T09:00:30Z", "0.5 mins"],
    ["07:00", "08:15", "1 hr 15 mins"],
  ])("%s to %s is %s", (start, end, text) => {
    expect(calculateDuration(english, start, end)).toBe(text);
  });
});

describe("item spans", () => {
  const nine = new Date("2024-03-05T09:00:00Z");
  const ten = DateTime.fromISO("2024-03-05T10:00:00Z");

  // The inputs mix Date and DateTime, so equal sides must be recognised by their milliseconds, not
  // by object identity. An end before the start keeps its negative length and does not fall back
  // to 900 seconds.
  it.each([
    ["a timed item", nine, ten, false, false, 3600],
    ["an all-day item", nine, ten, true, true, 900],
    ["a missing end", nine, null, false, true, 900],
    ["a missing start", undefined, ten, false, true, 900],
    ["start equal to end", nine, DateTime.fromJSDate(nine), false, true, 900],
    ["a fraction of a second", nine, new Date("2024-03-05T09:00:01.500Z"), false, false, 1.5],
    ["an end before the start", ten, nine, false, false, -3600],
  ])("%s", (_label, start, end, allDay, nonDuration, seconds) => {
    expect(isNonDuration(start, end, allDay)).toBe(nonDuration);
    expect(calculateDurationByNumber(start, end, allDay)).toBe(seconds);
  });

  describe("complete early", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date("2024-03-05T12:00:00Z"));
    });
    afterEach(() => vi.useRealTimers());

    // Reads the clock when called, so the table holds plain minute offsets and the dates are built
    // inside the test, after the fake time is set.
    const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000);

    // Both limits are strict: a start exactly now has not begun yet, and an end exactly 5 minutes
    // away no longer qualifies. The stored flags 1 and 0 must act like true and false.
    it.each([
      ["the end 6 minutes away", -10, 6, false, true],
      ["the end 4 minutes away", -10, 4, false, false],
      ["the end exactly 5 minutes away", -10, 5, false, false],
      ["the start exactly now", 0, 30, false, false],
      ["not yet started", 1, 30, false, false],
      ["an all-day item under way", -10, 600, true, false],
      ["an all-day item as a stored flag", -10, 600, 1, false],
      ["a timed item as a stored flag", -10, 600, 0, true],
    ])("%s", (_label, startIn, endIn, allDay, shown) => {
      expect(isShowCompleteEarly(minutesFromNow(startIn), minutesFromNow(endIn), allDay)).toBe(shown);
    });

    it("needs both sides", () => {
      expect(isShowCompleteEarly(null, minutesFromNow(30), false)).toBe(false);
      expect(isShowCompleteEarly(minutesFromNow(-10), undefined, false)).toBe(false);
    });

    // With 999 milliseconds past the second, rounding would give 1_700_000_001.
    it("gives the time in whole seconds", () => {
      vi.setSystemTime(new Date(1_700_000_000_999));
      expect(timestampInSeconds()).toBe(1_700_000_000);
    });
  });
});
