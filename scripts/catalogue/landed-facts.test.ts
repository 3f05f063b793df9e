// The landed tables against their own facts files: each table passes as written, and one planted fault of each
// kind its language fixes (a wrong character, a lost name form, a changed count form) is named by row and key.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable } from "./en-catalogue";
import { factsFor, localesDir } from "./locale-files";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";

const entriesOf = (code: string) =>
  readRawTable(readFileSync(join(localesDir, `${code}.json`), "utf8")).entries;
/**
 * Read once as the file loads, and used both as the reference for checkTable and as the source of
 * row numbers.
 */
const english = entriesOf("en");
/**
 * Gives 1 for the first English row. An unknown key gives -1 + 1 = 0, a number no row has, so a
 * mistyped key makes its case fail instead of passing by chance.
 */
const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;

/** The language's table with `change` applied to one row, checked against its facts. */
function problemsWith(code: string, key: string, change: (text: string) => string): string[] {
  // The full table is kept round the changed row because some faults show only beside another row:
  // the copied ca confirmation is wrong only while the row it was copied from is there too.
  const rows = entriesOf(code).map(([own, text]): [string, string] => [
    own,
    own === key ? change(text) : text,
  ]);
  return checkTable(english, { code, text: renderTable(rows), facts: factsFor(code).facts });
}

/**
 * The confirmations for a repeating task have keys that differ only in the middle. The words go in
 * as the key spells them, each with a capital: "AllTheTasks" gives
 * "...ApplyToAllTheTasksAreYouSure...".
 */
const scope = (words: string) =>
  `youreUpdatingARepeatingTaskThisWillApplyTo${words}AreYouSureYouWantToContinueYourUpdate`;
/**
 * Shared by the cs and sk cases, which each put the form used after small numbers where the text
 * needs the one for any count: "úkoly" for "úkolů", "úlohy." for "úloh.".
 */
const deleteCount =
  "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone";

describe("the landed tables' facts", () => {
  // The codes are listed by hand, so a further language is checked here only once its code is
  // added.
  it.each(["af", "ar", "ca", "cs", "pt", "ro", "ru", "sk"])("pass the %s table as written", (code) => {
    const { facts, errors } = factsFor(code);
    // Errors in the facts file itself are ruled out first, so a failure below speaks of the table
    // and not of its facts.
    expect(errors).toEqual([]);
    // The unchanged rows take the same way through renderTable as in problemsWith. With this
    // passing, a problem in a planted case comes from the change and not from the rendering.
    expect(checkTable(english, { code, text: renderTable(entriesOf(code)), facts })).toEqual([]);
  });

  const cases: Array<
    [fault: string, code: string, key: string, change: (text: string) => string, kind: string]
  > = [
    ["the English plural word", "af", "countPauses", () => "{{count}} pauses", "rows"],
    ["the ellipsis character", "af", "newTasks", (text) => text.replace("...", "\u2026"), "characters"],
    ["the ASCII question mark", "ar", "adjustEndTimeToNow", (text) => text.replace("؟", "?"), "characters"],
    ["the Latin comma", "ar", "hi", (text) => text.replace("،", ","), "characters"],
    ["Arabic-Indic digits", "ar", "everydayAt2355", (text) => text.replace("23:55", "٢٣:٥٥"), "characters"],
    ["a right-to-left mark", "ar", "appearance", (text) => `\u200f${text}`, "characters"],
    ["a presentation form", "ar", "yes", () => "\ufee7\ufecc\ufee2", "characters"],
    ["Google in Latin letters", "ar", "googleTasks", (text) => text.replace("جوجل", "Google"), "fragments"],
    [
      "Google in Arabic letters",
      "ar",
      "connectGoogleCalendarToSeeAllYourEventsInYourDailyPlanner",
      (text) => text.replace("Google", "جوجل"),
      "characters",
    ],
    ["the product name in Arabic letters", "ar", "rateDayloom", () => "قيّم دايلوم", "fragments"],
    ["a full stop for the middle dot", "ca", "smartParse", (text) => text.replace("·", "."), "characters"],
    ["a typographic apostrophe", "ca", "atStartTime", (text) => text.replace("'", "\u2019"), "characters"],
    [
      "a scope confirmation copied",
      "ca",
      scope("AllTheTasks"),
      () => entriesOf("ca").find(([own]) => own === scope("ThisTaskOnly"))![1],
      "distinct",
    ],
    [
      "a 12-hour evening time",
      "ca",
      "everyDayAt900PmYouWillGetAHelpfulEndOfDayNotificationSummarizingYourAccomplishmentForTheDay",
      (text) => text.replace("21:00", "9:00 PM"),
      "fragments",
    ],
    [
      "the two-to-four form in a counted text",
      "cs",
      deleteCount,
      (text) => text.replace("úkolů", "úkoly"),
      "fragments",
    ],
    ["a declined product name", "cs", "rateDayloom", () => "Ohodnotit Dayloomu", "characters"],
    ["hours that follow the count", "cs", "hrs", () => "hodin", "sameText"],
    [
      "the older diaeresis",
      "pt",
      "frequentlyAskedQuestions",
      (text) => text.replace("freq", "fre\u00fcq"),
      "characters",
    ],
    ["the familiar address", "pt", "rateUs", () => "Avalia-nos tu", "words"],
    ["a doubled space", "pt", "thisWeek", (text) => text.replace(" ", "  "), "spacing"],
    ["a placeholder said once", "pt", "everyLldDaysForLldOccurrences", () => "A cada {{args1}}", "rows"],
    ["a cedilla ş", "ro", "deleteTask", (text) => text.replace("Ș", "\u015e"), "characters"],
    ["a cedilla ţ", "ro", "notes", (text) => text.replace("ț", "\u0163"), "characters"],
    [
      "the polite plural in a familiar row",
      "ro",
      "areYouSureYouWantToSignOut",
      () => "Sunteți sigur că doriți să vă deconectați?",
      "words",
    ],
    [
      "the familiar singular in a polite row",
      "ro",
      "syncYourJiraWithDayloom",
      () => "Sincronizează-ți Jira cu Dayloom, ești gata",
      "words",
    ],
    ["a capitalised pronoun inside a sentence", "ro", "myAccount", () => "Contul Tău", "characters"],
    ["an apostrophe for the hyphen", "ro", "followUsOnX", (text) => text.replace("-", "'"), "characters"],
    ["the Czech ř", "sk", "tomorrow", () => "Zítřa", "characters"],
    ["the Czech ů", "sk", "notes", (text) => text.replace("o", "\u016f"), "characters"],
    [
      "the familiar address",
      "sk",
      "areYouSureYouWantToDeleteThisTemplate",
      () => "Naozaj chceš odstrániť tvoju šablónu?",
      "words",
    ],
    [
      "a capitalised possessive inside a sentence",
      "sk",
      "noPlansYet",
      () => "Zatiaľ Váš žiadny plán",
      "characters",
    ],
    [
      "the few form in a bulk confirmation",
      "sk",
      deleteCount,
      (text) => text.replace("úloh.", "úlohy."),
      "fragments",
    ],
    [
      "the familiar address",
      "ru",
      "areYouSureYouWantToDeleteThisTemplate",
      () => "Ты уверен, что хочешь удалить этот шаблон?",
      "words",
    ],
    [
      "a familiar possessive",
      "ru",
      "manageYourAccountDetailsOrDeleteItIfNecessary",
      (text) => text.replace("своей", "твоей"),
      "words",
    ],
    ["ё outside its rows", "ru", "reports", () => "Отчёты", "characters"],
    ["the ellipsis character", "ru", "newTasks", (text) => text.replace("...", "\u2026"), "characters"],
    ["a Latin name for the transliterated one", "ru", "tickTick", () => "TickTick", "rows"],
  ];

  // The title takes the fault and the code, the first two values of a case. The code is what tells
  // apart cases with the same fault name, such as "the familiar address" in pt, sk and ru.
  it.each(cases)("fail on %s (%s), naming the row", (_fault, code, key, change, kind) => {
    const problems = problemsWith(code, key, change);
    // Comparing the start leaves the checker free to add details after the kind. The closing quote
    // after the key matters, as without it "countPause" would also match a problem of
    // "countPauses".
    expect(
      problems.some((problem) => problem.startsWith(`${code} row ${rowOf(key)} "${key}" (${kind})`)),
    ).toBe(true);
  });
});
