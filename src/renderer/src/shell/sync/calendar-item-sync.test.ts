// Restarts of the item listener that read the recorded settings from the database.
import { from, Observable, throwError } from "rxjs";
import {
  doc,
  initializeFirestore,
  MemoryEngine,
  serverTimestamp,
  setDoc,
  terminate,
  Timestamp,
  writeBatch,
  type Firestore,
} from "#platform/firestore";
import type { CalendarDBApplyChanges, CalendarDBResponse } from "../../../../lib/calendar-db/types";
import { CalendarItemSync, firstRebuildPartRows } from "./calendar-item-sync";
import type { CalendarItemDocuments } from "../../../../lib/calendar-db/client";
import { makeDocumentRows } from "../../../workers/calendar-item-document-rows";
import type { CalendarClient, CalendarDBRequestInput } from "./database-request";
import type { SyncDependencies } from "./sync-dependencies";

/**
 * With no argument the response carries no data, which is how an accepted batch is answered. The
 * request ID is a constant because the fake answers through the observable each call returns.
 */
const ok = (data?: object): CalendarDBResponse => ({ type: "response", requestID: "r", success: true, data });

/**
 * A client whose sync-row reads wait until the test answers them; batches are recorded and land, but for
 * those (counted from 0) that `refuses` names. One that `makesRows` takes documents with a batch and makes
 * their rows after the batch's own, as the browser's database worker does (warnings go to `warned`).
 */
function fakeClient(refuses: (batch: number) => boolean = () => false, makesRows = false) {
  // Pending sync-row reads in the order they were asked for, so `reads[1]` belongs to the second
  // restart. A test settles them in whatever order it needs.
  const reads: Array<{ answer: (data: object) => void; fail: () => void }> = [];
  const batches: CalendarDBApplyChanges[] = [];
  const handed: string[][] = [];
  const warned: string[] = [];
  // The batch is recorded before it may be refused, so `batches` lists refused requests too and a
  // retry gets new numbers. With `batch === 1` refused, the second request fails and the same rows
  // sent again later pass.
  const land = (applyChanges: CalendarDBApplyChanges) => {
    batches.push(applyChanges);
    if (refuses(batches.length - 1)) return throwError(() => new Error("disk is full"));
    return from([ok()]);
  };
  const client = {
    databaseName: "u",
    dbChanged$: new Observable(),
    // The promise is made during the call, not on subscription, so the read is already in `reads`
    // when `request` returns. Anything other than "applyChanges" counts as a read and hangs until
    // the test settles it.
    request(input: CalendarDBRequestInput) {
      if (input.operation === "applyChanges") return land(input.applyChanges!);
      return from(
        new Promise<CalendarDBResponse>((resolve, reject) =>
          reads.push({
            answer: (data) => resolve(ok(data)),
            fail: () => reject(new Error("database is gone")),
          }),
        ),
      );
    },
    ...(makesRows && {
      // Without `makesRows` the spread adds no property at all. That matters because the sync
      // decides by the method's presence whether to hand over documents or make the rows itself.
      requestWithDocuments(
        input: CalendarDBRequestInput,
        documents: CalendarItemDocuments,
        warn: (message: string) => void,
      ) {
        // Stands in for the copy made on the way to a worker: class instances lose their prototype
        // here, so a document that depends on one would read differently after it.
        const copied = structuredClone(documents);
        handed.push(copied.changes.ids);
        // The lists are copied before document rows join them, since the sync holds on to the
        // part's own change set after the request and must not see it grow.
        const own = input.applyChanges!.calendarItems!;
        const calendarItems = {
          inserts: [...own.inserts],
          updates: [...own.updates],
          deletes: [...own.deletes],
        };
        makeDocumentRows(calendarItems, copied).forEach(warn);
        return land({ ...input.applyChanges, calendarItems });
      },
    }),
  } as unknown as CalendarClient;
  return { client, reads, batches, handed, warned };
}

/**
 * Defaults that let every batch through: a `shouldSync` answering false would end the queued work
 * before anything is sent. Tests spread this object and override single fields.
 */
const deps: SyncDependencies = {
  shouldSync: async () => true,
  now: () => new Date(),
  // Read by `listen` only. These tests call `restart`, which takes its zone as an argument, so the
  // two are kept equal.
  timeZone: () => "Europe/Berlin",
  retryDelaysMs: [],
  listenerRetryDelaysMs: [10],
  warn: () => {},
  log: () => {},
};

let firestore: Firestore;
// Each test gets its own store holding one document. Its date, 5 March, lies after the 1 March
// sync time the tests record, so an incremental listener hears "a" in its first snapshot. It has
// no store stamp, so the listener on `lastModifiedDate` is the one that finds it.
beforeEach(async () => {
  firestore = initializeFirestore({}, new MemoryEngine());
  await setDoc(doc(firestore, "users", "u", "calendarItems", "a"), {
    name: "A",
    lastModifiedDate: "2025-03-05T08:00:00.000Z",
  });
});
// The promise is returned so that the runner waits for the store to shut down before the next test
// makes a new one.
afterEach(() => terminate(firestore));

describe("CalendarItemSync.restart", () => {
  it("keeps the latest trigger's listener when an earlier settings read answers last", async () => {
    const { client, reads, batches } = fakeClient();
    const sync = new CalendarItemSync(deps);
    const earlier = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    const later = sync.restart(firestore, "u", client, 7, "Europe/Berlin");
    // Both reads must be listed by now, so `restart` has to reach the client before it first
    // yields. Answering the second one first attaches start 2; when start 1 gets its answer it no
    // longer equals the latest start and attaches nothing.
    reads[1].answer({});
    await later;
    reads[0].answer({});
    await earlier;
    // `restart` settles once the listener is attached, but the batch is prepared and sent later in
    // the queue, so its arrival has to be waited for.
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0]).toMatchObject({
      firstDayOfWeek: 7,
      isFullSync: true,
      recordSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 7 },
    });
    sync.stop();
  });

  it.each([
    ["nothing is recorded", {}, true],
    [
      "the week start differs from the record",
      {
        lastSyncedAtISOString: "2025-03-01T00:00:00.000Z",
        recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 7 },
      },
      true,
    ],
    [
      "the zone differs from the record",
      {
        lastSyncedAtISOString: "2025-03-01T00:00:00.000Z",
        recordedSyncSettings: { timeZone: "Asia/Tokyo", firstDayOfWeek: 1 },
      },
      true,
    ],
    // The record matches, but there is no sync time to go on from: the rows' occurrences are still right.
    [
      "only the sync time is missing",
      { recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 } },
      false,
    ],
  ])("rebuilds fully when %s, expanding every series again: %s", async (_, recorded, reexpanded) => {
    const { client, reads, batches } = fakeClient();
    const sync = new CalendarItemSync(deps);
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer(recorded);
    await start;
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0].isFullSync).toBe(true);
    // The field is left out rather than set to false when the settings match, so the comparison
    // with true turns a missing field into false.
    expect(batches[0].reexpandAll === true).toBe(reexpanded);
    sync.stop();
  });

  it("is incremental when the record matches, and the running listener goes on while a restart is decided and after it fails", async () => {
    const { client, reads, batches } = fakeClient();
    const sync = new CalendarItemSync(deps);
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    // The record matches and the sync time lies before the document's change.
    reads[0].answer({
      lastSyncedAtISOString: "2025-03-01T00:00:00.000Z",
      recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 },
    });
    await start;
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    // An incremental batch must not claim to be a full sync or record settings: both would tell
    // the database that all rows were rebuilt.
    expect(batches[0].isFullSync).toBeUndefined();
    expect(batches[0].recordSyncSettings).toBeUndefined();

    const item = (name: string) => ({ name, lastModifiedDate: new Date().toISOString() });
    // This start is left undecided while "b" is written. The listener attached with week start 1
    // has to deliver "b", and after the read fails also "c", because only a successful attach
    // detaches it.
    const failed = sync.restart(firestore, "u", client, 7, "Europe/Berlin");
    await setDoc(doc(firestore, "users", "u", "calendarItems", "b"), item("B"));
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    reads[1].fail();
    await failed;
    await setDoc(doc(firestore, "users", "u", "calendarItems", "c"), item("C"));
    await vi.waitFor(() => expect(batches).toHaveLength(3));
    // Inserts and updates are joined because the point is which document each batch carries, not
    // how its change was classed.
    expect(
      batches.map((batch) =>
        batch.calendarItems!.updates.concat(batch.calendarItems!.inserts).map((row) => row.id),
      ),
    ).toEqual([["a"], ["b"], ["c"]]);
    // The failed restart asked for week start 7, yet the batches keep 1: a listener builds rows
    // with the trigger it was attached with, not with the latest one requested.
    expect(batches.map((batch) => batch.firstDayOfWeek)).toEqual([1, 1, 1]);
    expect(sync.isListening).toBe(true);
    sync.stop();
  });
});

describe("an incremental listener", () => {
  // Two listeners read on from the mirror's position: what the store stamped at or after its last commit
  // time, and what the writer dated after its last sync. A document that both answer is heard once.
  it.each([
    ["stamped by the store", { serverLastModifiedDate: serverTimestamp() }],
    ["without the store's stamp", {}],
    [
      "stamped before the last commit time",
      { serverLastModifiedDate: Timestamp.fromMillis(Date.UTC(2025, 1, 1)) },
    ],
  ])("hears a document %s once", async (_case, stamp) => {
    // The last case is stamped 1 February (months count from 0), before the 1 March commit time.
    // The commit-time listener misses it, and the one on the writer's date must not leave it out
    // as heard elsewhere.
    const { client, reads, batches } = fakeClient();
    const warnings: string[] = [];
    const sync = new CalendarItemSync({ ...deps, warn: (message) => warnings.push(message) });
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer({
      lastSyncedAtISOString: "2025-03-01T00:00:00.000Z",
      lastCommitTimeISOString: "2025-03-01T00:00:00.000Z",
      recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 },
    });
    await start;
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    // Not a valid item: each time a listener's change of it is read, it is reported.
    await setDoc(doc(firestore, "users", "u", "calendarItems", "bad"), {
      name: 42,
      lastModifiedDate: new Date().toISOString(),
      ...stamp,
    });
    await setDoc(doc(firestore, "users", "u", "calendarItems", "b"), {
      name: "B",
      lastModifiedDate: new Date().toISOString(),
      ...stamp,
    });
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    expect(batches[1].calendarItems!.inserts.map((row) => row.id)).toEqual(["b"]);
    // The warning count is what reveals a document heard twice. For the valid "b" a repeat would
    // be filtered out before sending, but an invalid document is reported at each reading. It
    // yields no row, so its empty change set sends no batch and "b" is still `batches[1]`.
    expect(warnings).toEqual([expect.stringMatching(/^Failed to parse calendar item with id bad: /)]);
    sync.stop();
  });
});

describe.each([
  ["rows made on the page", false],
  ["rows made by the database worker", true],
])("a batch of more rows than one request takes, %s", (_rows, makesRows) => {
  const record = {
    lastSyncedAtISOString: "2025-03-01T00:00:00.000Z",
    lastCommitTimeISOString: "2025-03-01T00:00:00.000Z",
    recordedSyncSettings: { timeZone: "Europe/Berlin", firstDayOfWeek: 1 },
  };
  const item = (name: string) => ({ name, lastModifiedDate: new Date().toISOString() });
  const stamped = { serverLastModifiedDate: serverTimestamp() };
  // Lists inserts, updates, then deletes, the order in which a change set is cut into parts, so
  // the expected lists read as one sequence across the requests.
  const idsOf = (batch: CalendarDBApplyChanges) => [
    ...batch.calendarItems!.inserts.map((row) => `+${row.id}`),
    ...batch.calendarItems!.updates.map((row) => `~${row.id}`),
    ...batch.calendarItems!.deletes.map((id) => `-${id}`),
  ];
  // Names the fields that record a sync. `isFullSync` is not among them, since it goes with each
  // part of a rebuild and not just the last.
  const marks = (batch: CalendarDBApplyChanges) =>
    [
      batch.newLastSyncedAtISOString && "synced",
      batch.newLastCommitTimeISOString && "cursor",
      batch.liveIds && "live",
      batch.recordSyncSettings && "settings",
    ].filter(Boolean);

  // One commit for all writes, so the listener hears them in one snapshot and they form one change
  // set, which is then cut into parts.
  const write = async (store: Firestore, ids: string[], removed: string[] = []) => {
    const batch = writeBatch(store);
    for (const id of ids)
      batch.set(doc(store, "users", "u", "calendarItems", id), { ...item(id), ...stamped });
    for (const id of removed) batch.delete(doc(store, "users", "u", "calendarItems", id));
    await batch.commit();
  };

  // The parts land one by one, in the batch's order; only the last records the sync, so a part refused
  // on the way moves nothing.
  it.each<[string, object | null, (store: Firestore) => Promise<void>, string[][], string[]]>([
    [
      "a rebuild",
      null,
      (store) => write(store, ["b", "c", "d", "e"]),
      [["+a", "+b"], ["+c", "+d"], ["+e"]],
      ["synced", "cursor", "live", "settings"],
    ],
    [
      "an incremental change of new, changed and removed documents",
      record,
      (store) => write(store, ["a", "b", "c"], ["d", "e"]),
      [["+a", "~b"], ["~c", "-d"], ["-e"]],
      ["synced", "cursor"],
    ],
  ])("goes to the database in parts: %s", async (_case, stored, change, parts, lastMarks) => {
    const { client, reads, batches } = fakeClient(undefined, makesRows);
    const sync = new CalendarItemSync({ ...deps, rowsPerRequest: 2 });
    // The incremental case needs its listener running, and "b" to "e" already heard, before the
    // change. "a" had no store stamp until the change gives it one, so it is new to the
    // commit-time listener and arrives as an insert, while "b" and "c" are updates.
    if (stored) {
      const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
      reads[0].answer(stored);
      await start;
      await write(firestore, ["b", "c", "d", "e"]);
      await vi.waitFor(() => expect(batches.flatMap(idsOf)).toContain("+e"));
      // Emptied in place, because the fake pushes to this same array; a new array would never
      // receive the later batches.
      batches.length = 0;
    }
    await change(firestore);
    if (!stored) {
      const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
      reads[0].answer({});
      await start;
    }
    // Five changes at size 2 give parts starting at 0, 2 and 4. In the incremental case the second
    // takes places 2 and 3: the updates begin at place 1, so it gets "c", and the deletes at 3, so
    // it gets "d".
    await vi.waitFor(() => expect(batches.map(idsOf)).toEqual(parts));
    expect(batches.map(marks)).toEqual([[], [], lastMarks]);
    expect(batches.map((batch) => batch.isFullSync)).toEqual(parts.map(() => (stored ? undefined : true)));
    sync.stop();
  });

  it("of a rebuild starts with a small part, then parts of the full size, each row once", async () => {
    const { client, reads, batches } = fakeClient(undefined, makesRows);
    const sync = new CalendarItemSync({ ...deps, rowsPerRequest: 500 });
    const ids = Array.from({ length: 999 }, (_, index) => `item${String(index).padStart(4, "0")}`);
    // Writes 400, 400 and 199 documents. With "a" from the setup the collection holds 1,000, which
    // a rebuild splits into 400, 500 and the remaining 100.
    for (let start = 0; start < ids.length; start += 400)
      await write(firestore, ids.slice(start, start + 400));
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer({});
    await start;
    // Only the last part names the live documents, so their presence shows that the whole rebuild
    // has been sent.
    await vi.waitFor(() => expect(batches.at(-1)?.liveIds).toBeDefined());
    expect(batches.map((batch) => batch.calendarItems!.inserts.length)).toEqual([
      firstRebuildPartRows,
      500,
      100,
    ]);
    // The sizes alone would also fit parts that overlap and skip others; 1,000 distinct ids rule
    // that out.
    expect(new Set(batches.flatMap(idsOf)).size).toBe(1_000);
    sync.stop();
  });

  it("of a rebuild writes the items of the shown days first", async () => {
    const { client, reads, batches } = fakeClient(undefined, makesRows);
    // A `Date` counts months from 0 and the stored `start` from 1, so 5 here and 6 below are both
    // June. The range covers 2 June, where "c" and "e" lie.
    const shownDays = () => [new Date(2025, 5, 2), new Date(2025, 5, 2, 23, 59)] as const;
    const sync = new CalendarItemSync({ ...deps, rowsPerRequest: 2, shownDays });
    const batch = writeBatch(firestore);
    const at = (id: string, day: number) =>
      batch.set(doc(firestore, "users", "u", "calendarItems", id), {
        ...item(id),
        start: { year: 2025, month: 6, day, hour: 9, minute: 0 },
      });
    at("b", 20);
    at("c", 2);
    at("d", 21);
    at("e", 2);
    await batch.commit();
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer({});
    await start;
    // "c" and "e" move to the front and the rest keep their order. "a" has no start, so it is not
    // among the shown ones and comes with "b" in the second part.
    await vi.waitFor(() => expect(batches.map(idsOf)).toEqual([["+c", "+e"], ["+a", "+b"], ["+d"]]));
    sync.stop();
  });

  it("of a rebuild warns once of each document it cannot read and stores the rest", async () => {
    const { client, reads, batches, handed } = fakeClient(undefined, makesRows);
    const warnings: string[] = [];
    const sync = new CalendarItemSync({ ...deps, rowsPerRequest: 2, warn: (text) => warnings.push(text) });
    const batch = writeBatch(firestore);
    const put = (id: string, data: object) =>
      batch.set(doc(firestore, "users", "u", "calendarItems", id), data);
    put("b", { ...item("b"), ...stamped });
    put("bad", { ...item("bad"), name: 42 });
    // A class instance where plain data belongs: what the page reads is not what a copy would read.
    put("raw", { ...item("raw"), externalRaw: { at: new Timestamp(1, 0) } });
    await batch.commit();
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer({});
    await start;
    await vi.waitFor(() => expect(batches.at(-1)?.liveIds).toBeDefined());
    expect(batches.flatMap(idsOf).sort()).toEqual(["+a", "+b"]);
    expect(
      warnings.map((text) => text.match(/^Failed to parse calendar item with id (\w+):/)?.[1]).sort(),
    ).toEqual(["bad", "raw"]);
    // The first part's rows are made on the page, to be drawn at once.
    expect(batches[0].calendarItems!.inserts.map((row) => row.id)).toEqual(["a", "b"]);
    // At size 2 the second part holds "bad" and "raw". "bad" is plain data, so the worker gets it
    // and sends back the warning; "raw" would not survive the copy unchanged, so the page reads it
    // and warns itself. Without a worker nothing is handed over.
    expect(handed.flat()).toEqual(makesRows ? ["bad"] : []);
    sync.stop();
  });

  it("that is refused on the way lands again from its first part, the sync recorded by the last only", async () => {
    const { client, reads, batches } = fakeClient((batch) => batch === 1, makesRows);
    const sync = new CalendarItemSync({ ...deps, rowsPerRequest: 2, retryDelaysMs: [0] });
    await write(firestore, ["b", "c", "d", "e"]);
    const start = sync.restart(firestore, "u", client, 1, "Europe/Berlin");
    reads[0].answer({});
    await start;
    // Five requests, counting the refused one: the first lands, the second is refused and stops
    // the batch before "e" is sent, then the retry sends all three parts.
    await vi.waitFor(() => expect(batches).toHaveLength(5));
    expect(batches.map(idsOf)).toEqual([["+a", "+b"], ["+c", "+d"], ["+a", "+b"], ["+c", "+d"], ["+e"]]);
    // The sync time goes with "e" alone. Had an earlier part carried it, a sync broken off there
    // would resume after documents that were never stored.
    expect(batches.map((batch) => batch.newLastSyncedAtISOString !== undefined)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    sync.stop();
  });
});
