// Checks a language's table against the English one, row by row, as read from the file's own text.
import type { CatalogueRow, TableEntries } from "./en-catalogue";
import { readRawTable } from "./raw-table";

export interface LocaleTable {
  code: string;
  /** The file's text. */
  text: string;
  /** Rows that must stand exactly so in this table. */
  facts?: readonly CatalogueRow[];
}

/** The row of the welcome letter, the one text that spans lines. */
export const letterRow = 283;

const placeholders = (text: string) => [...new Set(text.match(/\{\{.*?\}\}/g) ?? [])].sort();
const printfTokens = (text: string) => [...new Set(text.match(/%(?:\d+\$?)?lld/g) ?? [])].sort();
const listed = (items: string[]) => (items.length === 0 ? "none" : items.join(" "));

/** Five blocks between blank lines, each one line but the last, which is a closing line and a signature. */
function isLetterShape(text: string): boolean {
  const blocks = text.split("\n\n");
  return (
    blocks.length === 5 &&
    !text.includes("\r") &&
    blocks.every((block, index) => {
      const lines = block.split("\n");
      return (
        lines.length === (index === 4 ? 2 : 1) && lines.every((line) => line.trim() === line && line !== "")
      );
    })
  );
}

function textProblems(text: string, englishText: string, row: number): string[] {
  const problems: string[] = [];
  if (text === "") return ["empty text"];
  if (/^\s|\s$/u.test(text)) problems.push("leading or trailing blank");
  const own = placeholders(text);
  const english = placeholders(englishText);
  if (own.join() !== english.join()) {
    problems.push(`placeholders ${listed(own)} where en has ${listed(english)}`);
  }
  const ownTokens = printfTokens(text);
  const englishTokens = printfTokens(englishText);
  if (ownTokens.join() !== englishTokens.join()) {
    problems.push(`printf tokens ${listed(ownTokens)} where en has ${listed(englishTokens)}`);
  }
  if (row === letterRow) {
    if (!isLetterShape(text)) problems.push("the letter is not five blocks with a last block of two lines");
  } else if (/[\r\n\u2028\u2029]/.test(text)) {
    problems.push("a line break outside the welcome letter");
  }
  return problems;
}

/** Every problem of the table, each naming the language and the row. Empty when the table is sound. */
export function checkTable(english: TableEntries, table: LocaleTable): string[] {
  const { code } = table;
  const raw = readRawTable(table.text);
  if (raw.errors.length > 0) return raw.errors.map((error) => `${code}: ${error}`);
  const problems: string[] = [];
  const at = (row: number, key: string, problem: string) =>
    problems.push(`${code} row ${row} "${key}": ${problem}`);

  const englishRows = new Map(english.map(([key, text], index) => [key, { row: index + 1, text }]));
  const firstRows = new Map<string, number>();
  raw.entries.forEach(([key], index) => {
    const first = firstRows.get(key);
    if (first === undefined) firstRows.set(key, index + 1);
    else at(index + 1, key, `the key stands twice (first at row ${first})`);
  });
  for (const [key, { row }] of englishRows) {
    if (!firstRows.has(key)) at(row, key, "missing (the row of en)");
  }
  for (const [key, row] of firstRows) {
    if (!englishRows.has(key)) at(row, key, "a key that en does not have");
  }

  // The keys both tables hold must follow each other as they do in en.
  const ownOrder = [...firstRows].filter(([key]) => englishRows.has(key));
  const englishOrder = english.filter(([key]) => firstRows.has(key));
  ownOrder.forEach(([key, row], index) => {
    if (englishOrder[index][0] !== key) at(row, key, `stands where en has "${englishOrder[index][0]}"`);
  });

  for (const [key, row] of firstRows) {
    const englishRow = englishRows.get(key);
    if (englishRow === undefined) continue;
    for (const problem of textProblems(raw.entries[row - 1][1], englishRow.text, englishRow.row)) {
      at(row, key, problem);
    }
  }

  for (const fact of table.facts ?? []) {
    const entry = raw.entries[fact.row - 1];
    if (entry === undefined || entry[0] !== fact.key || entry[1] !== fact.text) {
      const found = entry === undefined ? "nothing" : `"${entry[0]}": ${JSON.stringify(entry[1])}`;
      at(fact.row, fact.key, `the facts give ${JSON.stringify(fact.text)}, the table has ${found}`);
    }
  }
  return problems;
}
