// A wall-clock time in a time zone, as items store their dates. Every field may be absent or null.
export interface DateComponents {
  year?: number | null;
  month?: number | null;
  weekOfYear?: number | null;
  yearForWeekOfYear?: number | null;
  day?: number | null;
  hour?: number | null;
  minute?: number | null;
  /** IANA zone in which the wall clock is meant; absent means the user's current zone. */
  timezone?: string | null;
}

/** The due form of `DateComponents`: a day, a week (custom week numbering), a month or a year. */
export type DueDateComponents = DateComponents;
