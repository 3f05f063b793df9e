import { DateTime } from "luxon";
import { defaultFDOW, type FirstDayOfWeek } from "../core/date/first-day-of-week";
import { calculateWeekRange } from "../core/date/week-range";

export type SchedulerDateUnit = "minute" | "hour" | "day" | "week";

/**
 * Every date calculation of the scheduler goes through this table, over instants in the machine's zone.
 * Operations on an invalid date give an invalid date or NaN and throw nothing, except the week bounds.
 */
export interface SchedulerDateTimeConfig {
  startOf(date: Date, unit: SchedulerDateUnit, firstDayOfWeek?: FirstDayOfWeek): Date;
  endOf(date: Date, unit: SchedulerDateUnit, firstDayOfWeek?: FirstDayOfWeek): Date;
  /** The same local day with the wall-clock hours and minutes replaced; seconds and milliseconds stay. */
  setTime(date: Date, hours: number, minutes: number): Date;
  /** Days and weeks are calendar days (the wall clock holds across a clock change); hours and minutes elapse. */
  add(date: Date, amount: number, unit: SchedulerDateUnit): Date;
  subtract(date: Date, amount: number, unit: SchedulerDateUnit): Date;
  isBefore(date: Date, other: Date): boolean;
  isAfter(date: Date, other: Date): boolean;
  isSame(date: Date, other: Date): boolean;
  isSameOrBefore(date: Date, other: Date): boolean;
  isSameOrAfter(date: Date, other: Date): boolean;
  format(date: Date, pattern: string, locale?: string): string;
  /** Elapsed time with fixed unit lengths (a day is always 86,400 s), fractional; NaN for another unit. */
  diff(date: Date, other: Date, unit: SchedulerDateUnit): number;
  currentDate(): Date;
  /** Local wall-clock hour (0–23) or minute (0–59); NaN for another unit. */
  get(date: Date, unit: "hour" | "minute"): number;
  unix(date: Date): number;
  fromUnix(seconds: number): Date;
}

const secondsPerUnit: Readonly<Record<string, number>> = {
  minute: 60,
  hour: 3_600,
  day: 86_400,
  week: 604_800,
};

const luxonUnit = { minute: "minutes", hour: "hours", day: "days", week: "weeks" } as const;

const local = (date: Date) => DateTime.fromJSDate(date);

const MS_PER_MINUTE = 60_000;

/**
 * The layout asks for the start of a minute once per event, so it is taken from the epoch: every zone's offset
 * is a whole number of minutes (since 1972). The native local setters would not do: inside a repeated hour
 * they land on its first pass.
 */
function startOfMinute(date: Date): Date {
  const time = date.getTime();
  return new Date(time - (((time % MS_PER_MINUTE) + MS_PER_MINUTE) % MS_PER_MINUTE));
}

const NUMERIC_TOKENS = /yyyy|MM|dd|HH|mm|ss/g;
const NUMERIC_PATTERN = /^(?:yyyy|MM|dd|HH|mm|ss|[ /:._-])+$/;
const pad = (value: number, length: number) => String(value).padStart(length, "0");
const numericField: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1, 2),
  dd: (date) => pad(date.getDate(), 2),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
  ss: (date) => pad(date.getSeconds(), 2),
};
let defaultDigitsLatin: boolean | undefined;

/**
 * Digits-only patterns (every card's label) from the native getters, which read the same zone: the formatter
 * costs a date object and a parse of the pattern per call. Not where the default locale writes other digits,
 * nor before 1972, where the native zone data has offsets of odd seconds that the formatter rounds.
 */
function formatNumeric(date: Date, pattern: string): string | undefined {
  if (!NUMERIC_PATTERN.test(pattern) || !(date.getFullYear() >= 1972)) return undefined;
  defaultDigitsLatin ??= local(new Date(2000, 0, 1, 10)).toFormat("HH") === "10";
  if (!defaultDigitsLatin) return undefined;
  return pattern.replace(NUMERIC_TOKENS, (token) => numericField[token]!(date));
}

const adapter: SchedulerDateTimeConfig = {
  startOf(date, unit, firstDayOfWeek = defaultFDOW) {
    if (unit === "week") return calculateWeekRange(date, firstDayOfWeek).start.toJSDate();
    if (unit === "minute") return startOfMinute(date);
    return local(date).startOf(unit).toJSDate();
  },
  endOf(date, unit, firstDayOfWeek = defaultFDOW) {
    if (unit === "week") return calculateWeekRange(date, firstDayOfWeek).end.toJSDate();
    return local(date).endOf(unit).toJSDate();
  },
  setTime(date, hours, minutes) {
    return local(date).set({ hour: hours, minute: minutes }).toJSDate();
  },
  add(date, amount, unit) {
    return local(date)
      .plus({ [luxonUnit[unit]]: amount })
      .toJSDate();
  },
  subtract(date, amount, unit) {
    return adapter.add(date, -amount, unit);
  },
  isBefore: (date, other) => date.getTime() < other.getTime(),
  isAfter: (date, other) => date.getTime() > other.getTime(),
  isSame: (date, other) => date.getTime() === other.getTime(),
  isSameOrBefore: (date, other) => date.getTime() <= other.getTime(),
  isSameOrAfter: (date, other) => date.getTime() >= other.getTime(),
  format(date, pattern, locale) {
    const numeric = locale ? undefined : formatNumeric(date, pattern);
    return numeric ?? local(date).toFormat(pattern, locale ? { locale } : undefined);
  },
  diff(date, other, unit) {
    const seconds = Object.hasOwn(secondsPerUnit, unit) ? secondsPerUnit[unit] : NaN;
    return (date.getTime() - other.getTime()) / 1000 / seconds;
  },
  currentDate: () => new Date(),
  get(date, unit) {
    if (unit === "hour") return date.getHours();
    if (unit === "minute") return date.getMinutes();
    return NaN;
  },
  unix: (date) => date.getTime() / 1000,
  fromUnix: (seconds) => new Date(seconds * 1000),
};

/** The one adapter: stateless, shared by the timeline, the day-template editor and their schedulers. */
export const timelineSchedulerDateTimeConfig: SchedulerDateTimeConfig = Object.freeze(adapter);
