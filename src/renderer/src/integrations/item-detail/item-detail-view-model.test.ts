/*
 * Drives the detail panel's view model without a network or a real database. A calendar client
 * answers every query with one fixed item or an error, and in-memory ports keep what the model
 * reads and writes. One helper wires these fakes together and connects the model before handing it
 * over, so the item, habit id and day are already known when a test body starts. The fakes answer
 * synchronously on subscription or as resolved promises, so the tests need no timers. Tests then
 * read the model's streams or call its operations, and compare the recorded requests, watched
 * paths and writes.
 */
import { BehaviorSubject, firstValueFrom, NEVER, of, Subject, throwError } from "rxjs";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBRequestInput } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse, CalendarItem, DBChangeInfo } from "../../../../lib/calendar-db/types";
import { calendarItemSchema } from "../../core/calendar-item/calendar-item-schema";
import type { AuthState } from "../../shell/app-view-model/auth-state";
import { ItemDetailViewModel, type ItemDetailPorts } from "./item-detail-view-model";

/**
 * The fixed clock. In UTC it is a day after the occurrence, so a log stored under 2026-02-10 took
 * its day from the item's start and not from the clock.
 */
const now = new Date("2026-02-11T09:30:00.000Z");
const tuesday = new Date("2026-02-10T08:00:00"); // local time, so the day is the 10th in every zone
const habitText = (id: string) => JSON.stringify({ id, goal: { value: 1, unit: { symbol: "rep" } } });

/** A realtime database held in memory: each path a live value. */
function realtimeOf(values: Record<string, unknown>) {
  // Subjects are made on first use and start with the seeded value or null, which is what the port
  // promises for a path with nothing stored.
  const paths = new Map<string, BehaviorSubject<unknown>>();
  const at = (path: string) => {
    if (!paths.has(path)) paths.set(path, new BehaviorSubject<unknown>(values[path] ?? null));
    return paths.get(path)!;
  };
  // Paths in the order they were asked for, so a test can also prove that no path was built from a
  // bad id.
  const watched: string[] = [];
  const writes: [string, unknown][] = [];
  return {
    watched,
    writes,
    watchRealtime: (path: string) => {
      watched.push(path);
      return at(path).asObservable();
    },
    // Stores the value in the same subject the watchers hold, so a write reaches them
    // synchronously, before the promise is returned.
    setRealtime: (path: string, value: unknown) => {
      writes.push([path, value]);
      at(path).next(value);
      return Promise.resolve();
    },
  };
}

/**
 * Builds a connected model around one item. Without `item` the query answers with no item, and
 * without `document` the cloud document reads as undefined.
 */
function modelOf(
  item: Partial<CalendarItem> | undefined,
  options: { realtime?: Record<string, unknown>; document?: Record<string, unknown>; query?: "fails" } = {},
) {
  const realtime = realtimeOf(options.realtime ?? {});
  const updates: [string, string, Record<string, unknown>][] = [];
  const requests: CalendarDBRequestInput[] = [];
  // A plain subject replays nothing: the model's first query comes from its own `startWith`, and
  // each relevant `next` here causes one more.
  const dbChanged = new Subject<DBChangeInfo>();
  const client: CalendarClient = {
    databaseName: "test",
    dbChanged$: dbChanged,
    // The request is recorded before the failure branch, so a failing query is counted as well.
    request: (input) => {
      requests.push(input);
      if (options.query === "fails") return throwError(() => new Error("worker gone"));
      return of({ data: item ? { calendarItem: item } : {} } as unknown as CalendarDBResponse);
    },
  };
  const ports: ItemDetailPorts = {
    watchRealtime: realtime.watchRealtime,
    setRealtime: realtime.setRealtime,
    readItemDocument: () => Promise.resolve(options.document),
    // Only records. The client goes on answering with the original item, so a second operation
    // does not build on the first one's result.
    updateItemDocument: (uid, itemId, fields) => {
      updates.push([uid, itemId, fields]);
      return Promise.resolve();
    },
    serverTimestamp: () => "SERVER_TIME",
  };
  // The habit account has another uid than the user, so the expected paths show which one is used:
  // realtime paths carry "habit-uid", document updates carry "me".
  const habitAuthState = new BehaviorSubject<AuthState>({
    state: "authenticated",
    authenticatedUser: { uid: "habit-uid" },
  } as AuthState);
  const model = new ItemDetailViewModel({
    ports,
    user: { uid: "me", getIdToken: () => Promise.resolve("token") },
    habitAuthState,
    itemId: of(item?.id ?? "item-1"),
    startDate: of(tuesday),
    calendarClient: client,
    habitFirstDayOfWeek$: of(1),
    trelloBoards: () => NEVER,
    now: () => now,
  });
  // Connecting fills the habit id, item id and day from the item. Before that the habit checklist
  // never emits and a tick is dropped. It also holds a subscription to the shared item stream, so
  // later readers get the replayed item.
  model.connect();
  return { model, realtime, updates, requests, dbChanged };
}

/**
 * The integration type has to be the habit one, since the model reads a habit id from the raw
 * string only for that type.
 */
const habitItem = (habitId = "h1"): Partial<CalendarItem> => ({
  id: "item-1",
  start: tuesday,
  integrationType: "tallymark",
  externalRawString: habitText(habitId),
});

describe("the habit checklist of an item detail", () => {
  // Only c1 has a log for the 10th. The path of c2 yields null, which counts as not ticked, and
  // both dates come from the clock because the stored checklist has none.
  it("reads the ticks of the occurrence's day", async () => {
    const { model, realtime } = modelOf(habitItem(), {
      realtime: {
        "/habits/habit-uid/h1/checklist": {
          c1: { title: "Stretch", sortOrder: 2 },
          c2: { title: "Run", sortOrder: 1 },
        },
        "/checklistLogs/habit-uid/h1/c1-2026-02-10": { isCompleted: true },
      },
    });
    expect(await firstValueFrom(model.habitSubtasks)).toEqual({
      c1: {
        name: "Stretch",
        sortOrder: 2,
        isCompleted: true,
        creationDate: now.toISOString(),
        lastModificationDate: now.toISOString(),
      },
      c2: {
        name: "Run",
        sortOrder: 1,
        isCompleted: false,
        creationDate: now.toISOString(),
        lastModificationDate: now.toISOString(),
      },
    });
    // A path without a record is watched too, so a tick made elsewhere later would still arrive.
    expect(realtime.watched).toContain("/checklistLogs/habit-uid/h1/c2-2026-02-10");
    model.disconnect();
  });

  // Nothing stored must still give a value: combining an empty list of ticks would complete
  // silently, and this await would never end.
  it("gives an empty map for a habit without checklist", async () => {
    const { model } = modelOf(habitItem());
    expect(await firstValueFrom(model.habitSubtasks)).toEqual({});
  });

  it("writes a tick and an untick as the whole record of the day", async () => {
    const { model, realtime } = modelOf(habitItem(), {
      realtime: { "/habits/habit-uid/h1/checklist": { c1: { title: "Stretch", sortOrder: 1 } } },
    });
    await firstValueFrom(model.habitSubtasks);
    await model.updateHabitChecklistLog("c1", "Stretch", true);
    await model.updateHabitChecklistLog("c1", "Stretch", false);
    // Both writes go to the same path, so an untick is a full record with `isCompleted` false and
    // not a removal.
    const record = (isCompleted: boolean) => [
      "/checklistLogs/habit-uid/h1/c1-2026-02-10",
      {
        checklistItemId: "c1",
        checklistItemTitle: "Stretch",
        creationDate: now.toISOString(),
        habitId: "h1",
        isCompleted,
        trackedDate: "2026-02-10",
      },
    ];
    expect(realtime.writes).toEqual([record(true), record(false)]);
  });

  // A slash would split the path, as in /habits/habit-uid/h1/checkins/checklist, and a dot is not
  // allowed in a realtime key.
  it.each(["h1/checkins", "h1.x"])("reads and writes nothing for the habit id %j", async (habitId) => {
    const { model, realtime } = modelOf(habitItem(habitId));
    const seen: unknown[] = [];
    // Collected through a subscription because the stream stays open without a value, where
    // `firstValueFrom` would wait forever.
    model.habitSubtasks.subscribe((value) => seen.push(value));
    await model.updateHabitChecklistLog("c1", "Stretch", true);
    expect([seen, realtime.watched, realtime.writes]).toEqual([[], [], []]);
  });

  // The habit id is valid here, so it is the checklist key alone that stops the write.
  it("writes nothing for a checklist key that is no realtime key", async () => {
    const { model, realtime } = modelOf(habitItem());
    await firstValueFrom(model.habitSubtasks);
    await model.updateHabitChecklistLog("c1/../x", "Stretch", true);
    expect(realtime.writes).toEqual([]);
  });
});

describe("the shown item of an item detail", () => {
  it("asks for the occurrence and emits again only when the item changed", async () => {
    const { model, requests, dbChanged } = modelOf(habitItem());
    const seen: unknown[] = [];
    model.data.subscribe((item) => seen.push(item));
    // Both names lead to a new query, but each answer deeply equals the last one, so `seen` stays
    // at one entry.
    dbChanged.next({ entityNames: ["CalendarItem"] });
    dbChanged.next({ entityNames: ["HabitLog"] });
    expect(requests.at(-1)?.query).toEqual({
      calendarItems: {
        type: "matchingCalendarItem",
        calendarItemId: "item-1",
        calendarItemStart: tuesday,
        habitFirstDayOfWeek: 1,
      },
    });
    expect(seen).toHaveLength(1);
    await Promise.resolve();
  });

  it.each([
    { entity: "CalendarItem", asksAgain: true },
    // A habit's check-ins and logs change its progress, which the panel shows.
    { entity: "HabitLog", asksAgain: true },
    { entity: "HabitCheckIn", asksAgain: true },
    { entity: "Calendar", asksAgain: false },
    { entity: "SyncInfo", asksAgain: false },
  ] as const)("asks again after a change of $entity: $asksAgain", ({ entity, asksAgain }) => {
    const { model, requests, dbChanged } = modelOf(habitItem());
    const subscription = model.data.subscribe();
    // Counted after subscribing, so the initial query is left out. The subject and the client both
    // run synchronously, so the difference can be read right after `next`.
    const before = requests.length;
    dbChanged.next({ entityNames: [entity] });
    expect(requests.length - before).toBe(asksAgain ? 1 : 0);
    subscription.unsubscribe();
  });

  it("shows nothing when the query fails, logging it", async () => {
    // The spy has to be in place before the model is built, because connecting already runs the
    // failing query.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { model } = modelOf(habitItem(), { query: "fails" });
    expect(await firstValueFrom(model.data)).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("the writes of an item detail", () => {
  const subtask = (name: string, isCompleted: boolean) => ({
    name,
    sortOrder: 1,
    creationDate: "2026-01-01T00:00:00.000Z",
    lastModificationDate: "2026-01-01T00:00:00.000Z",
    completionDate: null,
    isCompleted,
  });

  it("completes a subtask by writing the whole map, its completion date the modification date", async () => {
    const item = {
      id: "item-1",
      start: tuesday,
      subtasks: { s1: subtask("A", false), s2: subtask("B", true) },
    };
    const { model, updates } = modelOf(item as never);
    await model.completeSubTask("s1", true);
    // Starts from the shown item again, so this second update still has s1 open; only s2 is
    // compared below.
    await model.completeSubTask("s2", false);
    const [[uid, itemId, fields], [, , reopened]] = updates;
    expect([uid, itemId]).toEqual(["me", "item-1"]);
    expect(fields).toEqual({
      subtasks: { s1: { ...subtask("A", true), completionDate: now.toISOString() }, s2: subtask("B", true) },
      lastModifiedDate: now.toISOString(),
      serverLastModifiedDate: "SERVER_TIME",
    });
    expect((reopened.subtasks as Record<string, object>).s2).toEqual(subtask("B", false));
    // The written map also has to pass the item schema, so that a completed subtask remains a
    // valid one.
    expect(
      calendarItemSchema.safeParse({
        name: "Task",
        subtasks: fields.subtasks,
        lastModifiedDate: now.toISOString(),
      }).success,
    ).toBe(true);
  });

  // The id i1 occurs in both checklists and under both members, so a write that ignores the
  // checklist id or picks the wrong member shows up.
  const externalRaw = {
    name: "card",
    checklists: [
      { id: "l1", checkItems: [{ id: "i1", state: "incomplete" }], items: [{ id: "i1", resolved: false }] },
      {
        id: "l2",
        checkItems: [
          { id: "i1", state: "incomplete" },
          { id: "i2", state: "incomplete" },
        ],
        items: [{ id: "i1", resolved: false }],
      },
    ],
  };

  // Each row names the flag its operation sets and a value in the other service's terms that the
  // changed entry must not carry.
  it.each<[string, "completeTrelloChecklist" | "completeClickUpChecklist", object, object]>([
    ["Trello", "completeTrelloChecklist", { state: "complete" }, { resolved: false }],
    ["ClickUp", "completeClickUpChecklist", { resolved: true }, { state: "incomplete" }],
  ])(
    "%s changes only its flag of the one item in the named checklist",
    async (_name, operation, flag, other) => {
      const { model, updates } = modelOf(
        { id: "item-1", start: tuesday },
        { document: { externalRaw, serverLastModifiedDate: "old" } },
      );
      await firstValueFrom(model.data);
      await model[operation]("i1", "l2", true);
      const [[, , fields]] = updates;
      // The document's own `serverLastModifiedDate` is not sent along, unlike in the subtask
      // write, which sets it to the server time stamp.
      expect(Object.keys(fields)).toEqual(["externalRaw", "lastModifiedDate"]);
      const [first, second] = (fields.externalRaw as typeof externalRaw).checklists;
      expect(first).toEqual(externalRaw.checklists[0]);
      const changed = operation === "completeTrelloChecklist" ? second.checkItems : second.items;
      expect(changed[0]).toEqual({ id: "i1", ...flag });
      expect(changed[0]).not.toMatchObject(other);
      // For Trello this compares i2, which has to stay incomplete; for ClickUp the list has one
      // entry, so both sides are empty.
      expect(changed.slice(1)).toEqual(
        (operation === "completeTrelloChecklist"
          ? externalRaw.checklists[1].checkItems
          : externalRaw.checklists[1].items
        ).slice(1),
      );
      // The raw object is written back whole, so members beside the checklists have to survive.
      expect((fields.externalRaw as { name: string }).name).toBe("card");
    },
  );

  it("writes nothing for a document without checklists", async () => {
    const { model, updates } = modelOf({ id: "item-1", start: tuesday }, { document: { externalRaw: {} } });
    await firstValueFrom(model.data);
    await model.completeTrelloChecklist("i1", "l1", true);
    expect(updates).toEqual([]);
  });
});
