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
  ["it", "completeTaskNameEarly", { taskName: "A" }, "Completare A in anticipo?"],
  ["it", "everyLldWeeksOnPlural", { args1: "lunedì" }, "Ogni settimana il lunedì"],
  ["it", "countPauses", { count: 3 }, "3 pause"],
  ["it", "weekFormatHorizonTitlePage", { count: 5 }, "Settimana %lld"],
  ["it", "startDate", undefined, "Data d’Inizio"],
  ["ja", "hi", { args1: "Aki" }, "こんにちは、Akiさん"],
  ["ja-JP", "completeTaskNameEarly", { taskName: "水やり" }, "水やりを早めに完了しますか？"],
  ["ja", "countPause", { count: 3 }, "3 一時停止"],
  ["ja", "lldToday", { count: 4 }, "今日 %lld"],
  ["ja", "everyLldWeeksOnPlural", { args1: "月曜日" }, "%1$lld週間ごとの月曜日"],
  ["ko", "countPause", { count: 1 }, "1회 일시 정지"],
  ["ko", "completeTaskNameEarly", { taskName: "물 주기" }, "물 주기을(를) 조기에 완료할까요?"],
  ["ko", "more", { args1: 2 }, "2 개 더보기"],
  ["ko", "horizon", undefined, "Horizon"],
  [
    "ko",
    "youAreAboutToDeleteCountTasksNoteThatForTheRepeatingTasksOnlyThisOccurrenceWillBeDeletedFutureOccurrencesWillRemainUnchangedThisActionCannotBeUndone",
    { count: 3 },
    "You are about to delete 3 tasks. Note that for the repeating tasks, only this occurrence will be deleted - future occurrences will remain unchanged. This action cannot be undone.",
  ],
  ["ms", "countMore", { count: 2 }, "& 2 lagi"],
  ["ms", "completeTaskNameEarly", { taskName: "Laporan" }, "Selesaikan Laporan lebih awal?"],
  ["ms", "countPauses", { count: 4 }, "4 henti"],
  ["ms", "mins", undefined, "min"],
  ["ms-MY", "closeWindow", undefined, "Close Window"],
];

describe("the landed tables", () => {
  it.each(rows)("%s %s reads as written", (code, key, values, text) => {
    expect(lookUp(resources, code, key, values)).toBe(text);
  });
});
