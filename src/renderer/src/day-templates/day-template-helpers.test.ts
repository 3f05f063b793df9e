import { firstValueFrom } from "rxjs";
import {
  MemoryEngine,
  Timestamp,
  getDocs,
  initializeFirestore,
  deleteDoc,
  type Firestore,
} from "#platform/firestore";
import { calendarItemSchema } from "../core/calendar-item/calendar-item-schema";
import { templateSchema, type DayTemplate } from "../core/calendar-item/template-schema";
import { calendarItemDoc, calendarItemsCollection, CommandManager } from "../core/commands";
import { DayTemplateHelpers } from "./day-template-helpers";

const user = { uid: "u1" };
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });

// Parsed as the main view model reads templates, so instants arrive as dates.
const template: DayTemplate = templateSchema.parse({
  id: "t",
  name: "Morning",
  items: [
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
        },
      },
    },
    { name: "Read", itemType: "reminder", start: at(1, 22, 30), end: at(1, 21) },
  ],
});

describe("DayTemplateHelpers", () => {
  let db: Firestore;
  let commands: CommandManager;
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
    helpers = new DayTemplateHelpers(db, user, commands);
  });
  afterEach(() => vi.useRealTimers());

  it("previews the template's items on each chosen day with fresh ids, and a new template empties both", async () => {
    helpers.updateSelectedDaysToApplyTemplate([new Date(2025, 2, 12)]);
    expect(await firstValueFrom(helpers.previewApplyTemplateCalendarItems$)).toEqual([]);
    helpers.updateSelectedTemplate(template);
    helpers.updateSelectedDaysToApplyTemplate([new Date(2025, 2, 12), new Date(2025, 2, 14)]);
    const previews = await firstValueFrom(helpers.previewApplyTemplateCalendarItems$);
    expect(previews.map((item) => [item.name, item.start, item.end, item.isPreview])).toEqual([
      ["Run", new Date(2025, 2, 12, 7), new Date(2025, 2, 12, 8, 30), true],
      ["Read", new Date(2025, 2, 12, 22, 30), new Date(2025, 2, 12, 21), true],
      ["Run", new Date(2025, 2, 14, 7), new Date(2025, 2, 14, 8, 30), true],
      ["Read", new Date(2025, 2, 14, 22, 30), new Date(2025, 2, 14, 21), true],
    ]);
    expect(new Set(previews.map((item) => item.id)).size).toBe(4);
    helpers.updateSelectedTemplate(undefined);
    expect(await firstValueFrom(helpers.selectedDaysToApplyTemplate$)).toEqual([]);
    expect(await firstValueFrom(helpers.previewApplyTemplateCalendarItems$)).toEqual([]);
  });

  it("makes one document per day and item, day by day, moved to the day and valid to read back", () => {
    const documents = helpers.templateToCalendarFirestoreItems(template, [
      new Date(2025, 2, 30),
      new Date(2025, 2, 31),
    ]);
    expect(documents.map((document) => [document.name, document.due, document.start, document.end])).toEqual([
      ["Run", { year: 2025, month: 3, day: 30 }, at(30, 7), at(30, 8, 30)],
      // An end earlier in the day than the start stays on the start's date.
      ["Read", { year: 2025, month: 3, day: 30 }, at(30, 22, 30), at(30, 21)],
      ["Run", { year: 2025, month: 3, day: 31 }, at(31, 7), at(31, 8, 30)],
      ["Read", { year: 2025, month: 3, day: 31 }, at(31, 22, 30), at(31, 21)],
    ]);
    expect(documents[0]).toEqual({
      name: "Run",
      itemType: "reminder",
      due: { year: 2025, month: 3, day: 30 },
      start: at(30, 7),
      end: at(30, 8, 30),
      alarms: [{ relativeOffsetInSecs: -600 }],
      creationDate: "2025-02-01T10:00:00.000Z",
      lastModifiedDate: "2025-03-12T08:30:00.000Z",
      subtasks: {
        a: {
          name: "Stretch",
          sortOrder: 0,
          creationDate: "2025-02-01T10:00:00.000Z",
          lastModificationDate: "2025-02-02T10:00:00.000Z",
        },
      },
    });
    for (const document of documents) expect(calendarItemSchema.safeParse(document).success).toBe(true);
    expect(helpers.templateToCalendarFirestoreItems(template, new Date(2025, 2, 30))).toHaveLength(2);
  });

  it("applies as one undo step: undo marks every item deleted, redo brings them back under the same ids", async () => {
    helpers.updateSelectedTemplate(template);
    helpers.updateSelectedDaysToApplyTemplate([new Date(2025, 2, 12), new Date(2025, 2, 13)]);
    helpers.applyTemplate(template);
    await settle();
    const applied = await stored();
    expect(applied.map((item) => [item.name, item.due])).toEqual(
      expect.arrayContaining([
        ["Run", { year: 2025, month: 3, day: 12 }],
        ["Read", { year: 2025, month: 3, day: 12 }],
        ["Run", { year: 2025, month: 3, day: 13 }],
        ["Read", { year: 2025, month: 3, day: 13 }],
      ]),
    );
    expect(applied).toHaveLength(4);
    // Stamped by the store, or other devices' mirrors, which read by commit time, would never see them.
    for (const item of applied) expect(item.serverLastModifiedDate).toBeInstanceOf(Timestamp);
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
    }

    commands.redo();
    await settle();
    const redone = await stored();
    expect(redone.map((item) => item.id).sort()).toEqual(applied.map((item) => item.id).sort());
    for (const item of redone) {
      expect(item).not.toHaveProperty("isDeleted");
      expect(item).not.toHaveProperty("deletionDate");
      expect(item.lastModifiedDate).toBe("2025-03-12T08:30:00.000Z");
    }
  });

  it.each([
    ["no days", template, []],
    ["a template without items", { ...template, items: [] }, [new Date(2025, 2, 12)]],
  ])("applying with %s adds no undo step", async (_, applied, days) => {
    helpers.applyTemplate(applied, days);
    await settle();
    expect(commands.commands).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it("an undo whose batch fails is only logged, and the history still moves back", async () => {
    helpers.applyTemplate(template, [new Date(2025, 2, 12)]);
    await settle();
    const [first, second] = await stored();
    // Removed outright elsewhere: the soft delete of the batch cannot update it.
    await deleteDoc(calendarItemDoc(db, user.uid, first.id));
    commands.undo();
    await settle();
    expect(console.warn).toHaveBeenCalledWith("Error marking template items as deleted:", expect.any(String));
    expect(commands.pointer.value).toBe(-1);
    expect((await stored()).find((item) => item.id === second.id)).not.toHaveProperty("isDeleted");
  });
});
