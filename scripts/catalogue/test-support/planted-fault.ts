// A landed table with one row changed, checked against its own facts: the harness of the tests that plant a fault a
// language's rules forbid and expect the checker to name its row.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable, type TableEntries } from "../en-catalogue";
import { factsFor, localesDir } from "../locale-files";
import { readRawTable } from "../raw-table";
import { checkTable } from "../table-check";

/** The rows of the language's file, as the checker reads them. */
export const tableEntries = (code: string): TableEntries =>
  readRawTable(readFileSync(join(localesDir, `${code}.json`), "utf8")).entries;

export const english = tableEntries("en");

/** The row number of a key in en, as problems name it. */
export const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;

/** The problems of the language's table with `change` applied to the row of `key`. */
export function problemsWithChange(code: string, key: string, change: (text: string) => string): string[] {
  const rows = tableEntries(code).map(([own, text]): [string, string] => [
    own,
    own === key ? change(text) : text,
  ]);
  const { facts } = factsFor(code);
  // A table written as another's differences is checked beside that table.
  const baseEntries = facts.base === undefined ? undefined : tableEntries(facts.base.code);
  return checkTable(english, { code, text: renderTable(rows), facts, baseEntries });
}

/** The problems of the language's table as written. */
export const problemsAsWritten = (code: string) => problemsWithChange(code, "", (text) => text);

/** The start of a problem naming the row of `key` in the language, with its kind when given. */
export const rowProblem = (code: string, key: string, kind?: string) =>
  `${code} row ${rowOf(key)} "${key}"${kind === undefined ? "" : ` (${kind})`}`;
