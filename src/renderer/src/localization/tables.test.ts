// Each landed table through the page's lookup: a few rows per language with their values filled, so a table that
// loses a placeholder, or one that never reached the registry, shows as the wrong text.
import { lookUp } from "./lookup";
import { resources, type LanguageCode } from "./resources";
import type { TranslationValues } from "./translation-table";

const rows: Array<[code: LanguageCode, key: string, values: TranslationValues | undefined, text: string]> = [
  ["en", "countMore", { count: 2 }, "& 2 more"],
  ["en", "completeTaskNameEarly", { taskName: "Water the plants" }, "Complete Water the plants Early?"],
  ["en", "everyLldWeeksOnPlural", { args1: "Monday" }, "Every week on Monday"],
  ["en", "lld", undefined, "%1$lld {{args2}}"],
  ["en", "chooseDatesToApplyTemplateName", { templateName: "Workday" }, "Choose dates to apply Workday"],
  ["hr", "countMore", { count: 2 }, "& još 2"],
  [
    "hr",
    "multipleDayTemplates",
    { count: 3 },
    "{lld, plural, one{# predložak} few{# predloška} other{# predložaka}}",
  ],
  ["hr", "countPauses", { count: 5 }, "5 pauze"],
  ["hr", "integrationNameAccount", { integrationName: "TickTick" }, "Račun TickTick"],
  ["hr", "tomorrow", undefined, "Tomorrow"],
  ["hu", "completeTaskNameEarly", { taskName: "A" }, "Korán befejezni a/az A feladatot?"],
  ["hu", "countPauses", { count: 3 }, "3 szünetek"],
  ["hu", "everyWeekOnUntil", { args1: "hétfő", args2: "május 5." }, "Minden hét %-án hétfő %-ig május 5."],
  ["hu", "integrationNameAccount", { integrationName: "TickTick" }, "TickTick Account"],
  ["hu", "notion", undefined, "Gondolat"],
  ["id", "countPause", { count: 1 }, "1 jeda"],
  ["id", "countPauses", { count: 3 }, "3 jeda"],
  ["id", "sTasks", { args1: "Proyek A" }, "Tugas Proyek A"],
  ["id", "1HrBefore", undefined, "1hr before"],
  ["id", "everyLldWeeksPlural", { count: 2 }, "Setiap %lld minggu"],
];

describe("the landed tables", () => {
  it.each(rows)("%s %s reads as written", (code, key, values, text) => {
    expect(lookUp(resources, code, key, values)).toBe(text);
  });
});
