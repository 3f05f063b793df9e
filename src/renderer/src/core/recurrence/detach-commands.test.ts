/*
 * Runs occurrence edits against an in-memory Firestore and checks them both in the raw documents
 * and through a `LocalMirror`, which gives what shows on a range of days. Before each store-backed
 * case a new store gets a daily 09:00 series under the id `root`. The cases build a command
 * through `calendarItemUpdater` and execute it, and several then undo and execute the same command
 * again, since a redo has to show the same calendar as the first run. The last group calls the
 * rule-cutting function directly, without a store.
 */
import { Subject } from "rxjs";
import {
  getDoc,
  initializeFirestore,
  MemoryEngine,
  Timestamp,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import { calendarItemDoc } from "../commands";
import type { DateComponents } from "../date/date-components";
import { calendarItemUpdater } from "./calendar-item-updater";
import type { ChangeFieldsMap } from "./occurrence-edit-maps";
import { updateUntilForRecurrenceRules } from "./recurrence-rule-cut";
import { LocalMirror, itemDocuments, putItemDocument } from "./test-support/local-mirror";
import type { ToastParams } from "./toast-params";
import { UpdateDeleteType } from "./update-delete-type";

const uid = "u1";
/**
 * `DateComponents` counts months from 1, so 3 is March here, while the `Date` constructor counts
 * from 0 and is given 2 for the same month.
 */
const at = (day: number, hour = 9, minute = 0): DateComponents => ({
  year: 2024,
  month: 3,
  day,
  hour,
  minute,
});
/**
 * An occurrence key joins the document id and the occurrence's start in epoch milliseconds, taken
 * in the local zone. A detached occurrence is addressed by its bare id instead, as `det` is below.
 */
const key = (id: string, day: number, hour = 9) => `${id}__${new Date(2024, 2, day, hour).getTime()}`;

describe("occurrence edits, seen through the local database", () => {
  let store: Firestore;
  let mirror: LocalMirror;

  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one does
    // not stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 12, 8, 0));
    store = initializeFirestore({}, new MemoryEngine());
    mirror = new LocalMirror(store, uid);
    await put("root", {
      name: "Standup",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(11),
      end: at(11, 9, 30),
    });
  });
  afterEach(() => vi.useRealTimers());

  const put = (id: string, data: DocumentData) => putItemDocument(store, uid, id, data);
  const all = () => itemDocuments(store, uid);
  const read = async (id: string) => (await getDoc(calendarItemDoc(store, uid, id))).data();

  // The three maps share the keys of the entries, so a change and its reference dates stay
  // matched. An entry without an end gets its start with the minute set to 30, so 09:00 gives
  // 09:30, the length of the items used here. The command is returned unexecuted.
  async function edit(
    scope: UpdateDeleteType,
    entries: Array<[string, DocumentData, DateComponents, DateComponents?]>,
  ) {
    const changes: ChangeFieldsMap = new Map(entries.map(([k, change]) => [k, change]));
    const starts = new Map(entries.map(([k, , start]) => [k, start]));
    const ends = new Map(entries.map(([k, , start, end]) => [k, end ?? { ...start, minute: 30 }]));
    return calendarItemUpdater.updateCalendarItems(scope, uid, store, changes, starts, ends);
  }

  // `check` runs after each step. The second `execute` is on the same command object, so whatever
  // the undo left in it is carried into the redo.
  async function executeUndoRedo(
    command: Awaited<ReturnType<typeof edit>>,
    check: (phase: "execute" | "undo" | "redo") => Promise<void>,
  ) {
    await command.execute();
    await check("execute");
    await command.undo();
    await check("undo");
    await command.execute();
    await check("redo");
  }

  it("single on a root makes a detached child naming the root; undo marks it deleted, redo makes a new one", async () => {
    const command = await edit(UpdateDeleteType.Single, [
      [key("root", 13), { start: at(13, 14), end: at(13, 14, 30) }, at(13)],
    ]);
    await executeUndoRedo(command, async (phase) => {
      const moved = phase !== "undo";
      expect(await mirror.seen("2024-03-12", "2024-03-14")).toEqual([
        { name: "Standup", at: "2024-03-12 09:00", isCompleted: false },
        { name: "Standup", at: moved ? "2024-03-13 14:00" : "2024-03-13 09:00", isCompleted: false },
        { name: "Standup", at: "2024-03-14 09:00", isCompleted: false },
      ]);
      // Undo clears the child's `recurringItemId`, which drops it from this filter. The redo makes
      // a second child without reviving the first, so the count is 1 again, and one deleted
      // document remains in both later phases.
      const children = (await all()).filter((item) => item.recurringItemId === "root");
      expect(children).toHaveLength(moved ? 1 : 0);
      if (moved)
        expect(children[0]).toMatchObject({ isDetached: true, recurrenceRules: [], detachedDate: at(13) });
      // Each undone child stays as a deleted document that no longer names a day of the series, so other
      // devices hear of the undo and the occurrence shows again.
      const undone = (await all()).filter((item) => item.isDeleted === true);
      expect(undone).toHaveLength(phase === "execute" ? 0 : 1);
      for (const item of undone)
        expect(item).toMatchObject({ recurringItemId: null, isDetached: false, detachedDate: null });
    });
    expect(mirror.rejected).toEqual([]);
  });

  it("single on a split series names the root", async () => {
    await put("split", {
      name: "Standup",
      recurringItemId: "root",
      isDetached: true,
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: at(20, 10),
      end: at(20, 10, 30),
    });
    // The chosen document is `split`, which itself names `root`. The new child has to take over
    // that parent id instead of naming `split`, so the family stays one level deep.
    await edit(UpdateDeleteType.Single, [[key("split", 21, 10), { name: "Moved" }, at(21, 10)]]).then((c) =>
      c.execute(),
    );
    const detached = (await all()).find((item) => item.name === "Moved");
    expect(detached).toMatchObject({ recurringItemId: "root", detachedDate: at(21, 10) });
  });

  it("this-and-following with new rules cuts the root with UNTIL and starts a new series", async () => {
    const command = await edit(UpdateDeleteType.ThisAndFuture, [
      [key("root", 15), { recurrenceRules: ["RRULE:FREQ=WEEKLY"], name: "Weekly" }, at(15)],
    ]);
    await executeUndoRedo(command, async (phase) => {
      const cut = phase !== "undo";
      // The edited occurrence is 15 March at 09:00, so the rule ends at the one before it, on the
      // 14th at 09:00. That last day still shows, because UNTIL is inclusive.
      expect((await read("root"))!.recurrenceRules).toEqual([
        cut ? "RRULE:FREQ=DAILY;UNTIL=20240314T090000Z" : "RRULE:FREQ=DAILY",
      ]);
      // The new series carries a time stamp of the store's own, so devices reading by commit time find it.
      const series = (await all()).filter((item) => item.name === "Weekly");
      expect(series.map((item) => item.serverLastModifiedDate instanceof Timestamp)).toEqual(
        series.map(() => true),
      );
      const seen = (await mirror.seen("2024-03-14", "2024-03-22")).map((item) => `${item.name} ${item.at}`);
      // Seven days after the 15th is the 22nd, so the range holds two Weekly items. With the cut
      // undone, the daily rule fills all nine days again.
      expect(seen).toEqual(
        cut
          ? ["Standup 2024-03-14 09:00", "Weekly 2024-03-15 09:00", "Weekly 2024-03-22 09:00"]
          : [14, 15, 16, 17, 18, 19, 20, 21, 22].map((day) => `Standup 2024-03-${day} 09:00`),
      );
    });
  });

  it("this-and-following with new rules on a detached occurrence leaves no copy of it beside the new series", async () => {
    // Detached on its own day at the series' time: it starts exactly where the new series begins.
    await put("det", {
      name: "Standup (notes)",
      recurringItemId: "root",
      isDetached: true,
      recurrenceRules: [],
      detachedDate: at(15),
      start: at(15),
      end: at(15, 9, 30),
    });
    // The chosen document has no rules, and the daily rule sits on the root. The root therefore
    // has to be cut as well, and `det` has to go because it starts exactly at the reference, at
    // 09:00 on the 15th.
    const command = await edit(UpdateDeleteType.ThisAndFuture, [
      ["det", { recurrenceRules: ["RRULE:FREQ=WEEKLY"], name: "Weekly" }, at(15)],
    ]);
    await executeUndoRedo(command, async (phase) => {
      const seen = (await mirror.seen("2024-03-14", "2024-03-22")).map((item) => `${item.name} ${item.at}`);
      expect(seen).toEqual(
        phase === "undo"
          ? [14, 15, 16, 17, 18, 19, 20, 21, 22].map(
              (day) => `Standup${day === 15 ? " (notes)" : ""} 2024-03-${day} 09:00`,
            )
          : ["Standup 2024-03-14 09:00", "Weekly 2024-03-15 09:00", "Weekly 2024-03-22 09:00"],
      );
    });
    expect(mirror.rejected).toEqual([]);
  });

  it("this-and-following delete from the fifth occurrence hides it and every later one", async () => {
    const command = calendarItemUpdater.deleteCalendarItems(
      UpdateDeleteType.ThisAndFuture,
      uid,
      store,
      [key("root", 15)],
      new Map([[key("root", 15), at(15)]]),
      new Map([[key("root", 15), at(15, 9, 30)]]),
    );
    await command.execute();
    // Counted from 11 March, the fifth occurrence is the 15th, so only the 13th and 14th remain of
    // the six days asked for. Undo brings back all six.
    expect((await mirror.seen("2024-03-13", "2024-03-18")).map((item) => item.at)).toEqual([
      "2024-03-13 09:00",
      "2024-03-14 09:00",
    ]);
    await command.undo();
    expect(await mirror.seen("2024-03-13", "2024-03-18")).toHaveLength(6);
  });

  it.each([
    { name: "an occurrence of the root", chosen: () => key("root", 13), before: async () => undefined },
    {
      name: "an already-detached occurrence",
      chosen: () => "det",
      // This has to be a function: the table is built while tests are collected, before
      // `beforeEach` has assigned the store that `put` writes to.
      before: () =>
        put("det", {
          name: "Standup",
          recurringItemId: "root",
          isDetached: true,
          recurrenceRules: [],
          detachedDate: at(13),
          start: at(13, 11),
          end: at(13, 11, 30),
        }),
    },
  ])(
    "a start cleared on $name gives a deleted detached child and an undated item",
    async ({ chosen, before }) => {
      await before();
      const command = await edit(UpdateDeleteType.Single, [
        [chosen(), { start: null, end: null, due: { year: 2024, weekOfYear: 12 } }, at(13)],
      ]);
      await executeUndoRedo(command, async (phase) => {
        const off = phase !== "undo";
        // The day has to be empty, not merely rid of the edited item. Without a child still
        // standing for the 13th, the daily rule would show its 09:00 occurrence there again.
        expect((await mirror.seen("2024-03-13")).length).toBe(off ? 0 : 1);
        const undated = (await mirror.liveItems()).filter((item) => item.start === null);
        expect(undated.map((item) => [item.name, item.recurringItemId])).toEqual(
          off ? [["Standup", null]] : [],
        );
      });
      const deletedChildren = (await all()).filter(
        (item) => item.recurringItemId === "root" && item.isDeleted === true,
      );
      expect(deletedChildren.length).toBeGreaterThan(0);
    },
  );

  it("all with emptied rules chosen on a detached occurrence keeps it as a plain item; undo restores the series", async () => {
    await put("det", {
      name: "Standup",
      recurringItemId: "root",
      isDetached: true,
      recurrenceRules: [],
      detachedDate: at(13),
      start: at(13, 11),
      end: at(13, 11, 30),
    });
    // The reference is the moved start of `det`, 11:00, not its 09:00 slot in the series. Ending
    // the series takes away the 12th and the 14th, while this one item stays on the 13th.
    const command = await edit(UpdateDeleteType.All, [["det", { recurrenceRules: [] }, at(13, 11)]]);
    await executeUndoRedo(command, async (phase) => {
      const ended = phase !== "undo";
      expect((await mirror.seen("2024-03-12", "2024-03-14")).map((item) => item.at)).toEqual(
        ended ? ["2024-03-13 11:00"] : ["2024-03-12 09:00", "2024-03-13 11:00", "2024-03-14 09:00"],
      );
    });
  });

  it("all with a new time of day moves the root and every child, each keeping its date", async () => {
    await put("det", {
      name: "Standup",
      recurringItemId: "root",
      isDetached: true,
      recurrenceRules: [],
      detachedDate: at(13),
      start: at(13, 11),
      end: at(13, 11, 30),
    });
    await (
      await edit(UpdateDeleteType.All, [
        [key("root", 12), { start: at(12, 16), end: at(12, 16, 30) }, at(12)],
      ])
    ).execute();
    // The time of day is set, not shifted: the root goes from 09:00 to 16:00 and the child from
    // 11:00 to 16:00, where adding the same seven hours would give 18:00. The dates stay the 11th
    // and the 13th, although the edit was made on the 12th.
    expect(await read("root")).toMatchObject({ start: at(11, 16), end: at(11, 16, 30) });
    expect(await read("det")).toMatchObject({ start: at(13, 16), end: at(13, 16, 30), recurrenceRules: [] });
  });

  it("offers the complete-early toast for a running occurrence completed alone", async () => {
    // 09:05 lies inside the 09:00 to 09:30 occurrence, so it counts as running. The same minute is
    // expected back as the end time in the toast.
    vi.setSystemTime(new Date(2024, 2, 13, 9, 5));
    const toast = new Subject<ToastParams>();
    const offers: ToastParams[] = [];
    // A `Subject` does not replay earlier values, so the subscription has to be in place before
    // the command runs.
    toast.subscribe((params) => offers.push(params));
    const k = key("root", 13);
    const command = calendarItemUpdater.updateCalendarItems(
      UpdateDeleteType.Single,
      uid,
      store,
      new Map([[k, { isCompleted: true }]]),
      new Map([[k, at(13)]]),
      new Map([[k, at(13, 9, 30)]]),
      { toast },
      new Map([[k, true]]),
    );
    await command.execute();
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({ taskName: "Standup", endDateComponents: at(13, 9, 5) });
    // The toast's reference leads to the newly detached child, not to the root.
    expect((await getDoc(offers[0].calendarItemDocRef)).data()).toMatchObject({
      recurringItemId: "root",
      isCompleted: true,
    });
  });
});

describe("cutting rules before a day", () => {
  // The reference is 15 March at 09:00, so the cut falls on the 14th at 09:00. An UNTIL of the
  // 10th is kept, since a cut may shorten a series but not lengthen it. One of 31 December is
  // replaced where it stands, with the order of the parts and any COUNT unchanged. Null rules give
  // an empty list.
  it.each([
    { rules: ["RRULE:FREQ=DAILY"], expected: ["RRULE:FREQ=DAILY;UNTIL=20240314T090000Z"] },
    {
      rules: ["RRULE:FREQ=DAILY;UNTIL=20240310T090000Z"],
      expected: ["RRULE:FREQ=DAILY;UNTIL=20240310T090000Z"],
    },
    {
      rules: ["RRULE:FREQ=DAILY;UNTIL=20241231T090000Z;COUNT=3"],
      expected: ["RRULE:FREQ=DAILY;UNTIL=20240314T090000Z;COUNT=3"],
    },
    {
      rules: ["RRULE:UNTIL=20241231T090000Z;FREQ=DAILY"],
      expected: ["RRULE:UNTIL=20240314T090000Z;FREQ=DAILY"],
    },
    { rules: null, expected: [] },
  ])("$rules -> $expected", ({ rules, expected }) => {
    expect(updateUntilForRecurrenceRules(rules, at(15))).toEqual(expected);
  });

  it("leaves the rules as they are for an empty reference", () => {
    // An empty reference names no day to cut before, so no UNTIL is added.
    expect(updateUntilForRecurrenceRules(["RRULE:FREQ=DAILY"], {})).toEqual(["RRULE:FREQ=DAILY"]);
  });
});
