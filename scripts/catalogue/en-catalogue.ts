// Builds the English table from its sources: the key list, the rows whose texts are quoted as they stand, the rows
// written out by hand within their keys' words (sentences, the welcome letter, the two addresses), and the written
// forms of names. Every other row is read off its key. A text written or read here that does not make its own key
// again is refused, so the table can never drift from its keys.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { keyOfText, wordsOfKey } from "./key-rule";

export interface CatalogueRow {
  row: number;
  key: string;
  text: string;
}

export interface CatalogueSources {
  keys: readonly string[];
  /** Rows whose texts are given as they stand; some of them do not read as their keys. */
  quoted: readonly CatalogueRow[];
  /** Rows written within their keys' words. */
  written: readonly CatalogueRow[];
  /** Written forms of runs of key words, by the run in lower case with single spaces ("google calendar"). */
  names: Readonly<Record<string, string>>;
}

export type TableEntries = Array<[key: string, text: string]>;

const catalogueDir = fileURLToPath(new URL(".", import.meta.url));

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(`${catalogueDir}/${name}`, "utf8")) as T;
}

export function loadCatalogueSources(): CatalogueSources {
  return {
    keys: readJson<string[]>("en-keys.json"),
    quoted: readJson<CatalogueRow[]>("en-quoted.json"),
    written: readJson<CatalogueRow[]>("en-written.json"),
    names: readJson<Record<string, string>>("en-names.json"),
  };
}

/** A key's words separated by single spaces, names in their written form, the first letter in upper case. */
export function readKey(key: string, names: Readonly<Record<string, string>>): string {
  const words = wordsOfKey(key).map((word) => word.toLowerCase());
  const longestName = Math.max(0, ...Object.keys(names).map((run) => run.split(" ").length));
  const parts: string[] = [];
  for (let at = 0; at < words.length;) {
    let length = Math.min(longestName, words.length - at);
    while (length > 0 && !Object.hasOwn(names, words.slice(at, at + length).join(" "))) length -= 1;
    if (length === 0) {
      parts.push(words[at]);
      at += 1;
    } else {
      parts.push(names[words.slice(at, at + length).join(" ")]);
      at += length;
    }
  }
  const text = parts.join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function rowsByNumber(rows: readonly CatalogueRow[], keys: readonly string[], source: string) {
  const byRow = new Map<number, string>();
  for (const { row, key, text } of rows) {
    if (keys[row - 1] !== key) {
      throw new Error(`${source} row ${row}: key "${key}" is not the key list's "${keys[row - 1] ?? ""}"`);
    }
    if (byRow.has(row)) throw new Error(`${source} row ${row} is given twice`);
    byRow.set(row, text);
  }
  return byRow;
}

export function buildEnCatalogue(sources: CatalogueSources): TableEntries {
  const { keys, names } = sources;
  if (new Set(keys).size !== keys.length) throw new Error("the key list holds a key twice");
  for (const [run, written] of Object.entries(names)) {
    // Compared as the key would spell them: "23:55" stands for the key's one run of digits "2355".
    if (keyOfText(written).toLowerCase() !== run.split(" ").join("")) {
      throw new Error(`the name "${written}" does not have the words "${run}"`);
    }
  }
  const quoted = rowsByNumber(sources.quoted, keys, "quoted");
  const written = rowsByNumber(sources.written, keys, "written");
  for (const row of written.keys()) {
    if (quoted.has(row)) throw new Error(`row ${row} is both quoted and written`);
  }
  return keys.map((key, index): [string, string] => {
    const row = index + 1;
    const quotedText = quoted.get(row);
    if (quotedText !== undefined) return [key, quotedText];
    const text = written.get(row) ?? readKey(key, names);
    if (keyOfText(text) !== key) {
      throw new Error(`row ${row}: the text "${text}" makes the key "${keyOfText(text)}", not "${key}"`);
    }
    return [key, text];
  });
}

/** The table as JSON text in row order, one row a line, as the locale files hold it. */
export function renderTable(entries: TableEntries): string {
  const lines = entries.map(([key, text]) => `  ${JSON.stringify(key)}: ${JSON.stringify(text)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}
