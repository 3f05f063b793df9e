import { DateTime, type Zone } from "luxon";
import type { DueDateComponents } from "./date-components";
import type { FirstDayOfWeek } from "./first-day-of-week";
import { reverseCustomWeekNumber } from "./custom-week-number";
import { cachedZoneOf, wallClockInstant, zoneOffsetsOf, type ZoneOffsets } from "./zone-offsets";
import { daysInMonth, isWholeBetween, wallClockAsUtc } from "./date-time-components";

export interface DueStartEnd {
  dueStart: DateTime;
  dueEnd: DateTime;
}

// In the shape tests a 0 reads as missing; only the week, month and year fields take part in the shape.
function present(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

function validRange(dueStart: DateTime, dueEnd: DateTime): DueStartEnd | undefined {
  return dueStart.isValid && dueEnd.isValid ? { dueStart, dueEnd } : undefined;
}

// The date library throws on non-finite unit values (NaN from a damaged row); such a due has no period.
function fromFields(fields: Record<string, number>, zone: Zone | string): DateTime | undefined {
  return Object.values(fields).every(Number.isFinite) ? DateTime.fromObject(fields, { zone }) : undefined;
}

function weekRange(
  due: DueDateComponents,
  firstDayOfWeek: FirstDayOfWeek,
  zone: Zone | string,
): DueStartEnd | undefined {
  const iso = reverseCustomWeekNumber(due.yearForWeekOfYear!, due.weekOfYear!, firstDayOfWeek);
  const dueStart = fromFields(
    { weekYear: iso.yearForWeekOfYear, weekNumber: iso.weekOfYear, weekday: firstDayOfWeek },
    zone,
  )?.startOf("day");
  return dueStart && validRange(dueStart, dueStart.plus({ days: 6 }).endOf("day"));
}

function monthOrDayRange(year: number, month: number, day: number | null | undefined, zone: Zone | string) {
  const hasDay = day !== undefined && day !== null;
  const first = fromFields({ year, month, day: hasDay ? day : 1 }, zone);
  if (!first?.isValid) return undefined;
  return validRange(first.startOf("day"), hasDay ? first.endOf("day") : first.endOf("month"));
}

/**
 * First and last instant of a stored due's period in the user's zone: a custom week (stored numbering), a day,
 * a month or a year. Undefined for no due, an unknown shape or an impossible date. The sync fills dueStart and
 * dueEnd with it and the horizon keys its columns by it, so both must call this one function.
 */
export function dueStartEndFromDueDateComponents(
  due: DueDateComponents | null | undefined,
  firstDayOfWeek: FirstDayOfWeek,
  zone: string,
): DueStartEnd | undefined {
  const entry = periodEntryOf(due, firstDayOfWeek, zone);
  if (!entry) return undefined;
  // The bounds are set into the named zone itself only when asked for as dates of that zone.
  entry.named ??= { period: inZone(entry.period(), zone) };
  return entry.named.period;
}

/** The instants that bound `dueStartEndFromDueDateComponents(...)`, without setting them into the zone. */
export function dueInstantsFromDueDateComponents(
  due: DueDateComponents | null | undefined,
  firstDayOfWeek: FirstDayOfWeek,
  zone: string,
): { dueStart: Date; dueEnd: Date } | undefined {
  const entry = periodEntryOf(due, firstDayOfWeek, zone);
  if (!entry) return undefined;
  if (entry.instants === undefined) {
    const period = periodInstants(due!, zone) ?? entry.period();
    entry.instants = period ? [period.dueStart.valueOf(), period.dueEnd.valueOf()] : null;
  }
  return entry.instants
    ? { dueStart: new Date(entry.instants[0]), dueEnd: new Date(entry.instants[1]) }
    : undefined;
}

interface PeriodEntry {
  /** The period worked out by the date library (on cached offsets when the zone is valid). */
  period: () => DueStartEnd | undefined;
  named?: { period: DueStartEnd | undefined };
  /** Its bounds in milliseconds, null for no period. */
  instants?: [number, number] | null;
}

const maxPeriods = 4_096;
const periods = new Map<string, PeriodEntry>();

function periodEntryOf(
  due: DueDateComponents | null | undefined,
  firstDayOfWeek: FirstDayOfWeek,
  zone: string,
): PeriodEntry | undefined {
  if (!due) return undefined;
  // A full sync asks for the same few hundred periods thousands of times, and the zone arithmetic is the
  // cost of its rows: each period is worked out once (the date library's values are immutable).
  const key = `${firstDayOfWeek} ${zone} ${due.weekOfYear} ${due.yearForWeekOfYear} ${due.year} ${due.month} ${due.day}`;
  let entry = periods.get(key);
  if (entry) return entry;
  if (periods.size >= maxPeriods) periods.clear();
  // The arithmetic runs on cached offsets; a name that is no zone is the date library's to answer.
  const cached = cachedZoneOf(zone);
  let period: { value: DueStartEnd | undefined } | undefined;
  entry = { period: () => (period ??= { value: periodOf(due, firstDayOfWeek, cached ?? zone) }).value };
  if (!cached) entry.named = { period: entry.period() };
  periods.set(key, entry);
  return entry;
}

/**
 * A day's, month's or year's bounds worked out as the date library does (its start, then the next one's
 * start less a millisecond, each on the offset of the one before), straight on the cached offsets. Undefined
 * for a week, a value out of range or a start in a daylight-saving gap: those go the date library's way.
 */
function periodInstants(
  due: DueDateComponents,
  zone: string,
): { dueStart: number; dueEnd: number } | undefined {
  const { year, month, day } = due;
  if (present(due.weekOfYear) && present(due.yearForWeekOfYear)) return undefined;
  if (!present(year) || !isWholeBetween(year, 1, 9_999)) return undefined;
  const offsets = zoneOffsetsOf(zone);
  if (!offsets) return undefined;
  if (!present(month))
    return boundsOf(offsets, wallClockAsUtc(year, 1, 1, 0, 0), wallClockAsUtc(year + 1, 1, 1, 0, 0));
  if (!isWholeBetween(month, 1, 12)) return undefined;
  if (day === undefined || day === null) {
    const next =
      month === 12 ? wallClockAsUtc(year + 1, 1, 1, 0, 0) : wallClockAsUtc(year, month + 1, 1, 0, 0);
    return boundsOf(offsets, wallClockAsUtc(year, month, 1, 0, 0), next);
  }
  if (!isWholeBetween(day, 1, daysInMonth(year, month))) return undefined;
  const start = wallClockAsUtc(year, month, day, 0, 0);
  return boundsOf(offsets, start, start + 86_400_000);
}

/** From the wall-clock midnight `start` to just before the midnight `next`, when neither is in a gap. */
function boundsOf(offsets: ZoneOffsets, start: number, next: number) {
  const [dueStart, startOffset] = wallClockInstant(start, offsets.offset(Date.now()), offsets);
  if (dueStart + startOffset * 60_000 !== start) return undefined;
  const [nextStart, nextOffset] = wallClockInstant(next, startOffset, offsets);
  if (nextStart + nextOffset * 60_000 !== next) return undefined;
  return { dueStart, dueEnd: nextStart - 1 };
}

function inZone(period: DueStartEnd | undefined, zone: string): DueStartEnd | undefined {
  return period && { dueStart: period.dueStart.setZone(zone), dueEnd: period.dueEnd.setZone(zone) };
}

function periodOf(
  due: DueDateComponents,
  firstDayOfWeek: FirstDayOfWeek,
  zone: Zone | string,
): DueStartEnd | undefined {
  if (present(due.weekOfYear) && present(due.yearForWeekOfYear)) return weekRange(due, firstDayOfWeek, zone);
  if (present(due.year) && present(due.month)) return monthOrDayRange(due.year, due.month, due.day, zone);
  if (present(due.year)) {
    const first = fromFields({ year: due.year, month: 1, day: 1 }, zone);
    return first && validRange(first, first.endOf("year"));
  }
  return undefined;
}
