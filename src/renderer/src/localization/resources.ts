import en from "./locales/en.json";
import af from "./locales/af.json?raw";
import ar from "./locales/ar.json?raw";
import ca from "./locales/ca.json?raw";
import cs from "./locales/cs.json?raw";
import da from "./locales/da.json?raw";
import de from "./locales/de.json?raw";
import el from "./locales/el.json?raw";
import es from "./locales/es.json?raw";
import fi from "./locales/fi.json?raw";
import fr from "./locales/fr.json?raw";
import he from "./locales/he.json?raw";
import hi from "./locales/hi.json?raw";
import hr from "./locales/hr.json?raw";
import hu from "./locales/hu.json?raw";
import id from "./locales/id.json?raw";
import it from "./locales/it.json?raw";
import ja from "./locales/ja.json?raw";
import ko from "./locales/ko.json?raw";
import ms from "./locales/ms.json?raw";
import nb from "./locales/nb.json?raw";
import nl from "./locales/nl.json?raw";
import no from "./locales/no.json?raw";
import pl from "./locales/pl.json?raw";
import pt from "./locales/pt.json?raw";
import ro from "./locales/ro.json?raw";
import ru from "./locales/ru.json?raw";
import sk from "./locales/sk.json?raw";
import sr from "./locales/sr.json?raw";
import sv from "./locales/sv.json?raw";
import th from "./locales/th.json?raw";
import tr from "./locales/tr.json?raw";
import uk from "./locales/uk.json?raw";
import vi from "./locales/vi.json?raw";
import zh from "./locales/zh.json?raw";
import { languageCodes, type LanguageCode } from "./language-codes";
import type { TranslationResources, TranslationTable } from "./translation-table";

export { languageCodes, type LanguageCode } from "./language-codes";

// Every table but English is kept as its file's text and read once, at the first lookup in its language:
// made into objects as the page's code loads, the 34 tables held the main thread for about 100 ms of the
// page's start, for languages a page seldom shows.
const tableTexts: Readonly<Partial<Record<LanguageCode, string>>> = {
  af,
  ar,
  ca,
  cs,
  da,
  de,
  el,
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

/** The tables by code, English at once and each other one read from its text when first asked for. */
function tablesOf(
  english: TranslationTable,
  texts: Readonly<Partial<Record<LanguageCode, string>>>,
): Readonly<Partial<Record<LanguageCode, TranslationTable>>> & { readonly en: TranslationTable } {
  const tables: Partial<Record<LanguageCode, TranslationTable>> & { en: TranslationTable } = { en: english };
  for (const code of languageCodes) {
    const text = texts[code];
    if (code === "en" || text === undefined) continue;
    let table: TranslationTable | undefined;
    Object.defineProperty(tables, code, {
      enumerable: true,
      get: () => (table ??= JSON.parse(text) as TranslationTable),
    });
  }
  return tables;
}

/** The tables written so far, each beside en.json under locales/. */
export const landedTables = tablesOf(en, tableTexts);

/** One entry per language code; a language whose table has not landed yet reads English. */
export function buildResources(tables: typeof landedTables): TranslationResources {
  // Each entry reads its table when asked, so that no table is read before its language is looked up.
  return Object.fromEntries(
    languageCodes.map((code) => [
      code,
      {
        get translation() {
          return tables[code] ?? tables.en;
        },
      },
    ]),
  ) as TranslationResources;
}

export const resources = buildResources(landedTables);
