/*
 * Runs the someday controller against a real local task database and an in-memory cloud store, and
 * checks the column lists it emits. Groups arrive through live cloud listeners and tasks through
 * local queries repeated on item changes; a list needs one answer from both. The cases hold back,
 * fail or change one side at a time and then look at the lists and the number of local queries.
 * The database is shared through a variable set before each case, so a controller has to be built
 * inside a case.
 */
import { firstValueFrom } from "rxjs";
import { Firestore, MemoryEngine, doc, setDoc, updateDoc } from "#platform/firestore";
import { describeEachEngine } from "../../../lib/calendar-db/test-support/engines";
import {
  HorizonSomedayDataController,
  HorizonSomedayStaticColumnId,
} from "./horizon-someday-data-controller";
import type { HorizonColumn } from "./horizon-types";
import { horizonDatabase, type HorizonDatabase } from "./test-support/horizon-database";
import { flush, horizonSetup, user } from "./test-support/horizon-fixture";
import { fixClock, watch } from "./test-support/horizon-streams";

/**
 * Replaced before each case and closed after it; someday() reads it at the moment it is called.
 */
let database: HorizonDatabase;

/** A store whose live queries start only when released: no group snapshot arrives before that. */
class HeldListenersEngine extends MemoryEngine {
  /**
   * Must stay above the promise: fields are initialised in order, and the promise's executor
   * replaces this placeholder with its resolve function. The other way round, the placeholder
   * would overwrite resolve and release would do nothing.
   */
  release: () => void = () => {};
  private readonly _released = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Has to return a stop function at once, although the real listener may not exist yet, so
   * stopping must work both before and after the release.
   */
  override listenQuery(...args: Parameters<MemoryEngine["listenQuery"]>): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this._released.then(() => {
      // A caller that stopped while waiting must not get a listener afterwards, because nobody
      // would be left to end it.
      if (!stopped) stop = super.listenQuery(...args);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The controller over a cloud store that a second client (another device) shares. */
function someday(engine: MemoryEngine = new MemoryEngine()) {
  // Two clients over one engine: what one writes reaches the other's listeners, as it would
  // between devices.
  const firestore = new Firestore(engine);
  const otherDevice = new Firestore(engine);
  const { inputs } = horizonSetup();
  // The store and the client come after the spread so that they replace those in the fixture's
  // inputs.
  const controller = new HorizonSomedayDataController({
    ...inputs,
    firestore,
    calendarClient: database.client,
  });
  const groupDoc = (store: Firestore, id: string) => doc(store, "users", user.uid, "calendarItemGroups", id);
  const putGroup = (id: string, data: Record<string, unknown>) => setDoc(groupDoc(firestore, id), data);
  // updateDoc changes the name alone. The rank stays, and without it the group would drop out of
  // the ordered query.
  const renameOnOtherDevice = (id: string, name: string) => updateDoc(groupDoc(otherDevice, id), { name });
  return { controller, putGroup, renameOnOtherDevice };
}

/**
 * One line per column, such as "ideas Ideas: idea". A column without tasks ends in a colon and a
 * space, which the expected texts must include.
 */
const layout = (columns: HorizonColumn[]) =>
  columns.map((column) => `${column.id} ${column.title}: ${column.items.map((item) => item.id).join(" ")}`);

// Months count from 0 in Date, so this is 11 February 2026, 10:00.
beforeEach(() => fixClock(new Date(2026, 1, 11, 10, 0)));
afterEach(() => {
  database.close();
  vi.useRealTimers();
});

// The engine varied here is the one under the local task database; the cloud store is in memory
// throughout.
describeEachEngine("someday data controller", (engine) => {
  beforeEach(() => {
    database = horizonDatabase(engine);
  });

  it("without groups has exactly the no-due and the create column", async () => {
    const { controller } = someday();
    const columns = watch(controller.columns);

    const shown = await columns.until();

    expect(shown).toEqual([
      {
        id: HorizonSomedayStaticColumnId.NO_DUE,
        type: "someday",
        title: "Someday",
        items: [],
        rankItems: [],
      },
      {
        id: HorizonSomedayStaticColumnId.CREATE,
        type: "someday",
        title: "New Group",
        items: [],
        rankItems: [],
      },
    ]);
    // The two static columns carry no groupId, so they contribute no rank.
    expect(await firstValueFrom(controller.rankGroups)).toEqual([]);
    expect(await firstValueFrom(controller.initialScrollIndex)).toBe(0);
    columns.stop();
  });

  it("lists the undated tasks by group in the groups' order, and no task with a date or a lost group", async () => {
    const { controller, putGroup } = someday();
    // Written out of order on purpose: the ranks put ideas before errands, and the two groups tied
    // at "0|c" fall back to id order, aa before zz.
    await Promise.all([
      putGroup("errands", { name: "Errands", lexoRank: "0|b" }),
      putGroup("ideas", { name: "Ideas", lexoRank: "0|a" }),
      putGroup("zz", { name: "Tied later id", lexoRank: "0|c" }),
      putGroup("aa", { name: "Tied earlier id", lexoRank: "0|c" }),
      putGroup("unranked", { name: "No rank" }),
    ]);
    // Just five of these belong in a column. The others have a due date or a start, are deleted,
    // or name a group that does not exist; an empty groupId counts as such a name, not as having
    // no group.
    await database.store(
      [
        { id: "loose-unranked" },
        { id: "loose-2", lexoRank: "0|y" },
        { id: "loose-1", lexoRank: "0|x" },
        { id: "errand", groupId: "errands", lexoRank: "0|a" },
        { id: "idea", groupId: "ideas" },
        { id: "dated-in-group", groupId: "errands", due: { year: 2026 } },
        { id: "week-in-group", groupId: "ideas", due: { weekOfYear: 7, yearForWeekOfYear: 2026 } },
        { id: "timed", start: { year: 2026, month: 2, day: 11, hour: 9, minute: 0 } },
        { id: "lost-group", groupId: "gone" },
        { id: "empty-group", groupId: "" },
        { id: "deleted", isDeleted: true },
      ],
      1,
    );
    const columns = watch(controller.columns);

    // Six is the two static columns plus four of the five groups: the one without lexoRank is left
    // out by the ordering.
    const shown = await columns.until((list) => list.length === 6);

    expect(layout(shown)).toEqual([
      "no-due Someday: loose-1 loose-2 loose-unranked",
      "ideas Ideas: idea",
      "errands Errands: errand",
      "aa Tied earlier id: ",
      "zz Tied later id: ",
      "create New Group: ",
    ]);
    // The task without a rank is shown last in the column but is missing here, as it has no rank
    // to offer.
    expect(shown[0].rankItems).toEqual([
      { id: "loose-1", rank: "0|x" },
      { id: "loose-2", rank: "0|y" },
    ]);
    expect(shown[2]).toMatchObject({ groupId: "errands", lexoRank: "0|b" });
    expect(await firstValueFrom(controller.rankGroups)).toEqual([
      { id: "ideas", rank: "0|a" },
      { id: "errands", rank: "0|b" },
      { id: "aa", rank: "0|c" },
      { id: "zz", rank: "0|c" },
    ]);
    columns.stop();
  });

  it("takes a rename from another device without any local change, and new tasks at the next item change", async () => {
    const { controller, putGroup, renameOnOtherDevice } = someday();
    await putGroup("errands", { name: "Errands", lexoRank: "0|b" });
    const columns = watch(controller.columns);
    await columns.until((list) => list.length === 3);

    await renameOnOtherDevice("errands", "Shopping");

    await columns.until((list) => list[1].title === "Shopping");
    // The rename came through the group listener and was combined with the last task answer, so
    // the local database was not asked again.
    expect(database.queries).toHaveLength(1);

    // A change to another kind of item must not cause a query. The total of two below shows this:
    // one at the start and one for the stored task.
    database.notify("HabitItem");
    await database.store([{ id: "milk", groupId: "errands" }], 1);

    const shown = await columns.until((list) => list[1].items.length === 1);
    expect(layout(shown)[1]).toBe("errands Shopping: milk");
    expect(database.queries).toHaveLength(2);
    columns.stop();
  });

  it("has no column list before the first group snapshot", async () => {
    const engine = new HeldListenersEngine();
    const { controller } = someday(engine);
    const columns = watch(controller.columns);
    // Once the task query has been made and pending work flushed, an empty record shows that the
    // list is waiting for the groups, not just running late.
    await vi.waitFor(() => expect(database.queries).toHaveLength(1));
    await flush();
    expect(columns.values).toEqual([]);

    engine.release();

    expect(layout(await columns.until())).toEqual(["no-due Someday: ", "create New Group: "]);
    columns.stop();
  });

  it("has no column list before the first task answer", async () => {
    const { controller, putGroup } = someday();
    await putGroup("errands", { name: "Errands", lexoRank: "0|b" });
    // Held before the columns are watched, so that the very first task query is caught.
    database.hold();
    const columns = watch(controller.columns);
    await vi.waitFor(() => expect(database.held).toHaveLength(1));
    await flush();
    expect(columns.values).toEqual([]);

    database.release();

    expect(layout(await columns.until())).toEqual([
      "no-due Someday: ",
      "errands Errands: ",
      "create New Group: ",
    ]);
    columns.stop();
  });

  it("logs a failed query and asks again at the next item change", async () => {
    // Keeps the expected error out of the output and lets the case wait for it.
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    database.refuseNext(1);
    // The task is stored before the controller exists, so its later appearance is due to the
    // repeated query and not to new data.
    await database.store([{ id: "loose" }], 1);
    const { controller } = someday();
    const columns = watch(controller.columns);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    expect(columns.values).toEqual([]);

    // The failure must not have ended the stream: this notice makes it ask again, and the second
    // query is answered.
    database.notify("CalendarItem");

    expect(layout(await columns.until())[0]).toBe("no-due Someday: loose");
    // Puts the real console.error back, so that later cases do not run with errors silenced.
    failure.mockRestore();
    columns.stop();
  });
});
