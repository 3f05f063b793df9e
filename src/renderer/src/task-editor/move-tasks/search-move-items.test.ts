/*
 * Checks how the search reads a text: as a year, as part of bucket names, or as an English date.
 * Each case passes the same fixed `now` and a table of labels, so neither the clock nor the
 * translation hook takes part. The small helpers build the expected buckets and reduce a single
 * day to a short date string.
 */
import { DateTime } from "luxon";
import { KeyOfTime } from "../../core/date/key-of-time";
import { moveBucketKeys, searchMoveItems, type SearchedMoveItem } from "./search-move-items";

// Monday 30 June 2025, mid-morning.
const now = DateTime.fromObject({ year: 2025, month: 6, day: 30, hour: 10, minute: 15 });
const english: Record<string, string> = {
  today: "Today",
  tomorrow: "Tomorrow",
  someday: "Someday",
  thisWeek: "This week",
  nextWeek: "Next week",
  thisMonth: "This Month",
  nextMonth: "Next Month",
};
/**
 * Names not listed here stay English, but "today" is no longer part of any label.
 */
const portuguese: Record<string, string> = {
  ...english,
  today: "Hoje",
  tomorrow: "Amanhã",
  thisWeek: "Esta semana",
};
/**
 * Builds the options the way the list hook does, with a table in place of `t`.
 */
const bucketsIn = (table: Record<string, string>) =>
  moveBucketKeys.map(({ keyOfTime, translationKey }) => ({ label: table[translationKey], keyOfTime }));

/**
 * The order counts in the comparison, so keys are given in the order of `moveBucketKeys`.
 */
const buckets = (...keys: KeyOfTime[]): SearchedMoveItem[] =>
  keys.map((keyOfTime) => ({ kind: "bucket", keyOfTime }));
/**
 * Anything but a single day is returned as it is, so a failing case prints what the search really
 * gave.
 */
const dayOf = (items: SearchedMoveItem[]) =>
  items.length === 1 && items[0].kind === "day" ? items[0].date.toFormat("yyyy-MM-dd") : items;

describe("searchMoveItems", () => {
  const search = (text: string, table = english) => searchMoveItems(text, bucketsIn(table), now);

  // Matching looks for the text anywhere in a name: "t" is in all the English labels but
  // "Someday". The bare year is tested before the names.
  it.each<[string, SearchedMoveItem[]]>([
    ["", []],
    ["2028", [{ kind: "due", due: { year: 2028 } }]],
    ["week", buckets(KeyOfTime.ThisWeek, KeyOfTime.NextWeek)],
    [
      "t",
      buckets(
        KeyOfTime.Today,
        KeyOfTime.Tomorrow,
        KeyOfTime.ThisWeek,
        KeyOfTime.NextWeek,
        KeyOfTime.ThisMonth,
        KeyOfTime.NextMonth,
      ),
    ],
    // Spaces only normalise to the empty text, which every name holds.
    [
      "   ",
      buckets(
        KeyOfTime.Today,
        KeyOfTime.Tomorrow,
        KeyOfTime.SomeDay,
        KeyOfTime.ThisWeek,
        KeyOfTime.NextWeek,
        KeyOfTime.ThisMonth,
        KeyOfTime.NextMonth,
      ),
    ],
    ["  NEXT   month ", buckets(KeyOfTime.NextMonth)],
    ["next", buckets(KeyOfTime.NextWeek, KeyOfTime.NextMonth)],
    // Without a year the month is meant, in the current year.
    ["june 5", [{ kind: "due", due: { month: 6, year: 2025 } }]],
    ["march 2027", [{ kind: "due", due: { month: 3, year: 2027 } }]],
    ["gibberish words", []],
  ])("%j", (text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  // From Monday 30 June, "next friday" is the Friday of the following week, 11 July, not 4 July.
  it.each([
    ["june 5 2028", "2028-06-05"],
    // Month before day.
    ["6/7/2025", "2025-06-07"],
    ["next friday", "2025-07-11"],
  ])("%j names one day", (text, day) => {
    expect(dayOf(search(text))).toBe(day);
  });

  it("gives a stated day at local midnight", () => {
    const [result] = search("june 5 2028");
    // `now` is 10:15, so midnight shows that the time of day is not carried over. A result of
    // another kind gives false and fails too.
    expect(result.kind === "day" && result.date.toFormat("HH:mm")).toBe("00:00");
  });

  it("reads a year after a space as a date, not as a due year", () => {
    // The year test runs on the untrimmed text, so the leading space sends this on to the name
    // match and then to the date reading.
    const results = search(" 2028");
    expect(results).not.toEqual([{ kind: "due", due: { year: 2028 } }]);
    expect(results.every((item) => item.kind !== "bucket")).toBe(true);
  });

  it("matches names in the app language but reads dates as English", () => {
    expect(search("hoje", portuguese)).toEqual(buckets(KeyOfTime.Today));
    // No Portuguese label holds "today", so the text reaches the English date reading instead of a
    // bucket.
    expect(search("today", portuguese)).not.toEqual(buckets(KeyOfTime.Today));
    expect(dayOf(search("june 5 2028", portuguese))).toBe("2028-06-05");
  });
});
