// The landed tables against their own facts: each table passes as written, and a fault its language's typography
// rules out, planted in one row, is named by that row.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable } from "./en-catalogue";
import { factsFor, localesDir } from "./locale-files";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";

const read = (code: string) => readRawTable(readFileSync(join(localesDir, `${code}.json`), "utf8")).entries;
const english = read("en");
const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;

/** The table of `code` with one row's text changed, checked against its facts. */
function checkWith(code: string, key: string, change: (text: string) => string): string[] {
  const rows = read(code).map(([own, text]): [string, string] => [own, own === key ? change(text) : text]);
  return checkTable(english, { code, text: renderTable(rows), facts: factsFor(code).facts });
}

const cases: Array<[fault: string, code: string, key: string, change: (text: string) => string]> = [
  ["a space before a question mark", "fi", "applyTo", (text) => text.replace("?", " ?")],
  ["an ellipsis character", "fi", "newTasks", (text) => text.replace("...", "\u2026")],
  [
    "an em dash in the platforms row",
    "fi",
    "rightNowWereAvailableOnIOsIPadOsAndWatchOsAppleFansRejoiceAsForTheWebAndAndroidUsersOutThereWeveGotGoodNewsWereWorkingOnBringingDayloomToYouVerySoonItsInThePipeline",
    (text) => text.replace(" \u2013 ", "\u2014"),
  ],
  ["a letter beyond ä and ö", "fi", "tasks", (text) => text.replace("ä", "å")],
  ["a right-to-left mark", "he", "sTasks", (text) => "\u200f" + text],
  ["a maqaf for the hyphen", "he", "multiDayEventModification", (text) => text.replace("-", "\u05be")],
  ["a vowel point outside the pointed rows", "he", "tasks", (text) => text + "\u05b8"],
  ["a row left in English", "he", "tasks", () => "Tasks"],
  [
    "a full stop ending a sentence",
    "hi",
    "aNewVersionOfDayloomIsAvailable",
    (text) => text.replace("\u0964", "."),
  ],
  ["a danda where English has no full stop", "hi", "welcomeToDayloom", (text) => text + "\u0964"],
  ["a Devanagari digit", "hi", "everydayAt2355", (text) => text.replace("23", "\u0968\u0969")],
  [
    "the product's name with an ending",
    "hi",
    "translateDayloom",
    (text) => text.replace("Dayloom ", "Dayloomका "),
  ],
  ["a precomposed nukta letter", "hi", "addBoard", (text) => text.replace("\u0921\u093c", "\u095c")],
  ["a question mark without its space", "fr", "applyTo", (text) => text.replace(" ?", "?")],
  [
    "a no-break space before a question mark",
    "fr",
    "whatIsADayTemplate",
    (text) => text.replace(" ?", "\u00a0?"),
  ],
  ["a typographic apostrophe in an elision", "fr", "today", (text) => text.replace("'", "\u2019")],
  ["a plain I for the dotted İ", "tr", "cancel", (text) => text.replace("İ", "I")],
  [
    "a curly apostrophe before an ending",
    "tr",
    "connectToThingsCloud",
    (text) => text.replace("'", "\u2019"),
  ],
  ["a Russian letter", "uk", "disconnect", (text) => text.replace("и", "ы")],
  ["a Latin letter inside a Cyrillic word", "uk", "today", (text) => text.replace("о", "o")],
  ["a decomposed tone mark", "vi", "delete", (text) => text.normalize("NFD")],
  ["the tone mark on the second vowel of an open oa", "vi", "delete", (text) => text.replace("óa", "oá")],
  ["a Simplified character", "zh", "deleteTasks", (text) => text.replace("任務", "任务")],
  [
    "a Simplified measure word",
    "zh",
    "dayloomSupportsConnectingWith1TallymarkAccountAtATimePleaseRemoveTheCurrentOneBeforeConnectingWithTheOther",
    (text) => text.replace("個", "个"),
  ],
  [
    "an ASCII full stop ending a sentence",
    "zh",
    "aNewVersionOfDayloomIsAvailable",
    (text) => text.replace("。", "."),
  ],
  ["an ideographic space", "zh", "welcomeToDayloom", (text) => text.replace(" ", "\u3000")],
];

describe("the landed tables", () => {
  it.each(["fi", "fr", "he", "hi", "tr", "uk", "vi", "zh"])("%s passes its facts as written", (code) => {
    expect(checkWith(code, "", (text) => text)).toEqual([]);
  });

  it.each(cases)("%s in %s fails naming the row", (_fault, code, key, change) => {
    const problems = checkWith(code, key, change);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((problem) => problem.startsWith(`${code} row ${rowOf(key)} "${key}"`))).toBe(true);
  });
});
