// Runs the locale checker over the registered tables as part of the tests, and proves it catches broken ones.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { renderTable, type TableEntries } from "./catalogue/en-catalogue";
import { checkLocaleFiles, localesDir } from "./catalogue/locale-files";
import { readRawTable } from "./catalogue/raw-table";
import { checkTable } from "./catalogue/table-check";

/**
 * The raw text stays beside the parsed rows because the file tests below write it to disk and edit
 * it as a string, while the table tests edit rows.
 */
const englishText = readFileSync(join(localesDir, "en.json"), "utf8");
const english = readRawTable(englishText).entries;
/**
 * Rows count from 1, so the array index is this less one. A key that en lacks gives 0, since
 * findIndex answers -1.
 */
const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;

describe("the locale files", () => {
  it("agree with en", () => {
    expect(checkLocaleFiles()).toEqual([]);
  });

  it("hold only languages of the registry", () => {
    const dir = mkdtempSync(join(tmpdir(), "locales-"));
    try {
      writeFileSync(join(dir, "en.json"), englishText);
      writeFileSync(join(dir, "xx.json"), englishText);
      // The xx table is a plain copy of en, and the exact list shows that its unknown code is the
      // one problem reported.
      expect(checkLocaleFiles(dir)).toEqual(["xx.json: xx is no language of the registry"]);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it("read each language's facts file, a base table beside it, and name a malformed one", () => {
    const dir = mkdtempSync(join(tmpdir(), "locales-"));
    const factsDir = mkdtempSync(join(tmpdir(), "facts-"));
    try {
      // Both edits give English the tokens of the shared departures, so these tables add no
      // problems of their own. In a replacement string "$l" has no special meaning, so "%1$lld"
      // lands as written.
      const sharing = englishText
        .replace('"Every day until {{args2}}"', '"Every %1$lld days until {{args2}}"')
        .replace("%1lld", "%1$lld");
      writeFileSync(join(dir, "en.json"), englishText);
      // nb and no differ in two rows, "delete" and "year". The facts of no claim only "year" as
      // its own, so "delete" must be reported against nb.
      writeFileSync(join(dir, "nb.json"), sharing.replace('"delete": "Delete"', '"delete": "Slett"'));
      writeFileSync(join(dir, "no.json"), sharing.replace('"year": "Year"', '"year": "År"'));
      writeFileSync(join(dir, "de.json"), sharing);
      writeFileSync(join(factsDir, "no.json"), JSON.stringify({ base: { code: "nb", own: ["year"] } }));
      // The entry lacks the required `text`, which puts the schema's issue at the path
      // rows.0.text.
      writeFileSync(join(factsDir, "de.json"), JSON.stringify({ rows: [{ key: "delete" }] }));
      // Order counts here: the problem of de comes before that of no. The first is matched only up
      // to the path, as the wording after it is the schema library's.
      expect(checkLocaleFiles(dir, factsDir)).toEqual([
        expect.stringMatching(/^facts\/de\.json at rows\.0\.text: /),
        'no row 59 "delete" (base): differs from nb: "Delete" where nb has "Slett", and the row is not its own',
      ]);
    } finally {
      rmSync(dir, { recursive: true });
      rmSync(factsDir, { recursive: true });
    }
  });
});

describe("a table checked against en", () => {
  // Each pair is copied, since the edits change rows in place and would otherwise alter `english`
  // for the later cases. What `edit` returns is ignored, so a bare splice or push will do.
  const edited = (edit: (rows: TableEntries) => void, from: TableEntries = english) => {
    const rows = from.map(([key, text]): [string, string] => [key, text]);
    edit(rows);
    return renderTable(rows);
  };
  // The row is found by its place in en, so this must run while the rows still stand in en's
  // order. An unknown key gives index -1 and throws on the missing row.
  const setText = (key: string, change: (text: string) => string) => (rows: TableEntries) => {
    const row = rows[rowOf(key) - 1];
    row[1] = change(row[1]);
  };
  // English as another table would stand: with the departures every table shares.
  const sharing = edited((rows) => {
    setText("everyLldDaysUntilPlural", () => "Every %1$lld days until {{args2}}")(rows);
    setText("everyLldMonthsOnThe", (text) => text.replace("%1lld", "%1$lld"))(rows);
  });

  // Each case holds its name, the table's text and the start of the expected problem without "de
  // ". Indexes are one below row numbers: splice(58, 1) drops row 59, and swapping 20 and 21 puts
  // "apply" on row 21.
  const broken: Array<[string, string, string]> = [
    ["missing key", edited((rows) => rows.splice(58, 1)), 'row 59 "delete": missing'],
    [
      "extra key",
      edited((rows) => rows.splice(10, 0, ["surplus", "Surplus"])),
      'row 11 "surplus": a key that en does not have',
    ],
    [
      "swapped keys",
      edited((rows) => ([rows[20], rows[21]] = [rows[21], rows[20]])),
      'row 21 "apply": stands where en has "anytime"',
    ],
    [
      "duplicate key",
      edited((rows) => rows.push(["delete", "Delete"])),
      `row ${english.length + 1} "delete": the key stands twice (first at row 59)`,
    ],
    ["empty text", edited(setText("delete", () => "")), 'row 59 "delete": empty text'],
    [
      "leading blank",
      edited(setText("delete", (text) => ` ${text}`)),
      'row 59 "delete": leading or trailing blank',
    ],
    [
      "trailing blank",
      edited(setText("delete", () => "Löschen ")),
      'row 59 "delete": leading or trailing blank',
    ],
    [
      "lost {{count}}",
      edited(setText("countMore", () => "& more")),
      `row ${rowOf("countMore")} "countMore": placeholders none where en has {{count}}`,
    ],
    [
      'dropped "%1$lld"',
      edited(setText("lldLld", () => "/%2$lld")),
      'row 7 "lldLld": printf tokens %2$lld where en has %1$lld %2$lld',
    ],
    [
      "stray line break",
      edited(setText("delete", () => "De\nlete")),
      'row 59 "delete": a line break outside the welcome letter',
    ],
    [
      "letter of four blocks",
      edited(setText(english[282][0], (text) => text.replace("\n\n", " "))),
      "row 283",
    ],
  ];

  it.each(broken)("fails on a %s, naming the row", (_case, text, problem) => {
    const problems = checkTable(english, { code: "de", text });
    expect(problems.length).toBeGreaterThan(0);
    // One matching problem is enough, because these tables start from plain English and a single
    // edit may upset several checks.
    expect(problems.some((found) => found.startsWith(`de ${problem}`))).toBe(true);
  });

  it("fails on a row that its facts give otherwise", () => {
    const facts = { rows: [{ row: 59, key: "delete", text: "Löschen" }] };
    // The exact list works only because `sharing` already carries the shared departures, leaving
    // the planted fact as the sole mismatch.
    expect(checkTable(english, { code: "de", text: sharing, facts })).toEqual([
      'de row 59 "delete" (rows): the facts give "Löschen", the table has "Delete"',
    ]);
  });

  it("reads the file's own text, so a key twice in JSON shows", () => {
    // JSON.parse would keep only the last "a", hiding the duplicate; the raw reader must return
    // both, in file order.
    const text = '{ "a": "A", "b": "B", "a": "A again" }';
    expect(readRawTable(text).entries).toEqual([
      ["a", "A"],
      ["b", "B"],
      ["a", "A again"],
    ]);
    // Characters count from 0, so the 1 stands at 12. The unreadable value is the only problem
    // listed, with none for the keys of en that this table lacks.
    expect(checkTable(english, { code: "de", text: '{ "delete": 1 }' })).toEqual([
      'de: row 1 "delete": the text is not a string at character 12',
    ]);
  });
});
