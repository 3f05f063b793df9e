// Each landed table through the page's lookup: a few rows per language with their values filled, so a table that
// loses a placeholder, or one that never reached the registry, shows as the wrong text.
import { lookUp } from "./lookup";
import { resources, type LanguageCode } from "./resources";
import type { TranslationValues } from "./translation-table";

// A code may carry a region ("fr-CA"), served from its language's table.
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
  ["fi", "countPauses", { count: 3 }, "3 taukoa"],
  ["fi", "countPause", { count: 1 }, "1 tauko"],
  ["fi", "sTasks", { args1: "Anna" }, "Anna:n tehtävät"],
  ["fi", "everyLldWeeksOnPlural", { args1: "maanantai" }, "Joka viikko maanantai"],
  ["fi-FI", "showFilterAtNth", undefined, "Näytä suodatin kohdassa n."],
  ["fr", "sTasks", { args1: "Anna" }, "Tâches de Anna"],
  ["fr", "completeTaskNameEarly", { taskName: "A & <b>" }, "Terminer A & <b> en avance ?"],
  ["fr", "everyLldWeeksOnPlural", { args1: "lundi" }, "Chaque semaine le lundi"],
  ["fr", "multipleDayTemplates", undefined, "{lld, plural, one{# modèle} other{# modèles}}"],
  [
    "fr-CA",
    "onTaskCompleteSetTaskStatusTo",
    undefined,
    "Tâche terminée, définir le statut de la tâche sur\u00a0:",
  ],
  ["he", "completeTaskNameEarly", { taskName: "A & <b>" }, "לסיים את A & <b> מוקדם?"],
  ["he", "countPauses", { count: 3 }, "3 בהשהיה"],
  ["he", "sTasks", { args1: "Anna" }, "המשימות של Anna"],
  ["he", "everyLldWeeksOnPlural", { args1: "Monday" }, "כל שבוע ב- Monday"],
  ["he-IL", "tallymark", undefined, "טלימרק"],
  ["hi", "after", { args1: "5" }, "5 के बाद"],
  ["hi", "countMore", { count: 2 }, "& 2 और"],
  ["hi", "completeTaskNameEarly", { taskName: "Yoga" }, "Yoga को जल्दी पूरा करें?"],
  ["hi", "everyLldWeeksOnPlural", { args1: "सोमवार" }, "हर सप्ताह सोमवार को"],
  ["hi-IN", "add", undefined, "जो\u095cें"],
];

describe("the landed tables", () => {
  it.each(rows)("%s %s reads as written", (code, key, values, text) => {
    expect(lookUp(resources, code, key, values)).toBe(text);
  });
});
