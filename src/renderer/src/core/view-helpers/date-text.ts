import { DateTime } from "luxon";

/** A date for page titles, such as "Friday, March 15", in the date library's default locale. */
export function convertToRelativeFormattedDateString(date: Date | DateTime): string {
  const dateTime = date instanceof Date ? DateTime.fromJSDate(date) : date.toLocal();
  return dateTime.toFormat("EEEE, MMMM d");
}
