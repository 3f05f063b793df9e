// The locale files of the pages, each checked against en with its facts.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { languageCodes } from "../../src/renderer/src/localization/language-codes";
import { loadCatalogueSources } from "./en-catalogue";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";
import { readFacts, type TableFacts } from "./table-facts";

export const localesDir = fileURLToPath(
  new URL("../../src/renderer/src/localization/locales", import.meta.url),
);
const factsDir = fileURLToPath(new URL("./facts", import.meta.url));

/** English facts are its catalogue sources' rows; another language's are in facts/<code>.json when it has any. */
export function factsFor(code: string, dir: string = factsDir): { facts: TableFacts; errors: string[] } {
  if (code === "en") {
    const { quoted, written } = loadCatalogueSources();
    return { facts: { rows: [...quoted, ...written] }, errors: [] };
  }
  const path = join(dir, `${code}.json`);
  if (!existsSync(path)) return { facts: {}, errors: [] };
  const read = readFacts(readFileSync(path, "utf8"), `facts/${code}.json`);
  return read.facts === undefined ? { facts: {}, errors: read.errors } : read;
}

export function checkLocaleFiles(dir: string = localesDir, facts: string = factsDir): string[] {
  const files = readdirSync(dir).filter((name) => name.endsWith(".json"));
  if (!files.includes("en.json")) return [`${dir}: no en.json`];
  const english = readRawTable(readFileSync(join(dir, "en.json"), "utf8")).entries;
  const known = new Set<string>(languageCodes);
  return files.sort().flatMap((file) => {
    const code = basename(file, ".json");
    if (!known.has(code)) return [`${file}: ${code} is no language of the registry`];
    const { facts: tableFacts, errors } = factsFor(code, facts);
    const basePath = tableFacts.base === undefined ? undefined : join(dir, `${tableFacts.base.code}.json`);
    const baseEntries =
      basePath !== undefined && existsSync(basePath)
        ? readRawTable(readFileSync(basePath, "utf8")).entries
        : undefined;
    return [
      ...errors,
      ...checkTable(english, {
        code,
        text: readFileSync(join(dir, file), "utf8"),
        facts: tableFacts,
        baseEntries,
      }),
    ];
  });
}
