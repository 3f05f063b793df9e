/*
 * Checks the English catalogue at three levels: the key list with the table built from it, the
 * rule that turns a text into its key, and the reading of a key back into words. The real sources
 * are loaded and built once, while the tests are being collected, and the first groups share the
 * result, so an error there stops the whole suite. Rows are numbered from 1 throughout, one more
 * than the array index. The last group feeds small broken sources to the builder instead and
 * expects it to refuse them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  buildEnCatalogue,
  loadCatalogueSources,
  readKey,
  renderTable,
  type CatalogueSources,
} from "./en-catalogue";
import { keyOfText } from "./key-rule";
import { localesDir } from "./locale-files";

const sources = loadCatalogueSources();
const entries = buildEnCatalogue(sources);
/**
 * Entries are [key, text] pairs, so row 75 is the text of `entries[74]`.
 */
const textOfRow = (row: number) => entries[row - 1][1];

describe("the English key list", () => {
  it("holds the 643 keys from the empty key to parse, then the rows added since, none twice", () => {
    // A lower bound rather than an exact count, so rows can be appended; the fixed positions below
    // fail if one is inserted or removed earlier on.
    expect(sources.keys.length).toBeGreaterThanOrEqual(643);
    expect(new Set(sources.keys).size).toBe(sources.keys.length);
    expect(sources.keys[0]).toBe("");
    expect(sources.keys[642]).toBe("parse");
    expect(sources.keys.slice(643, 646)).toEqual(["pageNotFound", "earlierDays", "laterDays"]);
    expect(sources.keys).toContain("unableToSaveChangesPleaseTryAgain");
  });

  it("keeps keys apart that differ only in case or one letter", () => {
    // A key that is not in the list gives row 0, which matches no expected row.
    const rowOf = (key: string) => sources.keys.indexOf(key) + 1;
    expect([rowOf("clickup"), rowOf("clickUp")]).toEqual([44, 622]);
    expect([textOfRow(44), textOfRow(622)]).toEqual(["Clickup", "ClickUp"]);
    expect([rowOf("notion"), rowOf("notions")]).toEqual([535, 167]);
    expect([rowOf("noPlanYet"), rowOf("noPlansYet")]).toEqual([545, 157]);
  });
});

describe("the English catalogue", () => {
  // These keys are empty, reserved words or start with a digit.
  it.each([
    [1, "", "{{args1}} - {{args2}}"],
    [59, "delete", "Delete"],
    [353, "continue", "Continue"],
    [390, "1HrBefore", "1hr before"],
    [391, "45MinsBefore", "45 mins before"],
    [392, "30MinsBefore", "30 mins before"],
    [399, "10MinsBefore", "10 mins before"],
    [403, "5MinsBefore", "5 mins before"],
    [404, "15MinsBefore", "15 mins before"],
  ])("row %i, a key that is no identifier, reads %j → %j", (row, key, text) => {
    expect(entries[row - 1]).toEqual([key, text]);
  });

  it("quotes 227 rows and has texts of 2 to 452 characters", () => {
    expect(sources.quoted).toHaveLength(227);
    const lengths = entries.map(([, text]) => text.length);
    // The shortest length must match exactly, while the longest is only an upper bound.
    expect(Math.min(...lengths)).toBe(2);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(452);
  });

  it("reads every text as its key except in the 33 rows whose wording differs", () => {
    // A matching row yields an empty array and disappears, leaving the differing row numbers in
    // ascending order.
    const differing = entries.flatMap(([key, text], index) => (keyOfText(text) === key ? [] : [index + 1]));
    const wordingTable = [
      85, 129, 133, 157, 167, 210, 240, 269, 324, 325, 345, 372, 381, 414, 418, 457, 459, 460, 554, 555, 558,
      559, 560, 561, 562, 563,
    ];
    // These three are in the wording table although their texts still give their keys: 26 − 3 + 10
    // = 33 rows.
    const readAsTheirKeys = [269, 345, 381];
    const withPlaceholdersOrTokens = [74, 75, 78, 86, 87, 88, 419, 427, 428, 525];
    const expected = [
      ...wordingTable.filter((row) => !readAsTheirKeys.includes(row)),
      ...withPlaceholdersOrTokens,
    ];
    // The two lists interleave, so they are sorted as numbers to match the catalogue's order.
    expect(differing).toEqual(expected.sort((a, b) => a - b));
    expect(differing).toHaveLength(33);
  });

  it("writes the welcome letter and the two address rows within their keys' words", () => {
    const letter = textOfRow(283);
    expect(keyOfText(letter)).toBe(sources.keys[282]);
    // Five blocks separated by blank lines, the last of two lines; the key comparison above covers
    // the words, this the layout.
    expect(letter.split("\n\n").map((block) => block.split("\n").length)).toEqual([1, 1, 1, 1, 2]);
    const rowOf = (key: string) => sources.keys.indexOf(key) + 1;
    expect(textOfRow(rowOf("pleaseSendYourFeedbackToContactDayloomApp"))).toMatch(/ \w+@\w+\.\w+$/);
    expect(textOfRow(rowOf("followUsOnXCom"))).toMatch(/ X\.com$/);
  });

  it("fills the same placeholder twice and keeps printf tokens as written", () => {
    expect(textOfRow(75)).toBe("Every {{args1}} for {{args1}}");
    expect(textOfRow(81)).toBe("Every %1lld months on the {{args2}}");
    // A count and its unit, as every other table gives the row.
    expect(textOfRow(6)).toBe("%1$lld {{args2}}");
  });

  it("is committed exactly as the generator writes it", () => {
    // Compares the whole file as text, so a change to the sources or to the rendering also needs
    // `en.json` written again.
    expect(readFileSync(join(localesDir, "en.json"), "utf8")).toBe(renderTable(entries));
  });
});

describe("the key rule", () => {
  // The cases show that `{{args1}}` leaves nothing in the key while `{{taskName}}` leaves its
  // words, that apostrophes don't split a word, and that a letter after a digit is capitalised. A
  // text of numbered placeholders alone gives the empty key, as in row 1.
  it.each([
    ["Apply to {{args1}}?", "applyTo"],
    ["Complete {{taskName}} Early?", "completeTaskNameEarly"],
    ["You're All Caught Up!", "youreAllCaughtUp"],
    ["What’s your plan today?", "whatsYourPlanToday"],
    ["1hr before", "1HrBefore"],
    ["Remind me to buy dog food from 8 AM to 9 AM in Dayloom", "remindMeToBuyDogFoodFrom8AmTo9AmInDayloom"],
    ["Sync your iCal Calendar with Dayloom", "syncYourICalCalendarWithDayloom"],
    ["Every %1$lld days on {{args2}}", "everyLldDaysOn"],
    ["Report it here. We'll tackle it ASAP.", "reportItHereWellTackleItAsap"],
    ["{{args1}} - {{args2}}", ""],
    ["Every day at 9:00 PM", "everyDayAt900Pm"],
  ])("%j makes %j", (text, key) => {
    expect(keyOfText(text)).toBe(key);
  });
});

describe("reading a key", () => {
  const names = {
    dayloom: "Dayloom",
    "microsoft todo": "Microsoft Todo",
    "microsoft to do": "Microsoft To Do",
  };

  it.each([
    ["importMicrosoftToDoTasks", "Import Microsoft To Do tasks"],
    ["microsoftTodoSetup", "Microsoft Todo setup"],
    ["signInToDayloom", "Sign in to Dayloom"],
    ["upTo30Minutes", "Up to 30 minutes"],
  ])("%s reads %j", (key, text) => {
    expect(readKey(key, names)).toBe(text);
  });

  // Each broken case copies this and replaces one field. Row 2 is `signInToDayloom`, the row the
  // written texts below aim at.
  const base: CatalogueSources = { keys: ["", "signInToDayloom"], quoted: [], written: [], names: {} };

  // The patterns look for the row, the name or the word that identifies the fault, so an unrelated
  // error doesn't pass.
  it.each([
    [
      "a written text with another word",
      { ...base, written: [{ row: 2, key: "signInToDayloom", text: "Sign in to Dayloom now" }] },
      /row 2/,
    ],
    [
      "a written row under the wrong key",
      { ...base, written: [{ row: 2, key: "signIn", text: "Sign in" }] },
      /row 2/,
    ],
    ["a name with other words", { ...base, names: { dayloom: "Day Loom Planner" } }, /Day Loom Planner/],
    ["a key twice", { ...base, keys: ["a", "a"] }, /twice/],
  ])("refuses %s", (_case, broken, message) => {
    // The build is wrapped in a function so that `toThrow` can catch its error.
    expect(() => buildEnCatalogue(broken)).toThrow(message);
  });
});
