/*
 * Checks, on each engine, which changes a batch announces and what becomes of rows the tables
 * refuse. The first suite applies a batch through `h.server.applyChanges`, sends it again and
 * compares what `h.server.changes` gained. The second sends documents with a required column set
 * to null, reading the outcome from the handler's reply, the tables and the skipped ids kept with
 * the sync info. Every test opens its own harness, but the batches inside a test build on each
 * other's rows, so their order matters.
 */
import { handleCalendarDBRequest } from "../host/request-handler";
import { describeEachEngine } from "../test-support/engines";
import { item, local, repeatingItem } from "../test-support/fixtures";
import type {
  CalendarItem,
  CalendarDBApplyChanges,
  CalendarDBEntityName,
  CalendarDBResponse,
  SyncInfoQueryResult,
} from "../types";
import { TableName } from "../types";
import {
  applyItems,
  applyRequest,
  itemChanges,
  openHarness,
  storedOccurrences,
  type Harness,
} from "../test-support/apply-changes-harness";

/**
 * Rows go in as inserts on both sends, so the second send inserts ids that are already stored and
 * must still count as no change.
 */
const changes = <Row>(rows: Row[]) => ({ inserts: rows, updates: [], deletes: [] });

const log = (id: string) => ({
  id,
  habitId: "h1",
  value: 2,
  valueInBaseUnit: 2,
  unitSymbol: "km",
  startAt: "2024-03-01T09:00:00.000Z",
  isInOccurrence: true,
});

// Each batch as the sync sends it, once new and once again unchanged.
const batches: Array<{ entity: CalendarDBEntityName; payload: () => CalendarDBApplyChanges }> = [
  {
    entity: "CalendarItem",
    // Built anew for each send, so equality has to come from the values. The fixtures name items
    // by a running count, hence the explicit names: a default name would differ between the two
    // sends.
    payload: () => {
      const rows = [
        item({
          id: "plain",
          name: "Plain",
          notes: "n",
          alarmsRawString: "[]",
          start: local("2024-03-04 09:00"),
        }),
        repeatingItem({ id: "series", name: "Series", at: "2024-03-01 09:00", until: "2024-03-01 10:00" }),
      ];
      return { calendarItems: itemChanges({ updates: rows }), firstDayOfWeek: 1 };
    },
  },
  {
    entity: "Calendar",
    // SQLite has no boolean type, so `false` is stored in another form and must still compare as
    // unchanged when it is sent again.
    payload: () => ({
      calendars: changes([{ id: "c1", integrationId: "i1", name: "Work", isReadOnly: false }]),
    }),
  },
  { entity: "HabitLog", payload: () => ({ habitLogs: changes([log("l1"), log("l2")]) }) },
  {
    entity: "HabitCheckIn",
    payload: () => ({
      habitCheckIns: changes([{ id: "h1-01032024", habitId: "h1", checkInDate: "01032024", value: 2 }]),
    }),
  },
];

describeEachEngine("a batch re-sent unchanged", (engine) => {
  it.each(batches)("of $entity rows writes nothing and announces nothing", async ({ entity, payload }) => {
    const h = await openHarness(engine);
    await h.server.applyChanges(h.db, applyRequest(entity, payload()), undefined);
    expect(h.server.changes).toHaveLength(1);
    // Emptied in place after the first send's single announcement, so the last assertion sees just
    // what the second send adds.
    h.server.changes.length = 0;
    await h.server.applyChanges(h.db, applyRequest(entity, payload()), undefined);
    expect(h.server.changes).toEqual([]);
  });

  it("announces a row that changed, and only the sync time when that is all that moved", async () => {
    const h = await openHarness(engine);
    // Relies on the item batch being the first entry of `batches`; the other entries carry no
    // `calendarItems`.
    const calendarItems = batches[0].payload().calendarItems!;
    await applyItems(h, calendarItems);
    h.server.changes.length = 0;
    await applyItems(h, calendarItems, { newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z" });
    // Carries just the first row, under a new name. The series is absent from this batch, which by
    // itself is no change to it.
    const renamed = { ...calendarItems, updates: [{ ...calendarItems.updates[0], name: "renamed" }] };
    await applyItems(h, renamed);
    expect(h.server.changes).toEqual([{ entityNames: ["SyncInfo"] }, { entityNames: ["CalendarItem"] }]);
  });
});

describeEachEngine("a document the database cannot store", (engine) => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises still run while the current day stays the
    // same on every run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(local("2024-03-20 12:00"));
  });
  afterEach(() => vi.useRealTimers());

  // Goes through the request handler instead of `applyChanges`, because the reply with its
  // `success` and `skippedDocumentIds` is what is being checked. The result is undefined if the
  // handler never replies.
  async function send(h: Harness, entity: CalendarDBEntityName, payload: CalendarDBApplyChanges) {
    const replies: CalendarDBResponse[] = [];
    await handleCalendarDBRequest(h.server, applyRequest(entity, payload), {
      reply: (response) => replies.push(response),
      expanderContext: undefined,
    });
    return replies[0];
  }

  const skippedOf = async (h: Harness) =>
    (
      (await h.server.query(h.db, {
        requestID: "sync",
        databaseName: "user1",
        operation: "query",
        entityName: "SyncInfo",
        query: { syncInfo: { tableName: TableName.CalendarItem } },
      })) as SyncInfoQueryResult
    ).skippedDocumentIds;

  it("is left out of its batch, which lands otherwise, and is kept until a full sync stores it", async () => {
    const h = await openHarness(engine);
    const series = repeatingItem({ id: "series", at: "2024-03-01 09:00", name: "stored" });
    const gone = item({ id: "gone" });
    await applyItems(
      h,
      { inserts: [series, gone] },
      { newLastSyncedAtISOString: "2024-03-19T00:00:00.000Z" },
    );
    // Occurrence ids are made afresh on each write, so finding the same ids later proves the rows
    // were not rewritten, even with equal dates.
    const seriesOccurrences = storedOccurrences(h.db, series.id).map((row) => row.id);

    // A new document without a name, and an edit that clears the series' type: the table allows neither.
    const nameless = item({ id: "nameless", name: null as never });
    // The edit brings a recurrence rule too, so occurrences expanded from it despite the refusal
    // would show up in the id comparison below.
    const typeless = { ...series, itemType: null as never, recurrenceRules: ["RRULE:FREQ=WEEKLY"] };
    const fresh = repeatingItem({ id: "fresh", at: "2024-03-05 08:00" });
    const reply = await send(h, "CalendarItem", {
      calendarItems: itemChanges({ inserts: [nameless, fresh], updates: [typeless], deletes: [gone.id] }),
      firstDayOfWeek: 1,
      newLastSyncedAtISOString: "2024-03-20T11:00:00.000Z",
    });

    // A batch with refused rows still succeeds. The ids come with the refused insert before the
    // refused update; the deleted "gone" is not among them.
    expect(reply).toEqual({
      type: "response",
      requestID: expect.any(String),
      success: true,
      skippedDocumentIds: ["nameless", "series"],
    });
    expect(h.warnings).toEqual([
      "CalendarItem documents the database cannot store were left out: nameless, series",
    ]);
    expect(h.db.prepare("SELECT id, name, itemType FROM calendarItem ORDER BY id").all()).toEqual([
      { id: "fresh", name: fresh.name, itemType: "reminder" },
      { id: "series", name: "stored", itemType: "reminder" },
    ]);
    // The refused edit leaves the stored series as it was, with its occurrences; the new series has its own.
    expect(storedOccurrences(h.db, series.id).map((row) => row.id)).toEqual(seriesOccurrences);
    expect(storedOccurrences(h.db, fresh.id)).toHaveLength(500);
    expect(await skippedOf(h)).toEqual(["nameless", "series"]);
    // The sync time moves on although two documents were left out; the kept ids are what still
    // marks them as not up to date.
    expect(
      h.db.prepare("SELECT lastSyncedAtISOString FROM syncInfo").get<{ lastSyncedAtISOString: string }>(),
    ).toEqual({ lastSyncedAtISOString: "2024-03-20T11:00:00.000Z" });

    // A later edit that can be stored settles its id; a full sync starts the list afresh.
    await applyItems(
      h,
      { updates: [{ ...nameless, name: "named" }] },
      { newLastSyncedAtISOString: "2024-03-20T12:00:00.000Z" },
    );
    // The list is carried from batch to batch: "nameless" leaves it because this batch stored it,
    // while "series" stays because this batch did not touch it.
    expect(await skippedOf(h)).toEqual(["series"]);
    await applyItems(
      h,
      { updates: [series, fresh, { ...nameless, name: "named" }] },
      { newLastSyncedAtISOString: "2024-03-21T00:00:00.000Z", isFullSync: true },
    );
    // With nothing left out the list reads back as undefined, not as an empty array.
    expect(await skippedOf(h)).toBeUndefined();
  });

  it("is kept across the parts of a full sync, until its last part finds the document gone", async () => {
    const h = await openHarness(engine);
    const nameless = (id: string) => item({ id, name: null as never });
    // Spreading an undefined `liveIds` adds no key, so the earlier parts look like parts of a read
    // that is not finished; just the last one passes the ids.
    const part = (inserts: CalendarItem[], liveIds?: string[]) =>
      applyItems(h, { inserts }, { isFullSync: true, ...(liveIds && { liveIds }) });
    await applyItems(
      h,
      { inserts: [nameless("gone")] },
      { newLastSyncedAtISOString: "2024-03-19T00:00:00.000Z" },
    );
    await part([nameless("first"), item({ id: "a" })]);
    await part([item({ id: "b" })]);
    // Neither part clears the list: "gone" remains from the batch before the full sync, and
    // "first" outlasts a second part that refuses nothing.
    expect(await skippedOf(h)).toEqual(["gone", "first"]);
    await part([item({ id: "c" })], ["first", "a", "b", "c"]);
    // "gone" is not among the live ids, so it is dropped. "first" is live but still has no stored
    // row, so it stays.
    expect(await skippedOf(h)).toEqual(["first"]);
  });

  // The same rule holds for another table: a null `integrationId` costs the batch that one row,
  // and "c1" is written.
  it("leaves out a calendar without its account and writes the others", async () => {
    const h = await openHarness(engine);
    const reply = await send(h, "Calendar", {
      calendars: changes([
        { id: "c1", integrationId: "i1", name: "Work" },
        { id: "c2", integrationId: null as never, name: "Broken" },
      ]),
    });
    expect(reply.skippedDocumentIds).toEqual(["c2"]);
    expect(h.db.prepare("SELECT id FROM calendar").all()).toEqual([{ id: "c1" }]);
  });
});
