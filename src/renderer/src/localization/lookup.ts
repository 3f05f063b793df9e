// The lookup itself. Tables are searched with Object.hasOwn, so texts such as "constructor" or "__proto__" are
// no keys; a text that is no key comes back exactly as given, never filled or nested.
import type { TranslationResources, TranslationValues } from "./translation-table";

/** The codes whose tables answer for a language: its own, its language part ("pt" for "pt-BR"), then English. */
export function languageChain(code: string): string[] {
  const languagePart = code.split(/[-_]/)[0].toLowerCase();
  return [...new Set([code, languagePart, "en"])].filter((candidate) => candidate !== "");
}

const placeholder = /\{\{(\w+)\}\}/g;

/** Fills each placeholder whose name is among the values; any other stays as written. */
export function fillPlaceholders(text: string, values?: TranslationValues): string {
  if (values === undefined) return text;
  return text.replace(placeholder, (whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === undefined || value === null ? whole : String(value);
  });
}

export function lookUp(
  resources: TranslationResources,
  language: string,
  key: string,
  values?: TranslationValues,
): string {
  for (const code of languageChain(language)) {
    const table = Object.hasOwn(resources, code) ? resources[code].translation : undefined;
    if (table !== undefined && Object.hasOwn(table, key)) return fillPlaceholders(table[key], values);
  }
  return key;
}
