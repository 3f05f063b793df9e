// The language choice of the preferences: the codes it tries, and the ones it offers under their own names.

// prettier-ignore
/** Each two-letter code followed by regional forms of it; only the two-letter codes have a name below. */
export const codeLangs: readonly string[] = [
  "en", "en-Us",
  "vi", "vi-VN",
  "ca", "ca-ES",
  "cs", "cs-CZ",
  "da", "da-DK",
  "de", "de-DE", "de-AT", "de-CH", "de-LI", "de-LU",
  "es", "es-ES", "es-419", "es-AR", "es-BO", "es-CL", "es-CO", "es-CR", "es-DO", "es-EC", "es-GT", "es-HN",
  "es-MX", "es-NI", "es-PA", "es-PE", "es-PR", "es-PY", "es-SV", "es-US", "es-UY", "es-VE",
  "fi", "fi-FI",
  "fr", "fr-FR", "fr-BE", "fr-CA", "fr-CH", "fr-LU", "fr-MC",
  "hi", "hi-IN",
  "hu", "hu-HU",
  "it", "it-IT", "it-CH",
  "ja", "ja-JP",
  "ko", "ko-KR",
  "nl", "nl-NL", "nl-BE",
  "pl", "pl-PL",
  "pt", "pt-BR", "pt-PT",
  "ro", "ro-RO",
  "ru", "ru-RU",
  "sk", "sk-SK",
  "sv", "sv-SE",
  "tr", "tr-TR",
  "uk", "uk-UA",
  "zh", "zh-CN", "zh-HK", "zh-SG", "zh-TW", "zh-Hans", "zh-Hant",
];

/** The ISO 639-1 own names of the languages that the choice can offer. */
const nativeNames: Readonly<Record<string, string>> = {
  en: "English",
  vi: "Tiếng Việt",
  ca: "Català",
  cs: "Čeština",
  da: "Dansk",
  de: "Deutsch",
  es: "Español",
  fi: "suomi",
  fr: "Français",
  hi: "हिन्दी",
  hu: "magyar",
  it: "Italiano",
  ja: "日本語",
  ko: "한국어",
  nl: "Nederlands",
  pl: "Polski",
  pt: "Português",
  ro: "Română",
  ru: "Русский",
  sk: "Slovenčina",
  sv: "Svenska",
  tr: "Türkçe",
  uk: "Українська",
  zh: "中文",
};

export interface LanguageOption {
  id: string;
  /** The language's own name; the lookup gives it back unchanged, as it is no key. */
  name: string;
}

/** The options of the language choice, by code, in the order of `codeLangs`. */
export function getLanguages(): Record<string, LanguageOption> {
  const options: Record<string, LanguageOption> = {};
  for (const code of codeLangs) {
    if (Object.hasOwn(nativeNames, code)) options[code] = { id: code, name: nativeNames[code] };
  }
  return options;
}
