// A table's facts, kind by kind: each planted fault is named by row, key and kind, and a table that keeps its
// facts passes.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable, type TableEntries } from "./en-catalogue";
import { localesDir } from "./locale-files";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";
import { readFacts, type TableFacts } from "./table-facts";

const english = readRawTable(readFileSync(join(localesDir, "en.json"), "utf8")).entries;
const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;
const letterKey = english[282][0];

/** English as another table would stand (with the departures every table shares), then `changes`. */
function table(changes: Record<string, string | ((text: string) => string)> = {}): string {
  const shared: Record<string, (text: string) => string> = {
    everyLldDaysUntilPlural: () => "Every %1$lld days until {{args2}}",
    everyLldMonthsOnThe: (text) => text.replace("%1lld", "%1$lld"),
  };
  const rows: TableEntries = english.map(([key, text]) => {
    const change = changes[key] ?? shared[key];
    return [key, typeof change === "function" ? change(text) : (change ?? text)];
  });
  return renderTable(rows);
}

const check = (text: string, facts: TableFacts, baseEntries?: TableEntries) =>
  checkTable(english, { code: "de", text, facts, baseEntries });

describe("a table's facts", () => {
  const everyKeyBut = (...keys: string[]) => english.map(([key]) => key).filter((key) => !keys.includes(key));

  it("pass a table that keeps them all", () => {
    const facts: TableFacts = {
      rows: [{ key: "delete", text: "Löschen", row: 59 }],
      asEnglish: everyKeyBut(
        "delete",
        "hrs",
        "multipleDayTemplates",
        "everyLldDaysUntilPlural",
        "everyLldMonthsOnThe",
      ),
      sameText: [["hr", "hrs"]],
      distinct: [["undo", "revert"]],
      fragments: [{ keys: ["delete"], startsWith: "Lö", contains: "sch", endsWith: "en" }],
      departures: [
        {
          key: "multipleDayTemplates",
          reason: "a plural block",
          tokens: ["{lld, plural, one{# Vorlage} other{# Vorlagen}}"],
        },
      ],
      characters: [
        { forbidden: "\u2026", except: ["addLog"] },
        { required: "[äöüß]", except: everyKeyBut("delete") },
      ],
      words: [{ forbidden: ["Sie"] }],
      letter: { closing: "Warmly,", signature: "The Dayloom Team" },
      counts: { placeholders: 47, tokens: 32, naming: 34 },
      spacing: [{ before: "[?!]", gap: "" }],
      normalForm: "NFC",
      endsLike: [{ english: "Early?", ends: "?", starts: "Com" }],
    };
    const text = table({
      delete: "Löschen",
      hrs: "hr",
      multipleDayTemplates: "{lld, plural, one{# Vorlage} other{# Vorlagen}}",
    });
    expect(check(text, facts)).toEqual([]);
  });

  const row = (key: string, kind: string) => `de row ${rowOf(key)} "${key}" (${kind}): `;
  const cases: Array<[string, TableFacts, Record<string, string | ((text: string) => string)>, string]> = [
    [
      "a row off its quoted text",
      { rows: [{ key: "delete", text: "Löschen" }] },
      { delete: "Entfernen" },
      row("delete", "rows"),
    ],
    ["a missing as-English text", { asEnglish: ["year"] }, { year: "Jahr" }, row("year", "asEnglish")],
    [
      "an English text left unlisted",
      { asEnglish: everyKeyBut("delete", "year") },
      { delete: "Löschen" },
      row("year", "asEnglish"),
    ],
    [
      "a wrong fragment",
      { fragments: [{ keys: ["delete"], startsWith: "Lö" }] },
      { delete: "Entfernen" },
      row("delete", "fragments"),
    ],
    [
      "an undeclared departure",
      {},
      { multipleDayTemplates: "{lld, plural, other{# Vorlagen}}" },
      `de row ${rowOf("multipleDayTemplates")} "multipleDayTemplates": printf tokens none where en has %lld (no departure declared)`,
    ],
    [
      "a shared departure not followed",
      {},
      { everyLldDaysUntilPlural: "Every day until {{args2}}" },
      `de row ${rowOf("everyLldDaysUntilPlural")} "everyLldDaysUntilPlural": printf tokens none where its departure gives %1$lld`,
    ],
    [
      "a mended misspelling not written so",
      { departures: [{ key: "delete", reason: "the quoted text misspells it", text: "Löschen" }] },
      { delete: "Löchen" },
      row("delete", "departures"),
    ],
    [
      "a departure renaming a placeholder",
      { departures: [{ key: "applyTo", reason: "as quoted", placeholders: ["{{args2}}"] }] },
      { applyTo: "Apply to {{args2}}?" },
      row("applyTo", "departures"),
    ],
    [
      "{{args2}} in everyLldWeeksOnPlural",
      { departures: [{ key: "everyLldWeeksOnPlural", reason: "as quoted", placeholders: ["{{args2}}"] }] },
      { everyLldWeeksOnPlural: "Every week on {{args2}}" },
      row("everyLldWeeksOnPlural", "placeholders"),
    ],
    [
      "a forbidden character",
      { characters: [{ forbidden: "\u2026", except: ["addLog"] }] },
      { delete: "Delete\u2026" },
      row("delete", "characters"),
    ],
    [
      "a character outside its only rows",
      { characters: [{ forbidden: "\u2019", except: ["undo"] }] },
      { revert: "Revert\u2019s" },
      row("revert", "characters"),
    ],
    [
      "a text without the script it needs",
      {
        characters: [{ required: "\\p{Script=Devanagari}", except: everyKeyBut("delete", "year") }],
        asEnglish: ["delete"],
      },
      { year: "Year" },
      row("year", "characters"),
    ],
    [
      "a forbidden form of address",
      { words: [{ forbidden: ["Sie", "Ihr"] }] },
      { delete: "Löschen Sie" },
      row("delete", "words"),
    ],
    ["a wrong signature", { letter: { signature: "Das Dayloom-Team" } }, {}, row(letterKey, "letter")],
    ["a wrong closing", { letter: { closing: "Herzlich," } }, {}, row(letterKey, "letter")],
    [
      "a base table off its base in an unlisted row",
      { base: { code: "nb", own: ["delete"] } },
      { delete: "Slett", year: "År" },
      row("year", "base"),
    ],
    ["two keys that should share a text", { sameText: [["hr", "hrs"]] }, {}, row("hrs", "sameText")],
    [
      "two keys that should differ",
      { distinct: [["undo", "revert"]] },
      { revert: "Undo" },
      row("revert", "distinct"),
    ],
    [
      "a wrong count",
      { counts: { naming: 35 } },
      {},
      "de facts (counts): 34 rows name Dayloom or Tallymark, the facts give 35",
    ],
    [
      "a space before a mark",
      { spacing: [{ before: "[?]", gap: "" }] },
      { applyTo: "Apply to {{args1}} ?" },
      row("applyTo", "spacing"),
    ],
    [
      "no space before a mark",
      { spacing: [{ before: "[?]", gap: ["\u00a0", " "], except: everyKeyBut("applyTo") }] },
      {},
      row("applyTo", "spacing"),
    ],
    [
      "a text not in its normal form",
      { normalForm: "NFC" },
      { delete: "Lo\u0308schen" },
      row("delete", "normalForm"),
    ],
    [
      "an ending unlike English's",
      { endsLike: [{ english: "Early?", ends: "？" }] },
      {},
      row("completeTaskNameEarly", "endsLike"),
    ],
    [
      "a question not opened",
      { endsLike: [{ english: "Early?", ends: "?", starts: "¿" }] },
      {},
      row("completeTaskNameEarly", "endsLike"),
    ],
    [
      "a mark where English has none",
      { endsLike: [{ english: ".", ends: "।", exactly: true }] },
      { year: "Year।" },
      row("year", "endsLike"),
    ],
    [
      "a key the catalogue lacks",
      { asEnglish: ["noSuchKey"] },
      {},
      'de facts (asEnglish): "noSuchKey" is no catalogue key',
    ],
    [
      "a pattern that does not compile",
      { characters: [{ forbidden: "[" }] },
      {},
      "de facts (characters): the pattern",
    ],
  ];

  it.each(cases)("fail on %s, naming it", (_case, facts, changes, problem) => {
    const base = english.map(([key, text]): [string, string] => [key, key === "delete" ? "Slett" : text]);
    const problems = check(table(changes), facts, facts.base === undefined ? undefined : base);
    expect(problems.some((found) => found.startsWith(problem))).toBe(true);
  });

  it("refuse a malformed facts file, naming the place", () => {
    expect(readFacts('{"rows": [{"key": "delete"}]}', "facts/de.json").errors).toEqual([
      expect.stringMatching(/^facts\/de\.json at rows\.0\.text: /),
    ]);
    expect(readFacts('{"colour": "blue"}', "facts/de.json").errors[0]).toMatch(/colour/);
    expect(readFacts('{"fragments": [{"keys": ["delete"]}]}', "facts/de.json").errors).toEqual([
      "facts/de.json at fragments.0: a fragment names no part",
    ]);
    expect(readFacts("[]", "facts/de.json").errors[0]).toMatch(/^facts\/de\.json: /);
    expect(readFacts("{", "facts/de.json").errors[0]).toMatch(/^facts\/de\.json: not JSON/);
  });
});
