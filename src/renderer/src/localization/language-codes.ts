// The codes of the languages the page has a table for, in a module of their own: the catalogue's scripts read
// them without loading any table.

// prettier-ignore
/** The languages of the registry, in registration order. */
export const languageCodes = [
  "af", "ar", "ca", "cs", "da", "de", "el", "en", "es", "fi", "fr", "he", "hi", "hr", "hu", "id", "it", "ja",
  "ko", "ms", "nb", "nl", "no", "pl", "pt", "ro", "ru", "sk", "sr", "sv", "th", "tr", "uk", "vi", "zh",
] as const;

export type LanguageCode = (typeof languageCodes)[number];
