/*
 * Exercises the timeline's time changes, completions, deletes, duplicates and template applying
 * through a view model, and checks what ends up in the item documents. Tests start from `setup`,
 * which stores a plain item and a daily series and returns rows like those the timeline shows.
 * They call the model, wait for `flush`, then read the documents, the command list (undo steps)
 * and the toasts. The clock is faked, because early-completion offers and the shown date range
 * depend on the current time.
 */
import { DateTime } from "luxon";
import { getDoc, type DocumentData } from "#platform/firestore";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { calendarItemDoc } from "../core/commands";
import { generateUniqCalendarItemId } from "../core/recurrence/uniq-calendar-item-id";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { itemDocuments, putItemDocument } from "../core/recurrence/test-support/local-mirror";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { flush, row, timelineSetup, user } from "./test-support/timeline-fixture";

/**
 * Local time in March 2025: `Date` counts months from 0, so 2 here and 3 in `at` are the same
 * month.
 */
const on = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const at = (day: number, hour: number, minute = 0) => ({ year: 2025, month: 3, day, hour, minute });
/**
 * Has to give the same text as `generateUniqCalendarItemId`. The operations look times up under
 * that id and skip an item whose new start they don't find, so a differing format would make a
 * move do nothing.
 */
const key = (id: string, start: Date) => `${id}__${start.getTime()}`;
const daily = { recurrenceRules: ["RRULE:FREQ=DAILY"] };

/**
 * `put` and `read` work on the signed-in user's documents, so a test can add its own item before
 * acting and look at the raw stored fields afterwards.
 */
async function setup() {
  const context = timelineSetup();
  const put = (id: string, data: DocumentData) => putItemDocument(context.firestore, user.uid, id, data);
  const read = async (id: string) => (await getDoc(calendarItemDoc(context.firestore, user.uid, id))).data();
  await put("plain", {
    name: "Plain",
    start: at(10, 9),
    end: at(10, 10),
    due: { year: 2025, month: 3, day: 10 },
  });
  await put("series", { name: "Series", start: at(3, 9), end: at(3, 10), ...daily });
  const plainRow = row({ id: "plain", start: on(10, 9), end: on(10, 10), startDateComponents: at(10, 9) });
  // The row is the 11 March occurrence of a series that began on 3 March: `start` and `end` are
  // the shown time, while the date components stay those of the series. The recurrence rules on
  // the row are what send it down the repeating path.
  const occurrenceRow = row({
    id: "series",
    name: "Series",
    start: on(11, 9),
    end: on(11, 10),
    startDateComponents: at(3, 9),
    endDateComponents: at(3, 10),
    ...daily,
  });
  return { ...context, put, read, plainRow, occurrenceRow };
}

describe("timeline item operations", () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so asynchronous waiting still finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(on(10, 8));
  });
  afterEach(() => vi.useRealTimers());

  it("moves a plain item and an occurrence in one undo step, `due` on the plain item only, and undoes both", async () => {
    const { model, read, plainRow, occurrenceRow, commandManager, firestore } = await setup();
    const plainKey = key("plain", plainRow.start!);
    const occurrenceKey = key("series", occurrenceRow.start!);
    // One call carries both kinds of item. The plain one goes into the time command and the
    // occurrence through the detaching update, and both are wrapped in a single combined command.
    await model.updateCalendarItemsTime(
      [plainRow, occurrenceRow],
      new Map([
        [plainKey, on(12, 14)],
        [occurrenceKey, on(11, 15)],
      ]),
      new Map([
        [plainKey, on(12, 15)],
        [occurrenceKey, on(11, 16)],
      ]),
      new Map([
        [plainKey, false],
        [occurrenceKey, false],
      ]),
      UpdateDeleteType.Single,
    );
    await flush();
    expect(commandManager.commands).toHaveLength(1);
    // `due` is rebuilt from the new start's date, so moving from 10 to 12 March takes it from day
    // 10 to day 12.
    expect(await read("plain")).toMatchObject({
      start: at(12, 14),
      end: at(12, 15),
      due: { year: 2025, month: 3, day: 12 },
    });
    // With the `Single` scope the series document stays, and the moved occurrence becomes a
    // document of its own that points back through `recurringItemId`.
    const detached = (await itemDocuments(firestore, user.uid)).find(
      (document) => document.recurringItemId === "series",
    );
    expect(detached).toMatchObject({ start: at(11, 15), end: at(11, 16) });
    expect(detached?.due ?? null).toBeNull();
    commandManager.undo();
    await flush();
    expect(await read("plain")).toMatchObject({ start: at(10, 9), due: { year: 2025, month: 3, day: 10 } });
    // Undo may remove the detached document or mark it deleted; the filter accepts both.
    const after = (await itemDocuments(firestore, user.uid)).filter(
      (document) => document.recurringItemId === "series" && document.isDeleted !== true,
    );
    expect(after).toEqual([]);
  });

  it("writes an outside service's item in the system's zone, naming it", async () => {
    const { model, put, read } = await setup();
    await put("meeting", {
      name: "Meeting",
      start: { ...at(10, 9), timezone: "Asia/Tokyo" },
      integrationId: "g1",
    });
    const item = row({
      id: "meeting",
      start: on(10, 9),
      integrationId: "g1",
      startDateComponents: { ...at(10, 9), timezone: "Asia/Tokyo" },
    });
    const itemKey = key("meeting", item.start!);
    // The empty all-day map makes the operation fall back to the item's own flag. Because the item
    // has an `integrationId`, its stored Tokyo zone is passed over for the system's.
    await model.updateCalendarItemsTime(
      [item],
      new Map([[itemKey, on(10, 13)]]),
      new Map([[itemKey, on(10, 14)]]),
      new Map(),
    );
    await flush();
    expect((await read("meeting"))?.start).toEqual({ ...at(10, 13), timezone: DateTime.local().zoneName });
  });

  // In the second row 28 to 30 March is two days, so a start on the 29th must end on the 31st. In
  // Berlin's zone the clocks go forward on 30 March, and adding 48 hours instead of two days would
  // end at 01:00 on the 31st.
  it.each([
    ["within one month", 10, 12, 14, 16],
    ["over Berlin's summer-time change", 28, 30, 29, 31],
  ])(
    "keeps an all-day item's span in days when the reported end is its start, %s",
    async (_label, from, to, movedFrom, movedTo) => {
      const { model, put, read } = await setup();
      await put("trip", { name: "Trip", start: at(from, 0), end: at(to, 0), isAllDay: true });
      const item = row({ id: "trip", start: on(from, 0), end: on(to, 0), isAllDay: true });
      const itemKey = key("trip", item.start!);
      await model.updateCalendarItemsTime(
        [item],
        new Map([[itemKey, on(movedFrom, 0)]]),
        new Map([[itemKey, on(movedFrom, 0)]]),
        new Map([[itemKey, true]]),
      );
      await flush();
      expect(await read("trip")).toMatchObject({
        start: at(movedFrom, 0),
        end: at(movedTo, 0),
        isAllDay: true,
      });
    },
  );

  it("refuses a repeating item without a start and writes nothing of the batch", async () => {
    const { model, read, plainRow, occurrenceRow, commandManager } = await setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = { ...occurrenceRow, start: null };
    // The broken item needs an entry too: without a new start it would be skipped before its
    // reference date is looked up, and nothing would be thrown. It has no start for `key` to read,
    // so the real id function is used.
    const starts = new Map([
      [key("plain", plainRow.start!), on(12, 14)],
      [generateUniqCalendarItemId(broken), on(12, 15)],
    ]);
    // The plain item comes first and is already collected when the second one throws. Commands are
    // executed only after the loop, so the plain item stays unwritten as well.
    await expect(
      model.updateCalendarItemsTime([plainRow, broken], starts, new Map(), new Map()),
    ).rejects.toThrow("referenceStartDateComponent is not exists");
    await expect(model.deleteCalendarItems([plainRow, broken])).rejects.toThrow(
      "referenceStartDateComponent is not exists",
    );
    await flush();
    expect(commandManager.commands).toHaveLength(0);
    expect(await read("plain")).toMatchObject({ start: at(10, 9) });
    expect((await read("plain"))?.isDeleted).toBeUndefined();
    warn.mockRestore();
  });

  it("adds no undo step when nothing is to be written", async () => {
    const { model, commandManager } = await setup();
    await model.updateCalendarItemsTime([], new Map(), new Map(), new Map());
    await model.deleteCalendarItems([]);
    expect(commandManager.commands).toHaveLength(0);
  });

  // Columns are the current time, the number of offers expected and the all-day flag. The task
  // ends at 11:00, so 10:56 is four minutes before its end and 08:59 is one minute before its
  // start.
  it.each([
    ["at 10:00", on(10, 10), 1, false],
    ["at 10:56", on(10, 10, 56), 0, false],
    ["at 08:59", on(10, 8, 59), 0, false],
    ["at 10:00, all-day", on(10, 10), 0, true],
  ])(
    "completes a 09:00–11:00 task directly %s, offering to end it early as due",
    async (_label, now, offers, isAllDay) => {
      vi.setSystemTime(now);
      const { model, read, commandManager, toasts } = await setup();
      const item = row({
        id: "plain",
        start: on(10, 9),
        end: on(10, 11),
        startDateComponents: at(10, 9),
        isAllDay,
      });
      await model.updateCalendarItemsCompletion([item], true);
      await flush();
      // A plain completion is written straight through `updateTask`, so it leaves no undo step,
      // unlike an occurrence's.
      expect(commandManager.commands).toHaveLength(0);
      expect(await read("plain")).toMatchObject({ isCompleted: true, completionDate: now.toISOString() });
      expect(toasts).toHaveLength(offers);
      // The offered end is the current time, 10:00, not the planned 11:00. The name comes from the
      // row, not from the stored document, which is called "Plain".
      if (offers) expect(toasts[0]).toMatchObject({ taskName: "plain", endDateComponents: at(10, 10) });
    },
  );

  it("un-completing clears the completion date and offers nothing", async () => {
    // Completing at this time would bring an offer, so the empty toast list shows that
    // un-completing is what holds it back.
    vi.setSystemTime(on(10, 10));
    const { model, read, toasts } = await setup();
    const item = row({ id: "plain", start: on(10, 9), end: on(10, 11), isCompleted: true });
    await model.updateCalendarItemsCompletion([item], false);
    await flush();
    expect(await read("plain")).toMatchObject({ isCompleted: false, completionDate: null });
    expect(toasts).toHaveLength(0);
  });

  it("completes an occurrence in one step, the early offer naming the detached document", async () => {
    vi.setSystemTime(on(11, 9, 30));
    const { model, commandManager, toasts, occurrenceRow, firestore } = await setup();
    await model.updateCalendarItemsCompletion([occurrenceRow], true, UpdateDeleteType.Single);
    await flush();
    expect(commandManager.commands).toHaveLength(1);
    const detached = (await itemDocuments(firestore, user.uid)).find(
      (document) => document.recurringItemId === "series",
    );
    expect(detached).toMatchObject({ isCompleted: true });
    expect(toasts).toHaveLength(1);
    // The offer must point at the detached document; pointing at the series would aim the early
    // end at the whole series.
    expect(toasts[0].calendarItemDocRef.id).toBe(detached?.id);
  });

  it("completes two occurrences of one series in one call, each under its own key", async () => {
    vi.setSystemTime(on(13, 12));
    const { model, commandManager, occurrenceRow, firestore } = await setup();
    // Both rows share the id "series" and differ only in their start. Changes keyed by id alone
    // would let the second overwrite the first.
    const next = { ...occurrenceRow, start: on(12, 9), end: on(12, 10) };
    await model.updateCalendarItemsCompletion([occurrenceRow, next], true, UpdateDeleteType.Single);
    await flush();
    expect(commandManager.commands).toHaveLength(1);
    const detached = (await itemDocuments(firestore, user.uid)).filter(
      (document) => document.recurringItemId === "series",
    );
    expect(detached.map((document) => [document.start, document.isCompleted])).toEqual(
      expect.arrayContaining([
        [at(11, 9), true],
        [at(12, 9), true],
      ]),
    );
    // `arrayContaining` ignores order but also tolerates extra entries, so the count is checked
    // separately.
    expect(detached).toHaveLength(2);
  });

  it("deletes previews from the parse result without a write, all previews of one parsed item at once", async () => {
    const { model, smartParse, commandManager, firestore } = await setup();
    const before = await itemDocuments(firestore, user.uid);
    smartParse.updateParseResponse({
      calendarItems: [
        { id: "p1", name: "p1", itemType: "reminder" },
        { id: "p2", name: "p2", itemType: "reminder" },
      ],
      explanation: "",
    });
    // The preview is tied to its parsed item only by the shared id "p1"; its start plays no part
    // in the removal.
    const preview = { ...row({ id: "p1", start: on(11, 9) }), isPreview: true } as CalendarItem;
    await model.deleteCalendarItems([preview]);
    await flush();
    expect(smartParse.currentParseResponse?.calendarItems.map((item) => item.id)).toEqual(["p2"]);
    expect(commandManager.commands).toHaveLength(0);
    expect(await itemDocuments(firestore, user.uid)).toEqual(before);
  });

  it("deletes a plain item and an occurrence in one undo step", async () => {
    const { model, read, commandManager, plainRow, occurrenceRow, firestore } = await setup();
    await model.deleteCalendarItems([plainRow, occurrenceRow], UpdateDeleteType.Single);
    await flush();
    expect(commandManager.commands).toHaveLength(1);
    expect(await read("plain")).toMatchObject({ isDeleted: true });
    const detached = (await itemDocuments(firestore, user.uid)).find(
      (document) => document.recurringItemId === "series",
    );
    // Deleting one occurrence is recorded as a detached document marked deleted.
    expect(detached).toMatchObject({ isDeleted: true });
  });

  // The editor is matched by occurrence key, which includes the start: day 11 equals the deleted
  // key, day 12 does not, though both rows carry the same series id.
  it.each([
    { shown: "the deleted occurrence", day: 11, closes: true },
    { shown: "another occurrence of the series", day: 12, closes: false },
  ])(
    "an editor showing $shown closes when this and future occurrences are deleted: $closes",
    async ({ day, closes }) => {
      const { model, viewSelected, occurrenceRow } = await setup();
      const shown = {
        type: "edit" as const,
        calendarItem: { ...occurrenceRow, start: on(day, 9), end: on(day, 10) },
      };
      viewSelected.next(shown);
      await model.deleteCalendarItems([occurrenceRow], UpdateDeleteType.ThisAndFuture);
      await flush();
      expect(viewSelected.getValue()).toEqual(closes ? null : shown);
    },
  );

  it("duplicates a completed task completed, and an occurrence as a plain task at its time", async () => {
    const { model, firestore, occurrenceRow } = await setup();
    const done = {
      ...row({
        id: "done",
        name: "Done",
        start: on(10, 9),
        isCompleted: true,
        completionDate: new Date("2025-03-09T10:00:00.000Z"),
      }),
      alarmsRawString: "[]",
    } as CalendarItem;
    await model.duplicateCalendarItems([done, occurrenceRow]);
    await flush();
    // Copies get fresh ids, so whatever is not one of the two seeded documents is a copy. "done"
    // exists only as a row and was never stored.
    const copies = (await itemDocuments(firestore, user.uid)).filter(
      (document) => !["plain", "series"].includes(document.id),
    );
    const copyOf = (name: string) => copies.find((document) => document.name === name)!;
    expect(copyOf("Done")).toMatchObject({
      isCompleted: true,
      completionDate: "2025-03-09T10:00:00.000Z",
      start: at(10, 9),
    });
    // The copy takes the occurrence's shown day, 11 March, not the series' first day, 3 March.
    expect(copyOf("Series")).toMatchObject({ start: at(11, 9), end: at(11, 10) });
    for (const field of [
      "recurrenceRules",
      "recurringItemId",
      "isDetached",
      "isPreview",
      "alarmsRawString",
    ]) {
      // The property itself must be absent; a stored null or false would fail here too.
      expect(copyOf("Series")).not.toHaveProperty(field);
      expect(copyOf("Done")).not.toHaveProperty(field);
    }
  });

  it("applies a template only to the chosen days that the timeline shows", async () => {
    const { model, dayTemplates } = await setup();
    // Stubbed so that only the days handed over are checked and no template is really applied.
    const apply = vi.spyOn(dayTemplates, "applyTemplate").mockReturnValue();
    const template: DayTemplate = { id: "t", name: "Morning", items: [] };
    // With the clock at 10 March, offset 0 and three days give 10 to 12 March. The chosen 9th and
    // 13th fall just outside on either side, and the 12th is kept as the last day of the range.
    model.updateSelectedDateRange({ type: "relative", offset: 0, durationInDays: 3 });
    dayTemplates.updateSelectedTemplate(template);
    dayTemplates.updateSelectedDaysToApplyTemplate([on(9, 0), on(10, 0), on(12, 0), on(13, 0)]);
    await model.applyTemplate(template);
    expect(apply).toHaveBeenCalledWith(template, [on(10, 0), on(12, 0)]);
  });
});
