// Before a range query reads occurrences: the series whose stored spans do not reach the queried days are
// expanded for those days and the rows stored, so history stays visible and the next query of the same
// days reads what is there. The rows change no answer a query has given, so they are announced to no one.
import { windowInstants } from "../query-builder/window-bounds";
import type { SqliteHandle } from "../sqlite/handle";
import { unannouncedTransaction } from "../sqlite/handle";
import type { RangeTime } from "../types";
import type { CoverageSpan } from "./occurrence-coverage";
import { seriesExtensions, seriesShortOf, writeSeriesExtensions } from "./occurrence-coverage";
import { floatingOfLocal } from "./occurrence-expansion";
import type { ExpanderContext } from "../calendar-server";

/**
 * Most occurrences one query stores per missing part of a series (a week of a minutely series fits); a
 * denser series is stored part by part as later queries go on from there.
 */
export const MaxOccurrencesPerReach = 20_000;

/** The floating clock is the local wall clock: three hours either side cover a daylight-saving change. */
const OffsetMarginMs = 3 * 3_600_000;

/** The floating instants a query's whole local days may hold occurrences at. */
export function floatingWindowOf(range: RangeTime): CoverageSpan {
  const { start, end } = windowInstants(range);
  return {
    rangeStart: floatingOfLocal(start) - OffsetMarginMs,
    rangeEnd: floatingOfLocal(end) + OffsetMarginMs,
  };
}

/** Stores the occurrences the range reaches that are not stored yet; answers the ids of the expanded series. */
export function storeOccurrencesOfRange(
  handle: SqliteHandle,
  range: RangeTime,
  expanderContext?: ExpanderContext,
): string[] {
  const window = floatingWindowOf(range);
  if (!(window.rangeEnd > window.rangeStart)) return [];
  const short = seriesShortOf(handle, window.rangeStart, window.rangeEnd);
  if (short.length === 0) return [];
  const extensions = seriesExtensions(handle, short, window, MaxOccurrencesPerReach, expanderContext);
  unannouncedTransaction(handle, () => writeSeriesExtensions(handle, extensions));
  return short;
}
