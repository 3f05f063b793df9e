// The Serbian, Swedish and Thai tables against their facts: each passes as written, and a fault its language rules
// out (a letter of the wrong script, a form of address, a misplaced space), planted in one row, is named by that row
// and by the kind of fact it breaks.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { renderTable } from "./en-catalogue";
import { factsFor, localesDir } from "./locale-files";
import { readRawTable } from "./raw-table";
import { checkTable } from "./table-check";

const read = (code: string) => readRawTable(readFileSync(join(localesDir, `${code}.json`), "utf8")).entries;
/**
 * Its order gives the row numbers that the problems are expected to name, whichever language is
 * checked.
 */
const english = read("en");
/**
 * Adds 1 because findIndex starts at 0. A key that is not in the English table gives 0, which
 * matches no row.
 */
const rowOf = (key: string) => english.findIndex(([own]) => own === key) + 1;

/** The table of `code` with one row's text changed, checked against its facts. */
function checkWith(code: string, key: string, change: (text: string) => string): string[] {
  // Only the row with the given key passes through the change, and the others keep their text and
  // their place.
  const rows = read(code).map(([own, text]): [string, string] => [own, own === key ? change(text) : text]);
  return checkTable(english, { code, text: renderTable(rows), facts: factsFor(code).facts });
}

/**
 * The odd capitals follow from the key rule, which cuts a word between a small letter and a
 * capital: "iOS" becomes "i" and "OS", so "IOs" inside a key, and "iPadOS" becomes "IPadOs".
 */
const platforms =
  "rightNowWereAvailableOnIOsIPadOsAndWatchOsAppleFansRejoiceAsForTheWebAndAndroidUsersOutThereWeveGotGoodNewsWereWorkingOnBringingDayloomToYouVerySoonItsInThePipeline";

/**
 * Several cases come in pairs that hold a rule from both sides. The Thai repetition mark ๆ must
 * touch the word before it and have a space after it, so adding a space in front and removing the
 * one behind are both "spacing" faults. In sv the platforms row has an em dash without spaces,
 * while the bulk deletion row has a hyphen with spaces, and each is changed towards the other's
 * habit.
 */
const cases: Array<
  [fault: string, code: string, key: string, change: (text: string) => string, kind: string]
> = [
  ["a Thai digit", "th", "everydayAt2355", (text) => text.replace("23", "\u0e52\u0e53"), "characters"],
  ["a space inside a Thai clause", "th", "settings", (text) => text.replace("การ", "การ "), "spacing"],
  ["a Latin name without its spaces", "th", "translateDayloom", (text) => text.replace(" ", ""), "spacing"],
  ["a space before the question mark", "th", "when", (text) => text.replace("?", " ?"), "spacing"],
  ["the repetition mark set apart", "th", "other", (text) => text.replace("ๆ", " ๆ"), "spacing"],
  [
    "the repetition mark run into the next word",
    "th",
    "syncWithAccountsLikeGoogleCalendarAndTodoist",
    (text) => text.replace("ๆ ", "ๆ"),
    "spacing",
  ],
  [
    "a sentence-ending full stop",
    "th",
    "seeYourTasksInAnEasyToFollowTimeline",
    (text) => text + ".",
    "characters",
  ],
  ["a loanword in Latin letters", "th", "smartParse", () => "Smart Parse", "characters"],
  [
    '"Ni" addressing the user',
    "sv",
    "areYouSureYouWantToSignOut",
    () => "Är Ni säkra på att Ni vill logga ut?",
    "words",
  ],
  [
    '"er" addressing the user',
    "sv",
    "selectYourPreferredLanguageForTheAppInterface",
    (text) => text.replace("ditt", "ert"),
    "words",
  ],
  [
    "a spaced em dash in the platforms row",
    "sv",
    platforms,
    (text) => text.replace("watchOS—", "watchOS — "),
    "characters",
  ],
  [
    "an em dash for the running dash",
    "sv",
    "youAreAboutToDelete2TasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone",
    (text) => text.replace(" - ", "—"),
    "characters",
  ],
  ["a letter beyond å, ä and ö", "sv", "tasks", (text) => text.replace("U", "Ü"), "characters"],
  [
    "the e-mail address changed",
    "sv",
    "pleaseSendYourFeedbackToContactDayloomApp",
    (text) => text.replace("contact@", "kontakt@"),
    "fragments",
  ],
];

describe("the sr, sv and th tables", () => {
  it.each(["sr", "sv", "th"])("%s passes its facts as written", (code) => {
    const { facts, errors } = factsFor(code);
    // Checked before the table, because a pass against facts that were not read properly would
    // prove nothing.
    expect(errors).toEqual([]);
    expect(checkTable(english, { code, text: renderTable(read(code)), facts })).toEqual([]);
  });

  // The title shows the fault and the code, as in "a Thai digit in th fails naming the row". The
  // key is left to the problem itself.
  it.each(cases)("%s in %s fails naming the row", (_fault, code, key, change, kind) => {
    const problems = checkWith(code, key, change);
    // The kind is part of the expected start, so a change that is caught for another reason only
    // does not pass.
    expect(
      problems.some((problem) => problem.startsWith(`${code} row ${rowOf(key)} "${key}" (${kind})`)),
    ).toBe(true);
  });
});
