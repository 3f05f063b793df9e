// The browser's preferred language: the first of its list, or its single language where it has no list.
import type { DateTime } from "luxon";

export interface BrowserLanguages {
  languages?: readonly string[];
  language?: string;
}

/** The page's navigator, as far as its languages go; nothing outside a browser. */
export function pageBrowser(): BrowserLanguages | undefined {
  return (globalThis as { navigator?: BrowserLanguages }).navigator;
}

/** The browser's first preferred language, or "" when it names none. */
export function browserLanguage(browser: BrowserLanguages | undefined): string {
  return browser?.languages?.[0] ?? browser?.language ?? "";
}

/**
 * The same moment formatted in the app's language, or the browser's first preferred language when none is
 * chosen. Only the locale changes; zone and instant stay.
 */
export function applyLocaleTime(dateTime: DateTime, currentLanguage?: string | null): DateTime {
  const locale = currentLanguage || browserLanguage(pageBrowser());
  return locale ? dateTime.setLocale(locale) : dateTime;
}
