// Each landed table through the page's lookup: a few rows per language with their values filled, so a table that
// loses a placeholder, or one that never reached the registry, shows as the wrong text.
import { integrations } from "../integrations/integration-catalogue";
import { lookUp } from "./lookup";
import { resources, type LanguageCode } from "./resources";
import type { TranslationValues } from "./translation-table";

// The code may carry a region ("da-DK"): the lookup then answers from the language part's table.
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
  // Texts quoted as they stand, case and punctuation included, over the rule that reads a row off its key.
  ["en", "hr", undefined, "hr"],
  ["en", "mins", undefined, "mins"],
  ["en", "secs", undefined, "secs"],
  ["en", "discardAllChanges", undefined, "Discard all changes?"],
  ["en", "onTaskCompleteMoveCardTo", undefined, "On task complete, move card to:"],
  ["en", "adjustStartEndToActualTime", undefined, "Adjust start & end to actual time"],
  ["en", "orContinueWithEmail", undefined, "or continue with email"],
  ["en", "typeToSearch", undefined, "Type to Search"],
  ["en", "stopFocusSession", undefined, "Stop Focus Session"],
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
  ["da-DK", "cancel", undefined, "Annullér"],
  ["da", "lldMore", undefined, "+%lld flere"],
  ["da", "countMore", { count: 1 }, "& 1 mere"],
  ["da", "completeTaskNameEarly", { taskName: "" }, "Fuldføre  tidligt?"],
  ["da", "everyLldWeeksOnPlural", { args1: "mandag" }, "Hver uge på mandag"],
  ["de", "countMore", { count: 2 }, "& 2 weitere"],
  ["de", "multipleDayTemplates", { count: 3 }, "{lld, plural, one{# Vorlage} other{# Vorlagen}}"],
  ["de-AT", "completeTaskNameEarly", { taskName: "" }, " frühzeitig beenden?"],
  ["de", "everyLldDaysForLldOccurrences", { args1: "3" }, "Alle 3 für 3"],
  ["de", "countPause", { count: 0 }, "0 Anhalten"],
  ["el", "completeTaskNameEarly", { taskName: "A" }, "Ολοκλήρωση του A νωρίτερα;"],
  ["el-GR", "lldMore", undefined, "+%lld περισσότερα"],
  ["el", "multipleDayTemplates", undefined, "{lld, plural, one{# πρότυπο} other{# πρότυπα}}"],
  ["el", "countMore", { count: 2 }, "& 2 επιπλέον"],
  ["el", "everyLldWeeksOnPlural", { args1: "Δευτέρα" }, "Κάθε εβδομάδα στις Δευτέρα"],
  ["es", "completeTaskNameEarly", { taskName: "A" }, "¿Completar A antes de tiempo?"],
  ["es-MX", "countMore", { count: 1 }, "& 1 más"],
  ["es", "integrationNameAccount", { integrationName: "TickTick" }, "Cuenta de TickTick"],
  ["es", "countPause", { count: 0 }, "0 pausa"],
  ["es", "lldMore", { lld: 3 }, "+%lld más"],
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
  ["pt", "countMore", { count: 2 }, "& 2 mais"],
  [
    "pt",
    "chooseDatesToApplyTemplateName",
    { templateName: "Dia útil" },
    "Escolha as datas para aplicar Dia útil",
  ],
  ["pt", "everyLldDaysForLldOccurrences", { args1: "3" }, "A cada 3 por 3"],
  ["pt", "everyLldWeeksOnPlural", { args1: "segunda-feira" }, "Toda semana em segunda-feira"],
  ["pt-BR", "delete", undefined, "Excluir"],
  ["pt-PT", "noDueDate", undefined, "Sem Data"],
  ["ru", "completeTaskNameEarly", { taskName: "A & <b>" }, "Завершить A & <b> раньше?"],
  [
    "ru",
    "everyLldMonths",
    undefined,
    "{count, plural, one {Каждый # месяц} few {Каждые # месяца} many {Каждые # месяцев} other {Каждые # месяцев}}",
  ],
  ["ru", "countMore", { count: 1 }, "& ещё 1"],
  ["ru", "aNewVersionOfDayloomIsAvailable", undefined, "Доступна новая версия Dayloom"],
  ["ru", "countPauses", { count: 5 }, "5 паузы"],
  ["ru-RU", "connectToTickTick", undefined, "Подключиться к ТикТик"],
  ["ro", "countPause", { count: 1 }, "Pauză de 1"],
  ["ro", "countMore", { count: 2 }, "& altele 2"],
  ["ro", "completeTaskNameEarly", { taskName: "A & <b>" }, "Completezi A & <b> mai devreme?"],
  ["ro", "everyLldWeeksOnPlural", { args1: "luni" }, "În fiecare săptămână pe luni"],
  ["ro-RO", "deleteThisTaskOnly", undefined, "Șterge doar această sarcină"],
  ["sk", "countMore", { count: 3 }, "& ešte 3"],
  ["sk", "completeTaskNameEarly", { taskName: "A & <b>" }, "Dokončiť A & <b> skôr?"],
  ["sk", "more", { args1: "3" }, "Ešte 3"],
  ["sk", "lldLld", undefined, "%1$lld / %2$lld"],
  ["sk-SK", "5MinsBefore", undefined, "5 minút vopred"],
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
  ["it", "completeTaskNameEarly", { taskName: "A" }, "Completare A in anticipo?"],
  ["it", "everyLldWeeksOnPlural", { args1: "lunedì" }, "Ogni settimana il lunedì"],
  ["it", "countPauses", { count: 3 }, "3 pause"],
  ["it", "weekFormatHorizonTitlePage", { count: 5 }, "Settimana %lld"],
  ["it", "startDate", undefined, "Data d’Inizio"],
  ["ja", "hi", { args1: "Aki" }, "こんにちは、Akiさん"],
  ["ja", "manageDayTemplates", undefined, "デイリーテンプレートを管理..."],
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
  ["nb", "countPauses", { count: 3 }, "3 pauser"],
  ["nb", "countPause", { count: 1 }, "1 til pause"],
  ["nb", "lldOverdue", { lld: 4, count: 4, args1: "4" }, "%lld forfalt"],
  ["nb", "sTasks", { args1: "Anna" }, "Annas oppgaver"],
  ["nb-NO", "everyLldWeeksOnPlural", { args1: "mandag" }, "Hver uke på mandag"],
  ["nl", "lldToday", { lld: 2, args1: "2" }, "%lld vandaag"],
  ["nl", "integrationNameAccount", { integrationName: "TickTick" }, "TickTick Account"],
  ["nl", "everyLldWeeksOnPlural", { args1: "maandag" }, "Elke week op maandag"],
  ["nl", "sTasks", { args1: "Anna" }, "Anna's Taken"],
  ["nl-BE", "countPause", { count: 1 }, "1 pauze"],
  ["no", "countPause", { count: 1 }, "1 pauser"],
  ["pl", "countPause", { count: 0 }, "0 wstrzymanie"],
  ["pl", "countPauses", { count: 5 }, "5 wstrzymania"],
  ["pl", "everyLldDaysForLldOccurrences", { args1: "3" }, "Co 3 przez 3 wystąpień"],
  ["pl", "lldMore", { lld: 2, count: 2 }, "+%lld więcej"],
  ["pl-PL", "enjoyingDayloom", undefined, "Cieszysz się Dayloomem?"],
  ["no", "after", { args1: "3" }, "3 Etter"],
  ["no", "min", undefined, "minutt"],
  ["no", "secs", undefined, "sekunder"],
  ["no-NO", "multiDayEventWontBeCreated", undefined, "flerdagsarrangement vil ikke bli opprettet"],
  ["th", "countPauses", { count: 3 }, "3 การหยุดพัก"],
  ["th", "more", { args1: "3" }, "และอีก 3 รายการ"],
  ["th", "completeTaskNameEarly", { taskName: "A" }, "จะทำ A เสร็จก่อนกำหนดหรือไม่?"],
  ["th", "hr", undefined, "ชม."],
  ["th-TH", "tallymark", undefined, "tallymark"],
  ["sr", "countMore", { count: 2 }, "& још 2"],
  ["sr", "countPause", { count: 1 }, "1 пауза"],
  ["sr", "before", { args1: "10 мин" }, "10 мин пре"],
  ["sr-Latn", "secs", undefined, "сец"],
  ["sr-RS", "enjoyingDayloom", undefined, "Уживате у Дејлум-у?"],
  ["sv", "completeTaskNameEarly", { taskName: "A" }, "Slutföra A tidigare?"],
  ["sv", "countPauses", { count: 3 }, "3 pauser"],
  ["sv", "hrs", undefined, "tim"],
  ["sv", "then", undefined, "sedan"],
  ["sv-SE", "countMore", { count: 2 }, "& 2 till"],
  ["tr", "countMore", { count: 2 }, "& 2 tane daha"],
  ["tr", "sTasks", { args1: "Ayşe" }, "Ayşe'nın Görevleri"],
  ["tr", "countPauses", { count: 3 }, "3 duraklatmalar"],
  ["tr", "everyLldWeeksOnPlural", { args1: "Pazartesi" }, "Her hafta Pazartesi günü"],
  ["tr-TR", "firstDayOfWeek", undefined, "Haftanın İlk Günü"],
  ["uk", "countMore", { count: 3 }, "& ще 3"],
  ["uk", "more", { args1: "3" }, "Ще 3"],
  ["uk", "countPauses", { count: 5 }, "5 перерви"],
  ["uk", "everyLldWeeksOnPlural", { args1: "Понеділок" }, "Щотижня на Понеділок"],
  ["uk-UA", "delete", undefined, "Вилучити"],
  ["vi", "countPauses", { count: 2 }, "2 lượt dừng"],
  ["vi", "integrationNameAccount", { integrationName: "TickTick" }, "Tài khoản TickTick"],
  ["vi", "more", { args1: "3" }, "3 nữa"],
  ["vi", "completeTaskNameEarly", { taskName: "A & <b>" }, "Hoàn thành A & <b> sớm?"],
  ["vi-VN", "monday", undefined, "Thứ Hai"],
  ["zh", "countPauses", { count: 2 }, "2 次暫停"],
  ["zh", "discardAllChanges", undefined, "Discard all changes?"],
  ["zh", "orContinueWithEmail", undefined, "or continue with email"],
  ["zh", "completeTaskNameEarly", { taskName: "A & <b>" }, "提前完成 A & <b>？"],
  ["zh-TW", "delete", undefined, "刪除"],
  ["zh-CN", "1HrBefore", undefined, "1小時前"],
  ["zh-Hans", "countMore", { count: 2 }, "& 2 更多"],
];

const welcomeLetter =
  "welcomeToDayloomWereThrilledToJoinYourJourneyToAMoreOrganizedLifeDayloomSimplifiesYourScheduleAndHelpsYouAchieveGoalsWhetherForWorkOrPersonalAspirationsWereHereToMakeYourDaysEasierAndMoreProductiveAsYouExploreDayloomRememberWereHereToHelpIfYouEverNeedAssistanceJustVisitTheAppSettingsPageToGetInTouchHeresToBrighterWellPlannedDaysAheadWarmlyTheDayloomTeam";

describe("the landed tables", () => {
  it.each(rows)("%s %s reads as written", (code, key, values, text) => {
    expect(lookUp(resources, code, key, values)).toBe(text);
  });

  it("tells nb and no apart in their own rows only", () => {
    const own = Object.keys(resources.nb.translation).filter(
      (key) => lookUp(resources, "nb", key) !== lookUp(resources, "no", key),
    );
    expect(own).toHaveLength(78);
    expect(own).toEqual(
      expect.arrayContaining(["min", "tags", "multiDayEventWontBeCreated", "countPause", "eventsOnly"]),
    );
    expect(own).not.toContain("countPauses");
  });

  it("answers a code without a table, such as nn, in English", () => {
    expect(lookUp(resources, "nn", "cancel")).toBe("Cancel");
    expect(lookUp(resources, "nn", "countPauses", { count: 3 })).toBe("3 pauses");
  });

  it("gives the Danish welcome letter its ten lines, signed by the team", () => {
    const lines = lookUp(resources, "da", welcomeLetter).split("\n");
    expect(lines).toHaveLength(10);
    expect(lines.at(-2)).toBe("Med venlig hilsen");
    expect(lines.at(-1)).toBe("Dayloom-teamet");
  });

  it("keeps the Greek question mark where a row has it, unnormalised", () => {
    for (const key of ["undoConfirmMessage", "deleteFilterConfirm"]) {
      const text = lookUp(resources, "el", key);
      expect(text.endsWith("\u037e")).toBe(true);
      expect(text).not.toBe(text.normalize("NFC"));
    }
    expect(lookUp(resources, "el", "areYouSureYouWantToSignOut").endsWith("\u003b")).toBe(true);
  });

  it("names the add-integration menu's services in Danish, in the menu's order", () => {
    expect(integrations.map((entry) => lookUp(resources, "da", entry.name))).toEqual([
      "Google Kalender",
      "Google Opgaver",
      "Outlook-kalender",
      "Microsoft Todo",
      "Todoist",
      "Notion",
      "Trello",
      "Tallymark",
      "ClickUp",
    ]);
  });
});
