// The locale files of the pages, each checked against en with its facts.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { languageCodes } from "../../src/renderer/src/localization/resources";
import { loadCatalogueSources, type CatalogueRow } from "./en-catalogue";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";

export const localesDir = fileURLToPath(
  new URL("../../src/renderer/src/localization/locales", import.meta.url),
);
const factsDir = fileURLToPath(new URL("./facts", import.meta.url));

/** English rows are its catalogue sources; another language's are in facts/<code>.json when it has any. */
function factsFor(code: string): CatalogueRow[] {
  if (code === "en") {
    const { quoted, written } = loadCatalogueSources();
    return [...quoted, ...written];
  }
  const path = join(factsDir, `${code}.json`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as CatalogueRow[]) : [];
}

export function checkLocaleFiles(dir: string = localesDir): string[] {
  const files = readdirSync(dir).filter((name) => name.endsWith(".json"));
  if (!files.includes("en.json")) return [`${dir}: no en.json`];
  const english = readRawTable(readFileSync(join(dir, "en.json"), "utf8")).entries;
  const known = new Set<string>(languageCodes);
  return files.sort().flatMap((file) => {
    const code = basename(file, ".json");
    if (!known.has(code)) return [`${file}: ${code} is no language of the registry`];
    return checkTable(english, { code, text: readFileSync(join(dir, file), "utf8"), facts: factsFor(code) });
  });
}
