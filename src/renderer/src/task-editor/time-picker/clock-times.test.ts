/*
 * Fixes the behaviour of the time picker's text helpers: the five-minute list, the suggestions for
 * typed text, the fallback parser and the minute arithmetic between start and end. Typed text is
 * matched against the list before it is parsed, and a start time, when given, bounds the
 * suggestions and adds a duration to each.
 */
import { TIME_LIST, calculateEndTime, getTimeDifference, getTopSuggestions, parseTime } from "./clock-times";

// The catalogue's unit words as their keys, so durations read plainly.
const translate = (key: string) => key;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-12-28T08:00:00Z") });
});
afterEach(() => vi.useRealTimers());

describe("TIME_LIST", () => {
  it("holds every 5 minutes of the day in rising order", () => {
    // 24 hours of 12 steps each make 288 entries, so index 12 is 01:00.
    expect(TIME_LIST).toHaveLength(288);
    expect([TIME_LIST[0], TIME_LIST[1], TIME_LIST[12], TIME_LIST.at(-1)]).toEqual([
      "00:00",
      "00:05",
      "01:00",
      "23:55",
    ]);
    // Zero-padded times sort as text in clock order. The copy matters because `sort` reorders its
    // array in place.
    expect([...TIME_LIST].sort()).toEqual(TIME_LIST);
  });
});

describe("getTopSuggestions", () => {
  // A list entry may equal the start, giving "0 mins", but a parsed time must lie after it. With
  // the start 10:00, "9" skips 09:00 and finds 19:00, nine hours later. "7:5" matches inside 07:50
  // and 17:50, so it is never parsed as 07:05.
  it.each([
    ["9 in Start", "9", undefined, ["09:00", "09:05", "09:10", "09:15"]],
    [
      "9 in End from 10:00",
      "9",
      "10:00",
      ["19:00 (9 hrs)", "19:05 (9 hrs 5 mins)", "19:10 (9 hrs 10 mins)", "19:15 (9 hrs 15 mins)"],
    ],
    ["the start itself in End", "09:00", "09:00", ["09:00 (0 mins)"]],
    ["an empty start is no bound", "23:5", "", ["23:50", "23:55"]],
    ["list entries before the colon fallback", "7:5", undefined, ["07:50", "07:55", "17:50", "17:55"]],
    ["a time only the parser reads", "5:30 pm", undefined, ["17:30"]],
    ["a parsed time after the start, with its duration", "noon", "10:30", ["12:00 (1 hr 30 mins)"]],
    ["a parsed time equal to the start is refused", "9am", "09:00", []],
    ["a parsed time before the start is refused", "8am", "09:00", []],
    ["nothing readable", "abc", undefined, []],
    ["an hour past the day", "24:00", undefined, []],
    ["a minute past the hour", "12:60", undefined, []],
  ])("%s", (_name, text, start, expected) => {
    expect(getTopSuggestions(translate, text, start)).toEqual(expected);
  });
});

describe("parseTime", () => {
  it.each([
    ["two numbers around a colon the parser does not read", "7:5", ["07:05"]],
    ["an empty minute reads as 0", "7:", ["07:00"]],
    ["a word", "abc", []],
  ])("%s", (_name, text, expected) => {
    expect(parseTime(translate, text)).toEqual(expected);
  });
});

describe("getTimeDifference and calculateEndTime", () => {
  // The difference is end minus start within one day, without wrapping at midnight: 00:05 less
  // 23:55 is 5 - 1435 = -1430.
  it.each([
    ["10:30", "09:00", -90],
    ["09:00", "10:30", 90],
    ["23:55", "00:05", -1430],
  ])("from %s to %s is %i minutes", (start, end, minutes) => {
    expect(getTimeDifference(start, end)).toBe(minutes);
  });

  // Results are held within the day: 22:00 plus 150 minutes would be 24:30 and stops at 23:59. In
  // the last case 01:00 less 23:00 is -1320, which takes 10:00 below zero, so it ends at 00:00.
  it.each([
    ["09:00", 90, "10:30"],
    ["22:00", 150, "23:59"],
    ["23:00", 59, "23:59"],
    ["00:00", 0, "00:00"],
    // An item over midnight: the kept duration would reach back before the start of the day.
    ["00:30", -60, "00:00"],
    ["10:00", getTimeDifference("23:00", "01:00"), "00:00"],
  ])("%s plus %i minutes ends at %s", (start, minutes, end) => {
    expect(calculateEndTime(start, minutes)).toBe(end);
  });
});
