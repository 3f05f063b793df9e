// The it, ja, ko and ms tables against their own facts: each keeps them as written, and a planted slip of the
// kind a translator makes in that language is named by row, key and kind.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable } from "./en-catalogue";
import { factsFor, localesDir } from "./locale-files";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";

/**
 * The file is read and parsed again at each call, so no test can see rows that another test has
 * changed. The pairs keep the key beside its text.
 */
const read = (code: string) => readRawTable(readFileSync(join(localesDir, `${code}.json`), "utf8")).entries;
const english = read("en");
/**
 * The letter's key is long, so its opening words find it. If no English key began with them,
 * taking [0] of undefined would throw while the file loads, before any test runs.
 */
const letterKey = english.find(([key]) => key.startsWith("welcomeToDayloomWereThrilled"))![0];

/**
 * Swaps one row's text and renders the whole table back to JSON, since checkTable takes a table as
 * text and not as pairs. A key found in no row leaves the table as it was.
 */
function checkWith(code: string, key: string, change: (text: string) => string): string[] {
  const rows = read(code).map(([own, text]): [string, string] => [own, own === key ? change(text) : text]);
  return checkTable(english, { code, text: renderTable(rows), facts: factsFor(code).facts });
}

/**
 * A change either returns a whole new text or edits the one it is given. replace with a string
 * touches the first match only and returns the text unchanged when there is none, so a pattern
 * here has to follow the table's wording.
 */
const cases: Array<
  [slip: string, code: string, key: string, change: (text: string) => string, kind: string]
> = [
  ["the polite Lei", "it", "areYouSureYouWantToSignOut", () => "Lei è sicuro di voler uscire?", "words"],
  ["a typographic apostrophe", "it", "atStartTime", (text) => text.replace("'", "\u2019"), "characters"],
  ["the filled row reworded", "it", "completeTaskNameEarly", () => "Completa {{taskName}} prima?", "rows"],
  ["a changed closing", "it", "welcomeToDayloom", () => "Benvenuto a Dayloom", "rows"],
  [
    "a half-width question mark",
    "ja",
    "areYouSureYouWantToSignOut",
    (text) => text.replace("？", "?"),
    "endsLike",
  ],
  ["a half-width exclamation mark inside", "ja", "hiThere", () => "こんにちは!", "characters"],
  [
    "a space between sentences",
    "ja",
    "areYouSureYouWantToDeleteThisItem",
    (text) => text + " はい。",
    "spacing",
  ],
  ["the unicode ellipsis", "ja", "newTasks", (text) => text.replace("...", "\u2026"), "endsLike"],
  ["the product name in katakana", "ja", "welcomeToDayloom", () => "ダイルームへようこそ", "characters"],
  ["a count label led by its token", "ja", "lldToday", () => "%lld 今日", "fragments"],
  ["a plain -다 statement", "ko", "cannotModifyTask", () => "작업을 수정할 수 없다.", "characters"],
  ["plain speech", "ko", "timesUp", () => "시간이 다 됐어!", "characters"],
  [
    "a blank before the question mark",
    "ko",
    "adjustEndTimeToNow",
    (text) => text.replace("?", " ?"),
    "spacing",
  ],
  ["the quoted fill reworded", "ko", "countPause", () => "일시 정지 {{count}}회", "rows"],
  ["a translated English row", "ko", "horizon", () => "호라이즌", "asEnglish"],
  [
    "the familiar kamu",
    "ms",
    "areYouSureYouWantToSignOut",
    () => "Adakah kamu pasti mahu log keluar?",
    "words",
  ],
  [
    "a 12-hour time left in English",
    "ms",
    "typeNaturalLanguageSuchAsEverydayAt8Am",
    (text) => text.replace("pukul 8 pagi", "8 AM"),
    "characters",
  ],
  ["a dropped question mark", "ms", "applyTo", (text) => text.replace("?", ""), "endsLike"],
  ["a changed closing", "ms", letterKey, (text) => text.replace("Salam mesra,", "Yang benar,"), "letter"],
  ["the weekly count dropped", "ms", "everyLldWeeksPlural", () => "Setiap minggu", "rows"],
  [
    "the signature changed",
    "ja",
    letterKey,
    (text) => text.replace("Dayloomチーム", "Dayloom 一同"),
    "letter",
  ],
];

describe("the it, ja, ko and ms tables", () => {
  it.each(["it", "ja", "ko", "ms"])("%s keeps its facts", (code) => {
    // The change hands each text back, so this is the table as written, sent through the same
    // rendering as the planted slips.
    expect(checkWith(code, "", (text) => text)).toEqual([]);
  });

  it.each(cases)("%s (%s %s) fails naming the row", (_slip, code, key, change, kind) => {
    // Rows count from 1 in the order of the English table, while findIndex counts from 0.
    const row = english.findIndex(([own]) => own === key) + 1;
    // One matching problem is enough, and others may stand beside it. The brackets round the kind
    // are escaped because they would otherwise form a group. The key goes in unescaped, which
    // works because these keys hold only letters and digits.
    expect(checkWith(code, key, change)).toContainEqual(
      expect.stringMatching(new RegExp(`^${code} row ${row} "${key}" \\(${kind}\\)`)),
    );
  });
});
