// The landed tables against their own facts: each passes as written, and one fault its language's rules forbid,
// planted in one row (a wrong character, a lost form of address, a changed count form, a copied text), is named by
// that row, with the kind of fact it breaks.
import { readdirSync } from "node:fs";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import {
  english,
  problemsAsWritten,
  problemsWithChange,
  rowProblem,
  tableEntries,
} from "./test-support/planted-fault";

/**
 * Resolved from this module's own address, so the folder is found whatever directory the tests are
 * started from. fileURLToPath also turns escapes such as %20 back into the characters of a real
 * path.
 */
const factsDir = fileURLToPath(new URL("./facts", import.meta.url));
/**
 * The file name without its ending is the language code, so "pt.json" gives "pt". A new facts file
 * brings its language into the first test below with no edit here. For the same reason each .json
 * file in that folder is taken for a language, and nothing else with that ending can be kept
 * there. The folder is read synchronously because it.each needs the list while the tests are being
 * collected.
 */
const codesWithFacts = readdirSync(factsDir)
  .filter((name) => name.endsWith(".json"))
  .map((name) => basename(name, ".json"));

/**
 * Builds the key of a confirmation from the words that name its scope. The ca case uses it twice,
 * with "AllTheTasks" for the row to spoil and with "ThisTaskOnly" for the row whose text is copied
 * into it. The words have to be spelled as in the key, or the row is not found.
 */
const scope = (words: string) =>
  `youreUpdatingARepeatingTaskThisWillApplyTo${words}AreYouSureYouWantToContinueYourUpdate`;
/**
 * The row in which cs and sk need the word form that suits any count. Both cases swap it for the
 * form used after two to four, a slip that changes only a letter or so and leaves the rest of the
 * sentence in place.
 */
const deleteCount =
  "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone";
/**
 * The nb case puts spaces round this row's em dash. The key gives no hint of that dash, since the
 * key rule keeps only runs of letters and digits.
 */
const noTasksCheckedOff =
  "noTasksCheckedOffYetYourCompletedTasksWillAppearHereStartTacklingYourToDoListAndWatchThisSpaceFillUp";
/**
 * The nl text of this row holds "ideeën", whose diaeresis is right. The case plants a second one
 * in "anderen", to show that the allowed word does not open the whole row to the letter.
 */
const shareIdea = "shareItOnOurFeatureBoardVoteOnOthersIdeasAndGetNotifiedWhenYoursBecomesReality";
/**
 * Used by the ms, ja and nb cases, which change the letter's closing or its signature. The key is
 * found by its opening words. Should no English key begin with them, reading [0] of undefined
 * throws as the module loads and none of the tests here run.
 */
const letterKey = english.find(([key]) => key.startsWith("welcomeToDayloomWereThrilled"))![0];

/** A fault, where it is planted, and the kind of fact (and the words after it) the problem names. */
type PlantedFault = [
  fault: string,
  code: string,
  key: string,
  change: (text: string) => string,
  kind?: string,
  detail?: string,
];

const cases: PlantedFault[] = [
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
    () => tableEntries("ca").find(([own]) => own === scope("ThisTaskOnly"))![1],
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
  ["a changed cancel", "da", "cancel", (text) => text.replace("é", "e"), "rows"],
  ["a changed newTasks", "da", "newTasks", (text) => text.replace("...", "\u2026"), "characters"],
  [
    "a changed areYouSureYouWantToSignOut",
    "da",
    "areYouSureYouWantToSignOut",
    (text) => text.replace("du vil", "De vil"),
    "words",
  ],
  ["a changed rateDayloom", "de", "rateDayloom", (text) => text.replace("Bewerten Sie", "Bewerte")],
  ["a changed enjoyingDayloom", "de", "enjoyingDayloom", (text) => text.replace("dir", "Ihnen"), "words"],
  ["a changed multipleDayTemplates", "de", "multipleDayTemplates", () => "%lld Vorlagen"],
  [
    "a changed completeTaskNameEarly",
    "el",
    "completeTaskNameEarly",
    (text) => text.replace(";", "?"),
    "characters",
  ],
  ["a changed deleteFilterConfirm", "el", "deleteFilterConfirm", (text) => text.normalize("NFC")],
  ["a changed addLog", "el", "addLog", (text) => text.replace("\u2026", "..."), "rows"],
  [
    "a changed loveDayloomLetUsKnow",
    "es",
    "loveDayloomLetUsKnow",
    (text) => text.replace("¡", ""),
    "characters",
  ],
  [
    "a changed undoConfirmMessage",
    "es",
    "undoConfirmMessage",
    (text) => text.replace("¿Estás", "¿Está usted"),
  ],
  ["a changed specificDay", "es", "specificDay", (text) => text.normalize("NFD")],
  ["a changed yes", "id", "yes", () => "Yá", "characters", ': holds "á"'],
  ["a changed gotIt", "id", "gotIt", () => "Kamu mengerti", "words"],
  ["a changed hi", "id", "hi", () => "Halo, temanmu {{args1}}", "characters", ': holds "mu"'],
  ["a changed everyWeek", "hu", "everyWeek", () => "Minden % héten", "characters", ': holds "%"'],
  ["a changed continueWithGoogle", "hu", "continueWithGoogle", () => "Tovább Google-lel", "rows"],
  ["a changed sTasks", "hr", "sTasks", () => "Zadatci: {{args1}}", "characters"],
  ["a changed countPause", "hr", "countPause", () => "{{count}}pauza", "spacing"],
  [
    "a changed multipleDayTemplates",
    "hr",
    "multipleDayTemplates",
    () => "{lld, plural, one{# predložak} other{# predložaka}}",
    undefined,
    ": lacks",
  ],
  [
    "the formal address",
    "nb",
    "areYouSureYouWantToSignOut",
    () => "Er De sikker på at De vil logge ut?",
    "words",
  ],
  [
    "the plural pause word where the row counts until a pause",
    "nb",
    "countPause",
    () => "{{count}} pauser",
    "rows",
  ],
  ["a spaced em dash", "nb", noTasksCheckedOff, (text) => text.replace("—", " — "), "characters"],
  [
    "a closing other than the table's",
    "nb",
    letterKey,
    (text) => text.replace("Hilsen,", "Vennlig hilsen,"),
    "letter",
  ],
  ["a row drifted from nb", "no", "cancel", () => "Avbryt nå", "base"],
  ["its own row given nb's text", "no", "tags", () => "Tags", "rows"],
  ["an accent outside the four words", "nl", "chooseAList", () => "Kies één lijst", "characters"],
  ["a diaeresis beside ideeën", "nl", shareIdea, (text) => text.replace("anderen", "anderën"), "characters"],
  ["a typographic apostrophe", "nl", "sTasks", (text) => text.replace("'", "\u2019"), "characters"],
  [
    "the formal address",
    "pl",
    "areYouSureYouWantToSignOut",
    () => "Czy Pan na pewno chce się wylogować?",
    "words",
  ],
  ["a letter with a combining mark", "pl", "delete", (text) => text.normalize("NFD"), "characters"],
  [
    "Polish quotation marks",
    "pl",
    "byTappingContinueYouAgreeToOurTermsOfServiceAndPrivacyPolicy",
    (text) => text.replace("'Kontynuuj'", "\u201eKontynuuj\u201d"),
    "characters",
  ],
  [
    "the token where the value belongs",
    "pl",
    "everyLldDaysForLldOccurrences",
    () => "Codziennie przez %{occurrence} wystąpień",
    "rows",
  ],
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

// The two tests lean on each other. A planted fault proves something only if the untouched table
// has no problems, since one that was already there could otherwise satisfy a case.
describe("the landed tables", () => {
  // Runs once for each code found in the facts folder, so it also covers languages that have no
  // planted fault in the list above.
  it.each(codesWithFacts)("%s passes its facts as written", (code) => {
    // Comparing with an empty list, and not just its length with 0, makes a failure print the
    // problems themselves.
    expect(problemsAsWritten(code)).toEqual([]);
  });

  // The values of a case are handed over in the order of PlantedFault, and those left out at the
  // end arrive as undefined. The hr case for multipleDayTemplates has to write undefined for its
  // kind, because its detail comes after it. Only the fault and the code go into the title, as in
  // "the polite Lei in it fails naming the row".
  it.each(cases)("%s in %s fails naming the row", (_fault, code, key, change, kind, detail) => {
    // The detail is joined straight on, so it has to carry its own colon and space. For "Yá" in id
    // the expected start ends in ': holds "á"', which ties the problem to the very letter planted.
    // The empty default matters, since joining an undefined detail would add the word "undefined"
    // and nothing would match.
    const expected = rowProblem(code, key, kind) + (detail ?? "");
    // Kept in a variable because it is used twice, once for the check and once for the message.
    // The change is passed on as a function, so the case never needs to know the row's present
    // text.
    const problems = problemsWithChange(code, key, change);
    // One problem with the expected start is enough, as a single change can break several facts at
    // once. The second argument is the message shown on failure, and it lists what was found,
    // where toBe(true) alone would report only false. An empty message means that the change
    // caused no problem at all, as happens when replace finds nothing to replace.
    expect(
      problems.some((problem) => problem.startsWith(expected)),
      problems.join("\n"),
    ).toBe(true);
  });
});
