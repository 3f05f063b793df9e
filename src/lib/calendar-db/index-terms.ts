// Terms that a partial index and the queries it serves must spell alike: SQLite uses a partial index only
// for a query whose conditions contain its WHERE term.

/**
 * A row that lasts more than a day: its end after its start plus one day, both in the stored form (to the
 * millisecond, so that an all-day row of exactly one day is not long). Only such rows can cover a window
 * while starting more than a day before its end, so they get an index of their own.
 */
export function isLongRow(start: string, end: string): string {
  return `${end} > strftime('%Y-%m-%d %H:%M:%f', ${start}, '+1 days')`;
}

/**
 * Log texts that begin with a date ("yyyy-"). SQLite reads such a text as an instant at most a few days
 * from its face date (an offset up to 14:59, hour 24, day 31 of a shorter month), so sums of a period read
 * them by an index range; the few others sit in a partial index.
 */
export const DatedLogPattern = "[0-9][0-9][0-9][0-9]-*";

export function isUndatedLog(startAt: string): string {
  return `NOT (${startAt} GLOB '${DatedLogPattern}')`;
}
