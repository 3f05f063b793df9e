/*
 * Checks the fields that each kind of move produces, then the helpers that sort buckets. Tests
 * that depend on the current date first freeze the clock through at, and the expected days come
 * from dayOf; both read their text as local time, so the results hold in whatever zone the tests
 * run.
 */
import { DateTime } from "luxon";
import type { DateComponents } from "./date-components";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { changeFieldsFrom } from "./change-fields-from";
import { KeyDelete, KeyOfTime, isDefinedDay, isSomeDay } from "./key-of-time";

/**
 * The complete date part that a move onto a day writes, including the nulled week fields that
 * toEqual insists on.
 */
const dayOf = (iso: string) => {
  const d = DateTime.fromISO(iso);
  return { year: d.year, month: d.month, day: d.day, weekOfYear: null, yearForWeekOfYear: null };
};

describe("changeFieldsFrom", () => {
  // Puts the real clock back even when a test fails, so a frozen time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  function at(localIso: string) {
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO(localIso).toJSDate());
  }

  it("moves an untimed task to tomorrow at 07:00 to 07:15 with a reminder at its start", () => {
    // Tomorrow is counted from the local date, so 22:30 on 5 March must give 6 March.
    at("2024-03-05T22:30");
    expect(changeFieldsFrom(KeyOfTime.Tomorrow, null, undefined, null, [], 1)).toEqual({
      start: { ...dayOf("2024-03-06"), hour: 7, minute: 0 },
      end: { ...dayOf("2024-03-06"), hour: 7, minute: 15 },
      due: dayOf("2024-03-06"),
      alarms: [{ relativeOffsetInSecs: 0 }],
    });
  });

  it("keeps a timed task's times, zone and alarms on the new day", () => {
    at("2024-03-05T10:00");
    const alarms = [{ relativeOffsetInSecs: -600 }];
    const zone = "America/New_York";
    const start: DateComponents = { year: 2024, month: 1, day: 2, hour: 9, minute: 30, timezone: zone };
    const end: DateComponents = { year: 2024, month: 1, day: 2, hour: 10, minute: 0, timezone: zone };
    // Only the date may change here: the -600 alarm list is not empty, so it is kept instead of
    // the default reminder.
    const moved = changeFieldsFrom(KeyOfTime.Today, start, end, { year: 2024, month: 1, day: 2 }, alarms, 1);
    expect(moved).toEqual({
      start: { ...dayOf("2024-03-05"), hour: 9, minute: 30, timezone: zone },
      end: { ...dayOf("2024-03-05"), hour: 10, minute: 0, timezone: zone },
      due: dayOf("2024-03-05"),
      alarms,
    });
  });

  it("puts a specific day's date into start, end and due, and clears a week due", () => {
    at("2024-03-05T10:00");
    const moved = changeFieldsFrom(
      KeyOfTime.SpecificDay,
      null,
      null,
      { yearForWeekOfYear: 2024, weekOfYear: 10 },
      null,
      1,
      DateTime.fromISO("2024-12-24T00:00").toJSDate(),
    );
    // The old due held week 10 of 2024; dayOf expects both week fields to be null.
    expect(moved.due).toEqual(dayOf("2024-12-24"));
    expect(moved.start).toMatchObject({ ...dayOf("2024-12-24"), hour: 7 });
  });

  it("keeps an overnight item ending after it starts", () => {
    at("2024-03-05T10:00");
    const start = { year: 2024, month: 1, day: 2, hour: 23, minute: 0 };
    const end = { year: 2024, month: 1, day: 3, hour: 0, minute: 30 };
    // Start and end lie one calendar day apart, so with tomorrow on 6 March the end lands on 7
    // March at 00:30.
    const moved = changeFieldsFrom(KeyOfTime.Tomorrow, start, end, null, null, 1);
    expect(moved.start).toMatchObject({ ...dayOf("2024-03-06"), hour: 23 });
    expect(moved.end).toMatchObject({ ...dayOf("2024-03-07"), hour: 0, minute: 30 });
  });

  it("leaves a timed item without an end without one", () => {
    at("2024-03-05T10:00");
    const moved = changeFieldsFrom(
      KeyOfTime.Today,
      { year: 2024, month: 1, day: 2, hour: 9, minute: 30 },
      null,
      null,
      null,
      1,
    );
    expect(moved.start).toMatchObject({ hour: 9, minute: 30 });
    // Filling in the default 07:15 would put the end before the 09:30 start.
    expect(moved.end).toBeNull();
  });

  // Each row gives label, frozen local time, bucket, first weekday and expected due. In the last
  // row, Thursday 31 December 2020 opens its own week, which is ISO week 53; 1 January 2020 was a
  // Wednesday, before the first weekday, so one is added and 54 is stored.
  it.each<[string, string, KeyOfTime, FirstDayOfWeek, object]>([
    [
      "this month on 31 January",
      "2024-01-31T12:00",
      KeyOfTime.ThisMonth,
      1,
      { year: 2024, month: 1, day: null, weekOfYear: null, yearForWeekOfYear: null },
    ],
    [
      "next month on 31 January",
      "2024-01-31T12:00",
      KeyOfTime.NextMonth,
      1,
      { year: 2024, month: 2, day: null, weekOfYear: null, yearForWeekOfYear: null },
    ],
    [
      "next month in December",
      "2024-12-15T12:00",
      KeyOfTime.NextMonth,
      1,
      { year: 2025, month: 1, day: null },
    ],
    [
      "this week, Monday first",
      "2024-03-06T12:00",
      KeyOfTime.ThisWeek,
      1,
      { yearForWeekOfYear: 2024, weekOfYear: 10, year: null, month: null, day: null },
    ],
    // the week starting Sunday 1 January 2023 is stored as 2022 week 53
    [
      "next week, Sunday first, on 31 December 2022",
      "2022-12-31T12:00",
      KeyOfTime.NextWeek,
      7,
      { yearForWeekOfYear: 2022, weekOfYear: 53, year: null },
    ],
    [
      "this week late on New Year's Eve, Thursday first",
      "2020-12-31T23:30",
      KeyOfTime.ThisWeek,
      4,
      { yearForWeekOfYear: 2020, weekOfYear: 54 },
    ],
  ])("gives the due of %s", (_label, now, key, firstDay, due) => {
    at(now);
    // The old values are there to be dropped or kept: start, alarms and the due's day 3 must go,
    // while its hour 9 must survive.
    const moved = changeFieldsFrom(
      key,
      { year: 2020, month: 1, day: 1, hour: 8 },
      null,
      { hour: 9, day: 3 },
      [{}],
      firstDay,
    );
    // objectContaining lets a row name just the due fields it is about; start, end and alarms are
    // compared in full.
    expect(moved).toEqual({
      start: null,
      end: null,
      due: expect.objectContaining({ ...due, hour: 9 }),
      alarms: [],
    });
  });

  it.each([
    [KeyOfTime.SomeDay, undefined, null],
    [KeyOfTime.SpecificDue, { year: 2025 }, { year: 2025 }],
  ])("%s clears start, end and alarms", (key, pickedDue, due) => {
    // The old due of 2020 must not show through: SomeDay gives null and SpecificDue takes the
    // picked { year: 2025 } unchanged.
    const moved = changeFieldsFrom(
      key,
      { hour: 9 },
      { hour: 10 },
      { year: 2020 },
      [{ relativeOffsetInSecs: 0 }],
      1,
      undefined,
      pickedDue,
    );
    expect(moved).toEqual({ start: null, end: null, due, alarms: [] });
  });
});

describe("bucket predicates", () => {
  it.each(Object.values(KeyOfTime))("%s", (key) => {
    // Running over every KeyOfTime value means a newly added bucket is tested too, and is expected
    // not to be a defined day unless listed here.
    expect(isDefinedDay(key)).toBe(["today", "tomorrow", "specific_day"].includes(key));
    expect(isSomeDay(key)).toBe(key === "some_day");
  });

  it("keeps the delete row's id apart from every bucket", () => {
    const ids = [...Object.values(KeyOfTime), KeyDelete];
    // A set drops duplicates, so its size falls below the list's length as soon as two ids are
    // equal.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
