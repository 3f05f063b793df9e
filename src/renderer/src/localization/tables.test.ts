// Each landed table through the page's lookup: a few rows per language with their values filled, so a table that
// loses a placeholder, or one that never reached the registry, shows as the wrong text.
import { lookUp } from "./lookup";
import { resources, type LanguageCode } from "./resources";
import type { TranslationValues } from "./translation-table";

const rows: Array<
  [
    code: LanguageCode | `${LanguageCode}-${string}`,
    key: string,
    values: TranslationValues | undefined,
    text: string,
  ]
> = [
  ["en", "countMore", { count: 2 }, "& 2 more"],
  ["en", "completeTaskNameEarly", { taskName: "Water the plants" }, "Complete Water the plants Early?"],
  ["en", "everyLldWeeksOnPlural", { args1: "Monday" }, "Every week on Monday"],
  ["en", "lld", undefined, "%1$lld {{args2}}"],
  ["en", "chooseDatesToApplyTemplateName", { templateName: "Workday" }, "Choose dates to apply Workday"],
  ["af", "countPauses", { count: 3 }, "3 pouses"],
  ["af", "countPause", { count: 1 }, "1 pouse"],
  ["af", "completeTaskNameEarly", { taskName: "A & <b>" }, "Voltooi A & <b> Vroeg?"],
  ["af", "closeWindow", undefined, "Close Window"],
  ["af-ZA", "min", undefined, "minuut"],
  ["ar", "countPauses", { count: 3 }, "3 إيقافات مؤقتة"],
  ["ar", "completeTaskNameEarly", { taskName: "A & <b>" }, "هل تقوم بإنهاء A & <b> مبكرًا؟"],
  ["ar", "lldToday", undefined, "%lld اليوم"],
  ["ar", "signInToDayloom", undefined, "Sign in to Dayloom"],
  ["ar-EG", "45MinsBefore", undefined, "قبل 45 دقيقة"],
  ["ca", "sTasks", { args1: "Anna" }, "Tasques de Anna"],
  ["ca", "completeTaskNameEarly", { taskName: `A & <b> "c"` }, `Completar A & <b> "c" abans d'hora?`],
  ["ca", "hrs", undefined, "h"],
  ["ca", "secs", undefined, "seg"],
  ["ca-ES", "cancel", undefined, "Cancel·lar"],
  ["cs", "completeTaskNameEarly", { taskName: "A & <b>" }, "Dokončit A & <b> dříve?"],
  ["cs", "countPauses", { count: 2 }, "2 pauzy"],
  [
    "cs",
    "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone",
    { count: 2 },
    "Chystáte se smazat 2 úkolů. U opakujících se úkolů bude smazán pouze tento výskyt - budoucí výskyty zůstanou beze změny. Tuto akci nelze vrátit zpět.",
  ],
  ["cs", "changesYouMadeMayNotBeSaved", undefined, "Changes you made may not be saved."],
  ["cs-CZ", "trelloSetup", undefined, "Nastavení Trella"],
];

describe("the landed tables", () => {
  it.each(rows)("%s %s reads as written", (code, key, values, text) => {
    expect(lookUp(resources, code, key, values)).toBe(text);
  });
});
