// Checks a language's table against the English one, row by row, as read from the file's own text.
import type { TableEntries } from "./en-catalogue";
import { readRawTable } from "./raw-table";
import { checkFacts, type RowAt } from "./table-facts-check";
import { sharedDepartures, type Departure, type TableFacts } from "./table-facts";
import { isPrintfToken, letterRow, placeholdersOf, printfTokensOf } from "./text-parts";

export interface LocaleTable {
  code: string;
  /** The file's text. */
  text: string;
  /** What must hold of this table beyond the form every table shares. */
  facts?: TableFacts;
  /** The rows of the table its facts name as `base`; undefined when there is none. */
  baseEntries?: TableEntries;
}

export { letterRow } from "./text-parts";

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

function textProblems(text: string, englishText: string, row: number, departure?: Departure): string[] {
  const problems: string[] = [];
  if (text === "") return ["empty text"];
  if (/^\s|\s$/u.test(text)) problems.push("leading or trailing blank");
  const own = placeholdersOf(text);
  const english = departure?.placeholders?.toSorted() ?? placeholdersOf(englishText);
  const undeclared = departure === undefined ? " (no departure declared)" : "";
  const from = departure?.placeholders === undefined ? "en has" : "its departure gives";
  if (own.join() !== english.join()) {
    problems.push(`placeholders ${listed(own)} where ${from} ${listed(english)}${undeclared}`);
  }
  const ownTokens = printfTokensOf(text);
  const declaredTokens = departure?.tokens;
  const englishTokens = declaredTokens?.filter(isPrintfToken).toSorted() ?? printfTokensOf(englishText);
  const tokensFrom = declaredTokens === undefined ? "en has" : "its departure gives";
  if (ownTokens.join() !== englishTokens.join()) {
    problems.push(
      `printf tokens ${listed(ownTokens)} where ${tokensFrom} ${listed(englishTokens)}${undeclared}`,
    );
  }
  for (const token of declaredTokens?.filter((item) => !isPrintfToken(item)) ?? []) {
    if (!text.includes(token)) problems.push(`lacks ${JSON.stringify(token)}, which its departure gives`);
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

  const facts = table.facts ?? {};
  const departures = new Map<string, Departure>(
    [...(code === "en" ? [] : sharedDepartures), ...(facts.departures ?? [])].map((item) => [item.key, item]),
  );
  for (const [key, row] of firstRows) {
    const englishRow = englishRows.get(key);
    if (englishRow === undefined) continue;
    const text = raw.entries[row - 1][1];
    for (const problem of textProblems(text, englishRow.text, englishRow.row, departures.get(key))) {
      at(row, key, problem);
    }
  }

  const rows = new Map<string, RowAt>(
    [...firstRows].map(([key, row]) => [key, { row, text: raw.entries[row - 1][1] }]),
  );
  for (const problem of checkFacts({ english, rows, facts, departures, baseEntries: table.baseEntries })) {
    problems.push(`${code} ${problem}`);
  }
  return problems;
}
