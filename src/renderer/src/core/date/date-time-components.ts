import { DateTime } from "luxon";
import type { DateComponents } from "./date-components";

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
