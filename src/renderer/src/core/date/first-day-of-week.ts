import { z } from "zod";

/** First day of week as stored in the user document and the habit app: 1 Sunday … 7 Saturday. */
export type DayloomFDOW = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** First day of week in memory: the ISO weekday, 1 Monday … 7 Sunday. */
export type FirstDayOfWeek = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const defaultFDOW: FirstDayOfWeek = 1;

export const dayloomFDOWSchema = z.number().int().min(1).max(7);

const isoByDayloom: Readonly<Record<number, FirstDayOfWeek>> = { 1: 7, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 6 };
const dayloomByIso: Readonly<Record<number, DayloomFDOW>> = { 7: 1, 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: 7 };

/** The ISO weekday of a stored first day of week; undefined for a value outside 1…7. */
export function dayloomFDOWToIsoWeekday(value: number): FirstDayOfWeek | undefined {
  return Object.hasOwn(isoByDayloom, value) ? isoByDayloom[value] : undefined;
}

/** The stored form of an ISO weekday; undefined for a value outside 1…7. */
export function isoWeekdayToDayloomFDOW(value: number): DayloomFDOW | undefined {
  return Object.hasOwn(dayloomByIso, value) ? dayloomByIso[value] : undefined;
}

/** Locale handed to date pickers so their week rows start on Sunday or on Monday. */
export function localeByFirstDayOfWeek(firstDayOfWeek: FirstDayOfWeek): string {
  return firstDayOfWeek === 7 ? "en-US" : "en-DE";
}
