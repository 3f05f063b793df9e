/*
 * Runs the undoable store commands against an in-memory store and checks the documents they leave
 * behind. Each test gets a new engine and a clock fixed at 08:30 UTC, so time stamps can be
 * compared as exact text. Documents are prepared and read back through the same client that the
 * commands write with, and the clock is moved by hand between execute, undo and redo to tell their
 * stamps apart. The last tests cover the cache-first read and the conversion of an item's dates to
 * components.
 */
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import {
  FirestoreError,
  MemoryEngine,
  Timestamp,
  getDoc,
  initializeFirestore,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import { calendarItemDoc } from "./calendar-item-collection";
import { getDocFromCacheFallback } from "./cache-fallback";
import { DeleteCalendarItemsCommand } from "./delete-calendar-items-command";
import { FirestoreCommand } from "./firestore-command";
import { HorizonAddTaskCommand } from "./horizon-add-task-command";
import { HorizonUpdateDueForCalendarItemsCommand } from "./horizon-update-due-command";
import { HorizonUpdateGroupingForCalendarItemsCommand } from "./horizon-update-grouping-command";
import { TimelineUpdateTimeForCalendarItemsCommand } from "./timeline-update-time-command";

const user = { uid: "u1" };

/**
 * Builds the row form of an item, whose flags are the numbers 0 and 1, while the stored documents
 * hold booleans. The given fields are spread last and so override the defaults.
 */
function row(id: string, fields: Partial<CalendarItem> = {}): CalendarItem {
  return { id, name: id, itemType: "reminder", isCompleted: 0, isAllDay: 0, isDeleted: 0, ...fields };
}

describe("cloud-store commands", () => {
  let db: Firestore;

  beforeEach(() => {
    // Only Date is faked. Real timers and promises keep running, so awaited store calls still
    // settle while the stamps stay fixed.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T08:30:00.000Z"));
    db = initializeFirestore({}, new MemoryEngine());
  });
  afterEach(() => vi.useRealTimers());

  // Resolves to undefined when the document does not exist, which a later test uses to show that
  // nothing was created.
  const read = async (id: string) => (await getDoc(calendarItemDoc(db, user.uid, id))).data();
  const put = (id: string, data: DocumentData) => setDoc(calendarItemDoc(db, user.uid, id), data);
  // Moves on from the faked present, so calls add up: two of them turn 08:30 into 08:32.
  const later = () => vi.setSystemTime(Date.now() + 60_000);

  describe("DeleteCalendarItemsCommand", () => {
    it("soft-deletes, and undo revives with deletionDate null and a later lastModifiedDate", async () => {
      await put("a", { name: "a" });
      await put("b", { name: "b" });
      const command = new DeleteCalendarItemsCommand(db, user, ["a", "b"]);
      await command.execute();
      const deleted = await read("a");
      expect(deleted).toMatchObject({
        isDeleted: true,
        deletionDate: "2024-05-01T08:30:00.000Z",
        lastModifiedDate: "2024-05-01T08:30:00.000Z",
      });
      // The command writes a server time sentinel, which reads back as a Timestamp; only its type
      // is checked, not its value.
      expect(deleted!.serverLastModifiedDate).toBeInstanceOf(Timestamp);
      expect((await read("b"))!.isDeleted).toBe(true);

      later();
      await command.undo();
      const revived = await read("a");
      expect(revived).toMatchObject({ name: "a", isDeleted: false, deletionDate: null });
      // ISO texts of the same form sort by time, so comparing strings is enough: 08:31 is greater
      // than 08:30. Without the clock step before undo both stamps would be equal and this would
      // fail.
      expect(revived!.lastModifiedDate! > deleted!.lastModifiedDate!).toBe(true);
    });

    it("redo after undo deletes again with fresh stamps", async () => {
      await put("a", { name: "a" });
      const command = new DeleteCalendarItemsCommand(db, user, ["a"]);
      await command.execute();
      later();
      await command.undo();
      later();
      await command.execute();
      // Execute ran at 08:30, undo at 08:31 and this redo at 08:32. Both dates show the last time
      // because the fields are built anew on each run, not kept from the first.
      expect(await read("a")).toEqual({
        name: "a",
        isDeleted: true,
        deletionDate: "2024-05-01T08:32:00.000Z",
        lastModifiedDate: "2024-05-01T08:32:00.000Z",
        serverLastModifiedDate: expect.any(Timestamp),
      });
    });

    it("with no ids commits an empty batch both ways", async () => {
      const command = new DeleteCalendarItemsCommand(db, user, []);
      await expect(command.execute()).resolves.toBeUndefined();
      await expect(command.undo()).resolves.toBeUndefined();
    });

    it("fails as a whole when one item does not exist", async () => {
      await put("a", { name: "a" });
      const failure = new DeleteCalendarItemsCommand(db, user, ["a", "missing"]).execute();
      await expect(failure).rejects.toMatchObject({ code: "not-found" });
      // The batch is applied as a whole or not at all: the update of the absent document also
      // keeps the valid update of "a" from being stored.
      expect((await read("a"))!.isDeleted).toBeUndefined();
    });
  });

  describe("HorizonAddTaskCommand", () => {
    it("creates the caller's content with the store's time stamp, undo soft-deletes, redo only revives", async () => {
      // The caller's date lies half an hour before the clock, so finding it unchanged after
      // execute shows that the first write does not replace it with the current time.
      const content = { name: "new task", lastModifiedDate: "2024-05-01T08:00:00.000Z" };
      const command = new HorizonAddTaskCommand(db, user, content);
      // The id is drawn in the constructor, so callers can refer to the new item before anything
      // is written.
      expect(command.newCalendarItemRef.path).toBe(`users/u1/calendarItems/${command.newCalendarItemId}`);
      await command.execute();
      expect(await read(command.newCalendarItemId)).toEqual({
        ...content,
        serverLastModifiedDate: expect.any(Timestamp),
      });

      await command.undo();
      expect(await read(command.newCalendarItemId)).toMatchObject({
        isDeleted: true,
        deletionDate: "2024-05-01T08:30:00.000Z",
      });

      later();
      await command.execute();
      const redone = await read(command.newCalendarItemId);
      // Redo finds the document and updates only the flag and the stamps. The deletion date from
      // the undo at 08:30 therefore stays, while the modification date moves to 08:31.
      expect(redone).toMatchObject({
        name: "new task",
        isDeleted: false,
        deletionDate: "2024-05-01T08:30:00.000Z",
        lastModifiedDate: "2024-05-01T08:31:00.000Z",
      });
    });
  });

  describe("horizon drops", () => {
    it.each([
      [
        "a due with a day slot",
        { start: { year: 2024, month: 5, day: 2, hour: 9 }, end: { year: 2024, month: 5, day: 2, hour: 10 } },
      ],
      ["a due without additional components", undefined],
    ])("HorizonUpdateDue writes %s and always the one reminder at the start", async (_label, additional) => {
      // Two alarms are stored so that the result shows the list being replaced, not extended. The
      // group id is not part of the command's input and must survive the write.
      await put("a", {
        name: "a",
        alarms: [{ relativeOffsetInSecs: -600 }, { relativeOffsetInSecs: -60 }],
        groupId: "g",
      });
      const due = { year: 2024, month: 5, day: 2 };
      const command = new HorizonUpdateDueForCalendarItemsCommand(
        db,
        user,
        [row("a", { lexoRank: "0|hzzzzz:" })],
        due,
        additional,
      );
      await command.execute();
      // Without a day slot, start and end are expected as null, not as absent fields. The rank
      // comes from the row passed in, since the stored document has none.
      expect(await read("a")).toMatchObject({
        due,
        start: additional?.start ?? null,
        end: additional?.end ?? null,
        alarms: [{ relativeOffsetInSecs: 0 }],
        lexoRank: "0|hzzzzz:",
        groupId: "g",
        lastModifiedDate: "2024-05-01T08:30:00.000Z",
      });
    });

    it.each([
      ["", null],
      ["group-1", "group-1"],
    ])("HorizonUpdateGrouping with groupId %j writes %j and clears the dates", async (groupId, written) => {
      // Stored due and start values make the clearing visible. No end is stored, yet null is
      // expected for it as well, so the field is written in any case.
      await put("a", { name: "a", due: { year: 2024 }, start: { year: 2024, month: 1, day: 1 } });
      await new HorizonUpdateGroupingForCalendarItemsCommand(
        db,
        user,
        [row("a", { lexoRank: "r" })],
        groupId,
      ).execute();
      expect(await read("a")).toMatchObject({
        groupId: written,
        due: null,
        start: null,
        end: null,
        lexoRank: "r",
      });
    });

    it("undo replaces the whole document by the snapshot from before the first write, and redo does not re-read", async () => {
      await put("a", { name: "a", groupId: "old" });
      const command = new HorizonUpdateGroupingForCalendarItemsCommand(
        db,
        user,
        [row("a"), row("never-existed")],
        "new",
      );
      // The snapshot read must be over before the second document is created below; otherwise it
      // could find that document and undo would restore it.
      await command.snapshotsRead;
      await put("never-existed", { name: "created after the snapshot" });
      await command.execute();
      // A field added after the write shows how undo works: the restore sets the whole document,
      // so this field disappears, whereas an update would have kept it.
      await updateDoc(calendarItemDoc(db, user.uid, "a"), { addedLater: true });
      later();
      await command.undo();
      const restored = await read("a");
      // The content is that of the snapshot, but the stamps are new: 08:31 is the time of the
      // undo, so the restored state counts as the latest change.
      expect(restored).toEqual({
        name: "a",
        groupId: "old",
        lastModifiedDate: "2024-05-01T08:31:00.000Z",
        serverLastModifiedDate: expect.any(Timestamp),
      });
      // Not snapshotted: left as the command wrote it.
      expect((await read("never-existed"))!.groupId).toBe("new");

      await command.execute();
      await command.undo();
      expect((await read("a"))!.groupId).toBe("old");
    });

    it("a failed snapshot read leaves the cache empty and undo restores nothing", async () => {
      await put("a", { name: "a", groupId: "old" });
      // The spy sits on the prototype and must be in place before construction, because the
      // constructor starts the snapshot read. It fails one call only and is removed before execute
      // runs.
      const failingRead = vi
        .spyOn(FirestoreCommand.prototype, "get")
        .mockRejectedValueOnce(new FirestoreError("permission-denied", "no"));
      const command = new HorizonUpdateGroupingForCalendarItemsCommand(db, user, [row("a")], "new");
      failingRead.mockRestore();
      await command.execute();
      await command.undo();
      expect(command._cachedCalendarItems.size).toBe(0);
      // The command still writes when its snapshot read has failed. With no snapshot to restore,
      // undo builds no operation for "a" and the new group stays.
      expect((await read("a"))!.groupId).toBe("new");
    });
  });

  describe("TimelineUpdateTimeForCalendarItemsCommand", () => {
    it("writes the caller's fields unchanged, snapshots before each run and restores on undo", async () => {
      await put("a", { name: "a", start: { hour: 9 } });
      const fields = { start: { hour: 10 }, lastModifiedDate: "2024-05-01T08:30:00.000Z" };
      const command = new TimelineUpdateTimeForCalendarItemsCommand(db, user, new Map([["a", fields]]));
      await command.execute();
      // The exact match shows that this command adds no stamps of its own: the document holds the
      // stored name and the two fields given by the caller, nothing else.
      expect(await read("a")).toEqual({ name: "a", ...fields });
      await command.undo();
      expect((await read("a"))!.start).toEqual({ hour: 9 });
      // The rename falls between undo and redo. It survives the second undo only because execute
      // takes a new snapshot each time; the one from the first run would bring back the name "a".
      await updateDoc(calendarItemDoc(db, user.uid, "a"), { name: "renamed between" });
      await command.execute();
      await command.undo();
      expect((await read("a"))!.name).toBe("renamed between");
    });

    it("an empty map commits an empty batch; a failed read fails before any write", async () => {
      await expect(
        new TimelineUpdateTimeForCalendarItemsCommand(db, user, new Map()).execute(),
      ).resolves.toBeUndefined();
      await put("a", { name: "a" });
      const command = new TimelineUpdateTimeForCalendarItemsCommand(
        db,
        user,
        new Map([
          ["a", { name: "x" }],
          ["missing", { name: "y" }],
        ]),
      );
      // One id without a document makes the whole command fail, so "a" keeps its name although its
      // own change was valid.
      await expect(command.execute()).rejects.toMatchObject({ code: "not-found" });
      expect((await read("a"))!.name).toBe("a");
      // Undo after the failed execute restores only what it read.
      await command.undo();
      // Undo writes only ids that have a snapshot, so it does not create a document for the id
      // that could not be read.
      expect(await read("missing")).toBeUndefined();
    });
  });

  describe("cache-first reads", () => {
    it("answers from the server when the cache cannot, and passes other errors on", async () => {
      // A second client on the same engine shares the stored data but has not seen the document
      // itself, so its cache cannot answer and the read has to go on to the server.
      const other = initializeFirestore({}, db._engine);
      await put("a", { name: "a" });
      expect((await getDocFromCacheFallback(calendarItemDoc(other, user.uid, "a"))).data()).toEqual({
        name: "a",
      });

      const denied = new FirestoreError("permission-denied", "denied");
      vi.spyOn(db._engine, "getDocument").mockRejectedValueOnce(denied);
      // An id not read before keeps the cache from answering. The check is for the same error
      // object, so the failure must arrive without being wrapped.
      await expect(getDocFromCacheFallback(calendarItemDoc(db, user.uid, "unseen"))).rejects.toBe(denied);
    });
  });

  it("getReferenceDateComponents reads start and end in the item's zone, else the device's", () => {
    // No ids are needed, as the command serves only to reach a method of the shared base class and
    // is not executed.
    const command = new DeleteCalendarItemsCommand(db, user, []);
    const start = new Date("2024-03-05T23:30:00.000Z");
    const end = new Date("2024-03-06T00:30:00.000Z");
    // New York is five hours behind UTC on this date. 23:30 becomes 18:30, and 00:30 on March 6
    // becomes 19:30 on March 5, so the day of the end changes too.
    const zoned = command.getReferenceDateComponents(
      row("a", { start, end, startDateComponents: { timezone: "America/New_York" } }),
    );
    expect(zoned).toEqual({
      referenceStartDateComponents: {
        year: 2024,
        month: 3,
        day: 5,
        hour: 18,
        minute: 30,
        timezone: "America/New_York",
      },
      referenceEndDateComponents: {
        year: 2024,
        month: 3,
        day: 5,
        hour: 19,
        minute: 30,
        timezone: "America/New_York",
      },
    });
    // Without a zone on the item the device's zone applies. The hour then depends on the machine
    // running the test, so only the absent timezone field is checked, and the absent end gives
    // null.
    const local = command.getReferenceDateComponents(row("a", { start }));
    expect(local.referenceEndDateComponents).toBeNull();
    expect(local.referenceStartDateComponents).not.toHaveProperty("timezone");
  });
});
