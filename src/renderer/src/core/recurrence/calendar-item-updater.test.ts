// The updater's commands, judged by what a local database shows afterwards (edits in each scope are in
// detach-commands.test.ts; here: deletes, the defaults an edit gets, and scopes that do not exist).
import { Subject } from "rxjs";
import { MemoryEngine, initializeFirestore, type Firestore } from "#platform/firestore";
import type { DateComponents } from "../date/date-components";
import { calendarItemUpdater } from "./calendar-item-updater";
import { LocalMirror, putItemDocument } from "./test-support/local-mirror";
import type { ToastParams } from "./toast-params";
import { UpdateDeleteType } from "./update-delete-type";

const uid = "u1";
const at = (day: number, hour = 9, minute = 0): DateComponents => ({
  year: 2024,
  month: 3,
  day,
  hour,
  minute,
});
/**
 * The id of an occurrence: the document's id, then the occurrence's start in milliseconds. The
 * month is 2 here because Date counts from 0, while the components above count March as 3.
 */
const key = (day: number) => `root__${new Date(2024, 2, day, 9).getTime()}`;
const days = ["2024-03-12", "2024-03-13", "2024-03-14"];

let store: Firestore;
let mirror: LocalMirror;

beforeEach(async () => {
  // Only Date is faked, so real timers still run and awaited store work is not held up by a
  // stopped clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 12, 8, 0));
  store = initializeFirestore({}, new MemoryEngine());
  mirror = new LocalMirror(store, uid);
  // The series starts on the 11th, one day before the days looked at, so all three shown days come
  // from the rule and none is the root's own date.
  await putItemDocument(store, uid, "root", {
    name: "Standup",
    recurrenceRules: ["RRULE:FREQ=DAILY"],
    start: at(11),
    end: at(11, 9, 30),
  });
});
afterEach(() => vi.useRealTimers());

const shownDays = async () => (await mirror.seen(days[0], days[2])).map((seen) => seen.at.slice(0, 10));

describe("deleteCalendarItems", () => {
  it.each([
    [UpdateDeleteType.Single, [days[0], days[2]]],
    [UpdateDeleteType.ThisAndFuture, [days[0]]],
    [UpdateDeleteType.All, []],
  ])("in scope %s from the 13th leaves %j shown, and undo shows every day again", async (scope, left) => {
    // Both maps carry the same key as the id list; an edit finds its reference start and end by
    // that key.
    const command = calendarItemUpdater.deleteCalendarItems(
      scope,
      uid,
      store,
      [key(13)],
      new Map([[key(13), at(13)]]),
      new Map([[key(13), at(13, 9, 30)]]),
    );
    await command.execute();
    expect(await shownDays()).toEqual(left);
    await command.undo();
    expect(await shownDays()).toEqual(days);
  });

  it("refuses an item that does not exist", async () => {
    const command = calendarItemUpdater.deleteCalendarItems(
      UpdateDeleteType.ThisAndFuture,
      uid,
      store,
      ["missing"],
      new Map([["missing", at(13)]]),
      new Map([["missing", at(13, 9, 30)]]),
    );
    // Building the command succeeds even for an unknown id, because the stored document is looked
    // up only on execute; the failure is therefore a rejected promise and not an exception from
    // the updater.
    await expect(command.execute()).rejects.toThrow("Item not found");
  });
});

describe("updateCalendarItems", () => {
  it("offers no complete-early toast unless the edit's flags ask for it", async () => {
    // Five minutes into the occurrence, which runs from 9:00 to 9:30.
    vi.setSystemTime(new Date(2024, 2, 13, 9, 5));
    const toast = new Subject<ToastParams>();
    const offers: ToastParams[] = [];
    // A Subject does not replay earlier values, so the subscription has to be in place before the
    // command runs.
    toast.subscribe((params) => offers.push(params));
    // The last argument, the map of complete-early flags, is left out and falls back to an empty
    // map.
    const command = calendarItemUpdater.updateCalendarItems(
      UpdateDeleteType.Single,
      uid,
      store,
      new Map([[key(13), { isCompleted: true }]]),
      new Map([[key(13), at(13)]]),
      new Map([[key(13), at(13, 9, 30)]]),
      { toast },
    );
    await command.execute();
    expect(offers).toEqual([]);
    // Shows that the edit itself went through, so the empty list of offers does not come from a
    // command that did nothing.
    expect((await mirror.seen(days[1])).map((seen) => seen.isCompleted)).toEqual([true]);
  });
});

describe("an unknown scope", () => {
  // Deletes pass through updateCalendarItems, so both operations end in the same default branch.
  it.each(["update", "delete"])(
    "gives a command for %s that fails when run and changes nothing",
    async (operation) => {
      // The cast gets a value past the type checker that the enum does not list.
      const scope = "everything" as UpdateDeleteType;
      const starts = new Map([[key(13), at(13)]]);
      const ends = new Map([[key(13), at(13, 9, 30)]]);
      const command =
        operation === "update"
          ? calendarItemUpdater.updateCalendarItems(
              scope,
              uid,
              store,
              new Map([[key(13), { name: "X" }]]),
              starts,
              ends,
            )
          : calendarItemUpdater.deleteCalendarItems(scope, uid, store, [key(13)], starts, ends);
      // The updater returns normally for such a scope; the error comes from running the command it
      // gave.
      await expect(command.execute()).rejects.toThrow("Method not implemented.");
      expect(await mirror.seen(days[1])).toMatchObject([{ name: "Standup", isCompleted: false }]);
    },
  );
});
