// Date windows of the queries: whole local days of the host's zone, written as the stored UTC text.
import { DateTime } from "luxon";
import { toDBDateTime } from "../encoding";
import type { RangeTime } from "../types";

export interface WindowBounds {
  /** start of the local day of `start` */
  S: string;
  /** end of the local day of `end` (23:59:59.999) */
  E: string;
  /** "yyyy-MM-dd" when start and end lie on the same local day */
  matchingDay: string | null;
  /** a day before E: a row of at most a day that covers the window starts after this */
  shortCoverFrom: string;
}

const DayMs = 86_400_000;

interface CachedBounds {
  bounds: WindowBounds;
  /** The zone offsets (minutes) at the range's ends and at the bounds when they were worked out. */
  offsets: readonly number[];
  instants: readonly number[];
}

// Live queries ask for the same few windows again and again, and the date library's day arithmetic costs
// a good part of a small query. A kept answer holds while the zone's offsets at the instants it was worked
// out from are the same (a changed zone shows in them).
const cachedBounds = new Map<string, CachedBounds>();
const MaxCachedBounds = 64;

const offsetAt = (ms: number) => new Date(ms).getTimezoneOffset();

export function windowBounds(rangeTime: RangeTime): WindowBounds {
  const key = `${rangeTime.start.getTime()} ${rangeTime.end.getTime()}`;
  const cached = cachedBounds.get(key);
  if (cached && cached.instants.every((ms, index) => offsetAt(ms) === cached.offsets[index])) {
    return cached.bounds;
  }
  const bounds = computeWindowBounds(rangeTime);
  const window = windowInstants(rangeTime);
  const instants = [rangeTime.start, rangeTime.end, window.start, window.end].map((date) => date.getTime());
  if (cachedBounds.size >= MaxCachedBounds) cachedBounds.clear();
  cachedBounds.set(key, { bounds: Object.freeze(bounds), instants, offsets: instants.map(offsetAt) });
  return bounds;
}

function computeWindowBounds(rangeTime: RangeTime): WindowBounds {
  const start = DateTime.fromJSDate(rangeTime.start);
  const end = DateTime.fromJSDate(rangeTime.end);
  const sameDay = start.hasSame(end, "day");
  const window = windowInstants(rangeTime);
  return {
    S: toDBDateTime(window.start),
    E: toDBDateTime(window.end),
    matchingDay: sameDay ? start.toFormat("yyyy-MM-dd") : null,
    shortCoverFrom: toDBDateTime(new Date(window.end.getTime() - DayMs)),
  };
}

/** The first and last instant of the whole local days a range touches. */
export function windowInstants(rangeTime: RangeTime): RangeTime {
  return {
    start: DateTime.fromJSDate(rangeTime.start).startOf("day").toJSDate(),
    end: DateTime.fromJSDate(rangeTime.end).endOf("day").toJSDate(),
  };
}

/** The local calendar year of `now`, first to last instant. */
export function currentLocalYear(now: Date = new Date()): RangeTime {
  const local = DateTime.fromJSDate(now);
  return { start: local.startOf("year").toJSDate(), end: local.endOf("year").toJSDate() };
}

/** Two years back to three years ahead, whole local years: the span a name search looks in. */
export function defaultSearchRange(now: Date = new Date()): RangeTime {
  const local = DateTime.fromJSDate(now);
  return {
    start: local.minus({ years: 2 }).startOf("year").toJSDate(),
    end: local.plus({ years: 3 }).endOf("year").toJSDate(),
  };
}
