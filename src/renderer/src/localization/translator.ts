// The page's translation runtime: i18next keeps the current language and tells the view binding about every
// switch; the texts are looked up by our own lookup, which leaves texts that are no key untouched.
// Other names for the same three, with no alias of their own: `initializeTranslator` and `initializeLocalization`
// are createTranslator (the page's set-up); `translate` and `lookUpText` are t; `switchLanguage` and
// `setInterfaceLanguage` are changeLanguage.
import i18next, { type i18n, type Resource } from "i18next";
import { lookUp } from "./lookup";
import type { TFunction, TranslationResources } from "./translation-table";

export interface Translator {
  readonly i18n: i18n;
  /** The global lookup: fixed in the language of the moment of the call. */
  readonly t: TFunction;
  /** The lookup in the given language, whatever the one in force. */
  tIn(language: string): TFunction;
  /**
   * Takes effect at once for the lookup (every table is in memory); bound views are told before this returns
   * and draw again in the new language. Nothing happens for the language in force.
   */
  changeLanguage(code: string): void;
  /** The code last switched to; "en" right after set-up. */
  readonly language: string;
}

export function createTranslator(resources: TranslationResources): Translator {
  const instance = i18next.createInstance();
  void instance.init({
    resources: resources as Resource,
    lng: "en",
    fallbackLng: "en",
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return {
    i18n: instance,
    t: (key, values) => lookUp(resources, instance.language, key, values),
    tIn: (language) => (key, values) => lookUp(resources, language, key, values),
    // The language in force already is left alone: i18next would tell every bound view, which would all
    // draw again, at once, for nothing.
    changeLanguage: (code) => {
      if (code !== instance.language) void instance.changeLanguage(code);
    },
    get language() {
      return instance.language;
    },
  };
}
