import { DateTime } from "luxon";

/** A date for page titles, such as "Friday, March 15", in the date library's default locale. */
export function convertToRelativeFormattedDateString(date: Date | DateTime): string {
  const dateTime = date instanceof Date ? DateTime.fromJSDate(date) : date.toLocal();
  return dateTime.toFormat("EEEE, MMMM d");
}

function preferredBrowserLanguage(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

/**
 * The same moment formatted in the app's language, or the browser's first preferred language when none is
 * chosen. Only the locale changes; zone and instant stay.
 */
export function applyLocaleTime(dateTime: DateTime, currentLanguage?: string | null): DateTime {
  const locale = currentLanguage || preferredBrowserLanguage();
  return locale ? dateTime.setLocale(locale) : dateTime;
}
