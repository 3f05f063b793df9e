import { DateTime } from "luxon";
import type { DateComponents } from "./date-components";
import { wallClockInstant, zoneOffsetsOf } from "./zone-offsets";

/**
 * The wall clock of an instant as components: in the item's zone when it has one (and then naming it),
 * else in the user's zone without a zone field. Week fields and seconds are never set.
 */
export function dateTimeToDateComponents(
  dateTime: DateTime | Date | null | undefined,
  itemZone: string | null | undefined,
  userZone: string,
): DateComponents | undefined {
  if (!dateTime) return undefined;
  const instant = dateTime instanceof Date ? DateTime.fromJSDate(dateTime) : dateTime;
  const local = instant.setZone(itemZone || userZone);
  if (!local.isValid) return undefined;
  const components: DateComponents = {
    year: local.year,
    month: local.month,
    day: local.day,
    hour: local.hour,
    minute: local.minute,
  };
  if (itemZone) components.timezone = itemZone;
  return components;
}

const dateUnits = ["year", "month", "day"] as const;

function isSet(value: number | null | undefined): value is number {
  return value !== undefined && value !== null;
}

/**
 * The instant that components name, read in their own zone or else the user's. Units before the first one
 * given come from the current date, missing ones after it are their smallest. Impossible values (31 February,
 * month 13, an unknown zone) give undefined rather than rolling over. A wall clock inside a DST gap moves
 * forward by the gap, as the date library resolves it.
 */
export function dateComponentsToDateTime(
  components: DateComponents | null | undefined,
  userZone: string,
): DateTime | undefined {
  if (!components) return undefined;
  const firstGiven = dateUnits.findIndex((unit) => isSet(components[unit]));
  if (firstGiven < 0) return undefined;
  const zone = components.timezone || userZone;
  const now = DateTime.now().setZone(zone);
  if (!now.isValid) return undefined;
  const smallest = { year: now.year, month: 1, day: 1 };
  const fields: Record<(typeof dateUnits)[number], number> = { year: 0, month: 0, day: 0 };
  dateUnits.forEach((unit, index) => {
    const given = components[unit];
    if (isSet(given)) fields[unit] = given;
    else fields[unit] = index < firstGiven ? now[unit] : smallest[unit];
  });
  const hour = components.hour ?? 0;
  const minute = components.minute ?? 0;
  // The date library reads hour 24 as the next day's midnight; a stored wall clock never means that.
  if (hour > 23) return undefined;
  // It also throws on non-finite values (NaN from a damaged row) instead of answering an invalid date.
  if (![...Object.values(fields), hour, minute].every(Number.isFinite)) return undefined;
  const result = DateTime.fromObject({ ...fields, hour, minute, second: 0, millisecond: 0 }, { zone });
  return result.isValid ? result : undefined;
}

export const isWholeBetween = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a month (1 to 12) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/** The wall clock's fields read as UTC, as the date library does (years 0 to 99 stay themselves). */
export function wallClockAsUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const millis = Date.UTC(year, month - 1, day, hour, minute);
  if (!(year >= 0 && year < 100)) return millis;
  const date = new Date(millis);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/**
 * `dateComponentsToDateTime(...)?.toJSDate()`, for the sync's hot path: the same steps as the date
 * library's reading of fields (the offset at this moment as its first guess, then the offset of the guess,
 * moving forward through a daylight-saving gap), on offsets kept per zone. Components the fast steps do not
 * cover (a missing date unit, values out of range) go the general way.
 */
export function dateComponentsToInstant(
  components: DateComponents | null | undefined,
  userZone: string,
): Date | undefined {
  if (!components) return undefined;
  const { year, month, day } = components;
  const hour = components.hour ?? 0;
  const minute = components.minute ?? 0;
  const offsets = zoneOffsetsOf(components.timezone || userZone);
  const fast =
    offsets !== null &&
    typeof year === "number" &&
    typeof month === "number" &&
    typeof day === "number" &&
    Number.isInteger(year) &&
    Math.abs(year) < 100_000 &&
    isWholeBetween(month, 1, 12) &&
    isWholeBetween(day, 1, daysInMonth(year, month)) &&
    isWholeBetween(hour, 0, 23) &&
    isWholeBetween(minute, 0, 59);
  if (!fast) return dateComponentsToDateTime(components, userZone)?.toJSDate();
  const local = wallClockAsUtc(year, month, day, hour, minute);
  return new Date(wallClockInstant(local, offsets.offset(Date.now()), offsets)[0]);
}
