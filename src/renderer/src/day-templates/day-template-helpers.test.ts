import { BehaviorSubject, Subject, firstValueFrom } from "rxjs";
import {
  MemoryEngine,
  Timestamp,
  getDocs,
  initializeFirestore,
  deleteDoc,
  type Firestore,
} from "#platform/firestore";
import { calendarItemSchema } from "../core/calendar-item/calendar-item-schema";
import { calendarItemFirestoreToCalendarItem } from "../core/calendar-item/firestore-to-calendar-item";
import { templateSchema, type DayTemplate } from "../core/calendar-item/template-schema";
import { calendarItemDoc, calendarItemsCollection, CommandManager } from "../core/commands";
import type { FirstDayOfWeek } from "../core/date/first-day-of-week";
import { DayTemplateHelpers } from "./day-template-helpers";

// The previews' reader, watched for the first day of week it is given.
vi.mock("../core/calendar-item/firestore-to-calendar-item", async (importOriginal) => {
  const original = await importOriginal<typeof import("../core/calendar-item/firestore-to-calendar-item")>();
  return {
    ...original,
    calendarItemFirestoreToCalendarItem: vi.fn(original.calendarItemFirestoreToCalendarItem),
  };
});

const user = { uid: "u1" };
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

// Parsed as the main view model reads templates, so instants arrive as dates.
const templateOf = (items: unknown[]): DayTemplate =>
  templateSchema.parse({ id: "t", name: "Morning", items });
const template = templateOf([
  {
    name: "Run",
    itemType: "reminder",
    start: at(1, 7),
    end: at(1, 8, 30),
    due: { year: 2025, month: 3, day: 1, hour: 7, minute: 0 },
    alarms: [{ relativeOffsetInSecs: -600 }],
    creationDate: "2025-02-01T10:00:00.000Z",
    notes: null,
    subtasks: {
      a: {
        name: "Stretch",
        sortOrder: 0,
        creationDate: "2025-02-01T10:00:00.000Z",
        lastModificationDate: "2025-02-02T10:00:00.000Z",
        completionDate: "2025-02-03T10:00:00.000Z",
      },
    },
  },
  { name: "Read", itemType: "reminder", start: at(1, 20, 30), end: at(1, 21) },
]);
const days = [new Date(2025, 2, 12), new Date(2025, 2, 13), new Date(2025, 2, 14)];

describe("DayTemplateHelpers", () => {
  let db: Firestore;
  let commands: CommandManager;
  let firstDayOfWeek$: BehaviorSubject<FirstDayOfWeek>;
  let helpers: DayTemplateHelpers;
  const stored = async () =>
    (await getDocs(calendarItemsCollection(db, user.uid))).docs.map((snapshot) => ({
      id: snapshot.id,
      ...snapshot.data(),
    }));
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-12T08:30:00.000Z"));
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    db = initializeFirestore({}, new MemoryEngine());
    commands = new CommandManager();
    firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(7);
    helpers = new DayTemplateHelpers(db, user, commands, firstDayOfWeek$);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(calendarItemFirestoreToCalendarItem).mockClear();
  });

  describe("the documents of an application", () => {
    it("are the template's items day by day, due on the day alone, with ISO subtask dates and no creation date", () => {
      const documents = helpers.templateToCalendarFirestoreItems(template, days);
      expect(
        documents.map((document) => [document.name, document.due, document.start, document.end]),
      ).toEqual([
        ["Run", { year: 2025, month: 3, day: 12 }, at(12, 7), at(12, 8, 30)],
        ["Read", { year: 2025, month: 3, day: 12 }, at(12, 20, 30), at(12, 21)],
        ["Run", { year: 2025, month: 3, day: 13 }, at(13, 7), at(13, 8, 30)],
        ["Read", { year: 2025, month: 3, day: 13 }, at(13, 20, 30), at(13, 21)],
        ["Run", { year: 2025, month: 3, day: 14 }, at(14, 7), at(14, 8, 30)],
        ["Read", { year: 2025, month: 3, day: 14 }, at(14, 20, 30), at(14, 21)],
      ]);
      expect(documents[0]).toEqual({
        name: "Run",
        itemType: "reminder",
        due: { year: 2025, month: 3, day: 12 },
        start: at(12, 7),
        end: at(12, 8, 30),
        alarms: [{ relativeOffsetInSecs: -600 }],
        lastModifiedDate: "2025-03-12T08:30:00.000Z",
        subtasks: {
          a: {
            name: "Stretch",
            sortOrder: 0,
            creationDate: "2025-02-01T10:00:00.000Z",
            lastModificationDate: "2025-02-02T10:00:00.000Z",
            completionDate: "2025-02-03T10:00:00.000Z",
          },
        },
      });
      for (const document of documents) expect(calendarItemSchema.safeParse(document).success).toBe(true);
      expect(helpers.templateToCalendarFirestoreItems(template, days[0])).toHaveLength(2);
    });

    it.each([
      [
        "a start in its own zone keeps the zone and its time",
        { start: { ...at(1, 9), timezone: "Asia/Tokyo" } },
        {
          due: { year: 2025, month: 3, day: 12 },
          start: { ...at(12, 9), timezone: "Asia/Tokyo" },
        },
      ],
      ["no start or end gives a due day only", {}, { due: { year: 2025, month: 3, day: 12 } }],
      [
        "a week due becomes due on the day",
        { due: { yearForWeekOfYear: 2025, weekOfYear: 3 } },
        { due: { year: 2025, month: 3, day: 12 } },
      ],
      [
        "an end earlier in the day than the start ends on the next day",
        { start: at(1, 23), end: at(1, 1) },
        { due: { year: 2025, month: 3, day: 12 }, start: at(12, 23), end: at(13, 1) },
      ],
      [
        "an end at the start's time stays on the day",
        { start: at(1, 1), end: at(1, 1) },
        { due: { year: 2025, month: 3, day: 12 }, start: at(12, 1), end: at(12, 1) },
      ],
      [
        "an all-day item stays all-day on the day",
        { isAllDay: true, start: at(1, 0), end: at(1, 0) },
        { isAllDay: true, due: { year: 2025, month: 3, day: 12 }, start: at(12, 0), end: at(12, 0) },
      ],
    ])("%s", (_, fields, expected) => {
      const [document] = helpers.templateToCalendarFirestoreItems(
        templateOf([{ name: "One", itemType: "reminder", ...fields }]),
        days[0],
      );
      expect(document).toEqual({
        name: "One",
        itemType: "reminder",
        lastModifiedDate: "2025-03-12T08:30:00.000Z",
        ...expected,
      });
    });

    it("an end past midnight at the month's end moves into the next month", () => {
      const [document] = helpers.templateToCalendarFirestoreItems(
        templateOf([{ name: "Late", itemType: "event", start: at(1, 22), end: at(1, 0, 30) }]),
        new Date(2025, 2, 31),
      );
      expect(document.end).toEqual({ year: 2025, month: 4, day: 1, hour: 0, minute: 30 });
    });
  });

  describe("applying", () => {
    it("writes six documents under six ids as one undo step; undo marks them deleted, redo restamps them", async () => {
      helpers.applyTemplate(template, days);
      await settle();
      const applied = await stored();
      expect(applied).toHaveLength(6);
      expect(new Set(applied.map((item) => item.id)).size).toBe(6);
      expect(applied.map((item) => [item.name, item.due?.day]).sort()).toEqual(
        [
          ["Read", 12],
          ["Read", 13],
          ["Read", 14],
          ["Run", 12],
          ["Run", 13],
          ["Run", 14],
        ].sort(),
      );
      // Stamped by the store, or other devices' mirrors, which read by commit time, would never see them.
      for (const item of applied) {
        expect(item.serverLastModifiedDate).toBeInstanceOf(Timestamp);
        expect(item).not.toHaveProperty("creationDate");
      }
      expect(commands.commands).toHaveLength(1);

      vi.setSystemTime(new Date("2025-03-12T08:31:00.000Z"));
      commands.undo();
      await settle();
      const undone = await stored();
      expect(undone.map((item) => item.id).sort()).toEqual(applied.map((item) => item.id).sort());
      for (const item of undone) {
        expect(item).toMatchObject({
          isDeleted: true,
          deletionDate: "2025-03-12T08:31:00.000Z",
          lastModifiedDate: "2025-03-12T08:31:00.000Z",
        });
        expect(item.serverLastModifiedDate).toBeInstanceOf(Timestamp);
      }

      vi.setSystemTime(new Date("2025-03-12T08:32:00.000Z"));
      commands.redo();
      await settle();
      const redone = await stored();
      expect(redone.map((item) => item.id).sort()).toEqual(applied.map((item) => item.id).sort());
      for (const item of redone) {
        expect(item).not.toHaveProperty("isDeleted");
        expect(item).not.toHaveProperty("deletionDate");
        // Newer than the undo's: a device that catches up from the undo's stamp must hear of the return.
        expect(item.lastModifiedDate).toBe("2025-03-12T08:32:00.000Z");
      }
    });

    it("the chosen days are used when none are given", async () => {
      helpers.updateSelectedTemplate(template);
      helpers.updateSelectedDaysToApplyTemplate(days.slice(0, 2));
      helpers.applyTemplate(template);
      await settle();
      expect(await stored()).toHaveLength(4);
    });

    it.each([
      ["no days", template, []],
      ["a template without items", { ...template, items: [] }, [days[0]]],
    ])("with %s adds no undo step", async (_, applied, chosen) => {
      helpers.applyTemplate(applied, chosen);
      await settle();
      expect(commands.commands).toEqual([]);
      expect(await stored()).toEqual([]);
    });

    it("an undo whose batch fails is only logged, and the history still moves back", async () => {
      helpers.applyTemplate(template, [days[0]]);
      await settle();
      const [first, second] = await stored();
      // Removed outright elsewhere: the soft delete of the batch cannot update it.
      await deleteDoc(calendarItemDoc(db, user.uid, first.id));
      commands.undo();
      await settle();
      expect(console.warn).toHaveBeenCalledWith(
        "Error marking template items as deleted:",
        expect.any(String),
      );
      expect(commands.pointer.value).toBe(-1);
      expect((await stored()).find((item) => item.id === second.id)).not.toHaveProperty("isDeleted");
    });
  });

  describe("previews", () => {
    const previews = () => firstValueFrom(helpers.previewApplyTemplateCalendarItems$);

    it("show the template's items on each chosen day with new ids on every change, and nothing is written", async () => {
      helpers.updateSelectedTemplate(template);
      helpers.updateSelectedDaysToApplyTemplate(days.slice(0, 2));
      await settle();
      const first = await previews();
      expect(first.map((item) => [item.name, item.start, item.end, item.isPreview])).toEqual([
        ["Run", new Date(2025, 2, 12, 7), new Date(2025, 2, 12, 8, 30), true],
        ["Read", new Date(2025, 2, 12, 20, 30), new Date(2025, 2, 12, 21), true],
        ["Run", new Date(2025, 2, 13, 7), new Date(2025, 2, 13, 8, 30), true],
        ["Read", new Date(2025, 2, 13, 20, 30), new Date(2025, 2, 13, 21), true],
      ]);
      helpers.updateSelectedDaysToApplyTemplate(days.slice(0, 2));
      await settle();
      const second = await previews();
      const ids = [...first, ...second].map((item) => item.id);
      expect(new Set(ids).size).toBe(8);
      expect(await stored()).toEqual([]);
    });

    it("are read with the stream's first day of week, and wait for it", async () => {
      const pending = new Subject<FirstDayOfWeek>();
      helpers = new DayTemplateHelpers(db, user, commands, pending);
      helpers.updateSelectedTemplate(template);
      helpers.updateSelectedDaysToApplyTemplate([days[0]]);
      await settle();
      expect(await previews()).toEqual([]);
      pending.next(7);
      await settle();
      expect(await previews()).toHaveLength(2);
      expect(vi.mocked(calendarItemFirestoreToCalendarItem).mock.calls.map((call) => call[3])).toEqual([
        7, 7,
      ]);
    });

    it("of a choice made while waiting are dropped once a newer choice is made", async () => {
      const pending = new Subject<FirstDayOfWeek>();
      helpers = new DayTemplateHelpers(db, user, commands, pending);
      helpers.updateSelectedTemplate(template);
      helpers.updateSelectedDaysToApplyTemplate(days);
      helpers.updateSelectedDaysToApplyTemplate([days[1]]);
      pending.next(1);
      await settle();
      expect((await previews()).map((item) => item.start)).toEqual([
        new Date(2025, 2, 13, 7),
        new Date(2025, 2, 13, 20, 30),
      ]);

      helpers.updateSelectedDaysToApplyTemplate(days);
      helpers.updateSelectedTemplate(undefined);
      pending.next(1);
      await settle();
      expect(await previews()).toEqual([]);
    });

    it("are none without a template, and another template empties the days and the previews", async () => {
      helpers.updateSelectedDaysToApplyTemplate([days[0]]);
      await settle();
      expect(await previews()).toEqual([]);
      helpers.updateSelectedTemplate(template);
      helpers.updateSelectedDaysToApplyTemplate([days[0]]);
      await settle();
      expect(await previews()).toHaveLength(2);
      helpers.updateSelectedTemplate({ ...template, id: "other" });
      expect(await firstValueFrom(helpers.selectedDaysToApplyTemplate$)).toEqual([]);
      expect(await previews()).toEqual([]);
    });
  });
});
