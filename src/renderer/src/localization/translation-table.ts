/** One language's texts by catalogue key, in the catalogue's row order. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The registry of the tables by language code; `translation` is the only namespace. */
export type TranslationResources = Readonly<Record<string, { readonly translation: TranslationTable }>>;

/** Named values for a text's placeholders: "{{count}}" takes `count`. */
export type TranslationValues = Readonly<Record<string, string | number>>;

/** The lookup: a key's text in the current language, or the text itself when it is no key. */
export type TFunction = (key: string, values?: TranslationValues) => string;
