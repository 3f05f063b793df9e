import af from "./locales/af.json";
import ar from "./locales/ar.json";
import ca from "./locales/ca.json";
import cs from "./locales/cs.json";
import da from "./locales/da.json";
import de from "./locales/de.json";
import el from "./locales/el.json";
import en from "./locales/en.json";
import es from "./locales/es.json";
import fi from "./locales/fi.json";
import fr from "./locales/fr.json";
import he from "./locales/he.json";
import hi from "./locales/hi.json";
import hr from "./locales/hr.json";
import hu from "./locales/hu.json";
import id from "./locales/id.json";
import it from "./locales/it.json";
import ja from "./locales/ja.json";
import ko from "./locales/ko.json";
import ms from "./locales/ms.json";
import nb from "./locales/nb.json";
import nl from "./locales/nl.json";
import no from "./locales/no.json";
import pl from "./locales/pl.json";
import pt from "./locales/pt.json";
import ro from "./locales/ro.json";
import ru from "./locales/ru.json";
import sk from "./locales/sk.json";
import sr from "./locales/sr.json";
import sv from "./locales/sv.json";
import th from "./locales/th.json";
import tr from "./locales/tr.json";
import uk from "./locales/uk.json";
import vi from "./locales/vi.json";
import zh from "./locales/zh.json";
import type { TranslationResources, TranslationTable } from "./translation-table";

// prettier-ignore
/** The languages of the registry, in registration order. */
export const languageCodes = [
  "af", "ar", "ca", "cs", "da", "de", "el", "en", "es", "fi", "fr", "he", "hi", "hr", "hu", "id", "it", "ja",
  "ko", "ms", "nb", "nl", "no", "pl", "pt", "ro", "ru", "sk", "sr", "sv", "th", "tr", "uk", "vi", "zh",
] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** The tables written so far, each beside en.json under locales/. */
export const landedTables: Readonly<Partial<Record<LanguageCode, TranslationTable>>> & {
  readonly en: TranslationTable;
} = {
  af,
  ar,
  ca,
  cs,
  da,
  de,
  el,
  en,
  es,
  fi,
  fr,
  he,
  hi,
  hr,
  hu,
  id,
  it,
  ja,
  ko,
  ms,
  nb,
  nl,
  no,
  pl,
  pt,
  ro,
  ru,
  sk,
  sr,
  sv,
  th,
  tr,
  uk,
  vi,
  zh,
};

/** One entry per language code; a language whose table has not landed yet reads English. */
export function buildResources(tables: typeof landedTables): TranslationResources {
  return Object.fromEntries(
    languageCodes.map((code) => [code, { translation: tables[code] ?? tables.en }]),
  ) as TranslationResources;
}

export const resources = buildResources(landedTables);
