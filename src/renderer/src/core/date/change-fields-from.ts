/*
 * Turns an item's old dates and a target bucket into the four fields to store, and writes nothing
 * itself. Day buckets go through moveOntoDay, which gives start, due and at least one alarm; week
 * and month buckets go through undatedDue, which gives a due alone. The other two clear the dates
 * or take the caller's due. Old components are spread into new objects, so fields a path does not
 * set, such as the zone, survive.
 */
import { DateTime } from "luxon";
import type { Alarm } from "../calendar-item/alarm-schema";
import type { DateComponents, DueDateComponents } from "./date-components";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { customWeekNumberOfDate } from "./custom-week-number";
import { KeyOfTime } from "./key-of-time";

/** The fields a move writes into an item. */
export interface MovedFields {
  start: DateComponents | null;
  end: DateComponents | null;
  due: DueDateComponents | null;
  alarms: Alarm[];
}

type Components = DateComponents | null | undefined;

// An untimed item moved onto a day lands at 07:00 to 07:15.
const DEFAULT_START = { hour: 7, minute: 0 };
const DEFAULT_END = { hour: 7, minute: 15 };

function hasDate(
  components: Components,
): components is DateComponents & { year: number; month: number; day: number } {
  return components?.year != null && components.month != null && components.day != null;
}

/**
 * Nulls the week fields so that a due once set to a week does not name both a week and a day after
 * the move.
 */
function dayFields(day: DateTime) {
  return { year: day.year, month: day.month, day: day.day, weekOfYear: null, yearForWeekOfYear: null };
}

/** Calendar days from the start's date to the end's date, so overnight and multi-day items stay whole. */
function daysFromStartToEnd(start: Components, end: Components): number {
  if (!hasDate(start) || !hasDate(end)) return 0;
  // UTC days all last 24 hours, so a daylight-saving change cannot distort the count: 2 January
  // 23:00 to 3 January 00:30 gives 1.
  const startDay = DateTime.utc(start.year, start.month, start.day);
  const endDay = DateTime.utc(end.year, end.month, end.day);
  return startDay.isValid && endDay.isValid ? Math.round(endDay.diff(startDay, "days").days) : 0;
}

function toLocalDay(date: Date | DateTime | undefined): DateTime {
  if (!date) return DateTime.local();
  // A DateTime from another zone may change its date here: 23:30 UTC on 5 March is 6 March in
  // Berlin.
  return date instanceof Date ? DateTime.fromJSDate(date) : date.toLocal();
}

function moveOntoDay(
  day: DateTime,
  oldStart: Components,
  oldEnd: Components,
  oldDue: Components,
  oldAlarms: Alarm[] | null | undefined,
): MovedFields {
  // Order matters: the old start comes first, so the new day replaces its date while its own hour,
  // minute and zone stay.
  const start = {
    ...oldStart,
    ...dayFields(day),
    hour: oldStart?.hour ?? DEFAULT_START.hour,
    minute: oldStart?.minute ?? DEFAULT_START.minute,
  };
  // A timed item without an end keeps having none: a 07:15 end would fall before its start.
  const keepsNoEnd = !oldEnd && oldStart?.hour != null;
  const end = keepsNoEnd
    ? null
    : {
        ...oldEnd,
        ...dayFields(day.plus({ days: daysFromStartToEnd(oldStart, oldEnd) })),
        hour: oldEnd?.hour ?? DEFAULT_END.hour,
        minute: oldEnd?.minute ?? DEFAULT_END.minute,
      };
  // Existing alarms are passed on as the same array; a null or empty list becomes one alarm at
  // offset 0.
  return {
    start,
    end,
    due: { ...oldDue, ...dayFields(day) },
    alarms: oldAlarms && oldAlarms.length > 0 ? oldAlarms : [{ relativeOffsetInSecs: 0 }],
  };
}

function undatedDue(key: KeyOfTime, oldDue: Components, firstDayOfWeek: FirstDayOfWeek): DueDateComponents {
  const now = DateTime.local();
  switch (key) {
    case KeyOfTime.ThisWeek:
    case KeyOfTime.NextWeek: {
      // Seven days on is the same weekday, so it falls in the following week whichever day weeks
      // start on.
      const inWeek = key === KeyOfTime.ThisWeek ? now : now.plus({ days: 7 });
      const week = customWeekNumberOfDate(inWeek, firstDayOfWeek);
      return { ...oldDue, ...week, year: null, month: null, day: null };
    }
    default: {
      // Adding a month clamps the day instead of spilling over: 31 January 2024 becomes 29
      // February, so month is 2.
      const inMonth = key === KeyOfTime.ThisMonth ? now : now.plus({ months: 1 });
      return {
        ...oldDue,
        year: inMonth.year,
        month: inMonth.month,
        day: null,
        weekOfYear: null,
        yearForWeekOfYear: null,
      };
    }
  }
}

/**
 * The start, end, due and alarms that moving an item into a time bucket gives. Days are local days; a
 * SpecificDay without a date is today.
 */
export function changeFieldsFrom(
  key: KeyOfTime,
  oldStart: Components,
  oldEnd: Components,
  oldDue: Components,
  oldAlarms: Alarm[] | null | undefined,
  firstDayOfWeek: FirstDayOfWeek,
  date?: Date | DateTime,
  due?: DueDateComponents | null,
): MovedFields {
  switch (key) {
    case KeyOfTime.SpecificDue:
      return { start: null, end: null, due: due ?? null, alarms: [] };
    case KeyOfTime.SomeDay:
      return { start: null, end: null, due: null, alarms: [] };
    case KeyOfTime.Today:
      return moveOntoDay(DateTime.local(), oldStart, oldEnd, oldDue, oldAlarms);
    case KeyOfTime.Tomorrow:
      return moveOntoDay(DateTime.local().plus({ days: 1 }), oldStart, oldEnd, oldDue, oldAlarms);
    case KeyOfTime.SpecificDay:
      return moveOntoDay(toLocalDay(date), oldStart, oldEnd, oldDue, oldAlarms);
    default:
      return { start: null, end: null, due: undatedDue(key, oldDue, firstDayOfWeek), alarms: [] };
  }
}
