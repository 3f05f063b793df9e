// Removals heard by an incremental item listener: a document that left the filter but still exists is an
// update, one that is gone is a delete, and one whose read fails is left alone. The rows read from the
// listened documents without their copy, so they must share nothing with what the store shows.
import {
  collection,
  deleteDoc,
  doc,
  initializeFirestore,
  MemoryEngine,
  onSnapshot,
  query,
  setDoc,
  terminate,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from "#platform/firestore";
import { makeDocumentRows } from "../../../workers/calendar-item-document-rows";
import {
  calendarItemChangesOf,
  rebuildPartOf,
  serverCalendarItemReader,
  type CurrentDocumentRead,
} from "./calendar-item-changes";

/**
 * The listener's filter is "later than this". `after` passes it by one second and `before` falls
 * ten minutes short, so stamping a document with one or the other decides whether it is in the
 * result. All three share one UTC text format, so comparing them as text also orders them by time.
 */
const lastSynced = "2025-03-05T12:00:00.000Z";
const after = "2025-03-05T12:00:01.000Z";
const before = "2025-03-05T11:50:00.000Z";
const settings = { timeZone: "Europe/Berlin", firstDayOfWeek: 2 } as const;

const item = (name: string, lastModifiedDate: string) => ({
  name,
  itemType: "reminder",
  start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
  lastModifiedDate,
});

let firestore: Firestore;
let snapshots: QuerySnapshot[];
let stop: () => void;

/**
 * Reads `firestore` on each call, because beforeEach replaces the store for every test.
 */
const itemRef = (id: string) => doc(firestore, "users", "u", "calendarItems", id);

beforeEach(async () => {
  firestore = initializeFirestore({}, new MemoryEngine());
  await setDoc(itemRef("a"), item("A", after));
  await setDoc(itemRef("b"), item("B", after));
  snapshots = [];
  const items = collection(firestore, "users", "u", "calendarItems");
  // Each snapshot is appended, so index 0 is the initial result and index 1 is the outcome of a
  // test's own write.
  stop = onSnapshot(query(items, where("lastModifiedDate", ">", lastSynced)), (snapshot) =>
    snapshots.push(snapshot),
  );
  // Waits for the initial result holding "a" and "b"; without this a test's write could be folded
  // into the first snapshot and never show as a change.
  await vi.waitFor(() => expect(snapshots).toHaveLength(1));
});
// The listener is detached before its store is terminated.
afterEach(async () => {
  stop();
  await terminate(firestore);
});

/** The next snapshot after `write`, which takes "a" out of the listener's result. */
async function removalOfA(write: () => Promise<void>): Promise<QuerySnapshot> {
  await write();
  await vi.waitFor(() => expect(snapshots).toHaveLength(2));
  // Proves that the write gave exactly one change, a removal of "a", so the tests below cannot
  // pass on some other kind of change.
  expect(snapshots[1].docChanges().map((change) => [change.type, change.doc.id])).toEqual([["removed", "a"]]);
  return snapshots[1];
}

/**
 * The document still exists, but its stamp is now behind the filter, so the listener reports it as
 * removed just as it does for a real delete.
 */
const edited = () => setDoc(itemRef("a"), item("A, edited", before));
const deleted = () => deleteDoc(itemRef("a"));
const failing: CurrentDocumentRead = () => Promise.reject(new Error("the store is unreachable"));

describe("calendarItemChangesOf for a removal", () => {
  // Each row gives the title, the write, the reader used, the names expected among the updates and
  // the ids expected among the deletes. The first and last rows make the same edit: with a reader
  // it becomes an update, without one the removal is taken as a delete.
  it.each([
    ["still exists after an edit stamped behind the filter", edited, "server", ["A, edited"], []],
    ["is gone", deleted, "server", [], ["a"]],
    ["cannot be read", deleted, "failing", [], []],
    ["in a listener that trusts removals", edited, "none", [], ["a"]],
  ] as const)("%s", async (_title, write, reader, updatedNames, deletes) => {
    const snapshot = await removalOfA(write);
    const warn = vi.fn();
    const log = vi.fn();
    const readCurrent = {
      server: serverCalendarItemReader(firestore, "u"),
      failing,
      none: undefined,
    }[reader];
    const changes = await calendarItemChangesOf(snapshot, settings, { warn, log }, readCurrent);
    expect(changes.inserts).toEqual([]);
    expect(changes.updates.map((row) => [row.id, row.name])).toEqual(updatedNames.map((name) => ["a", name]));
    expect(changes.deletes).toEqual(deletes);
    expect(warn).not.toHaveBeenCalled();
    // A failed read is logged, not warned about, and yields neither an update nor a delete. The
    // message has to name the item's id but must not carry its content.
    if (reader === "failing") {
      expect(log).toHaveBeenCalledTimes(1);
      const [message] = log.mock.calls[0] as [string, unknown];
      expect(message).toMatch(/removal of calendar item a\b/);
      expect(message).not.toMatch(/"A"|reminder/);
    } else expect(log).not.toHaveBeenCalled();
  });

  it("validates the current document, not the last one the listener saw", async () => {
    // The listener last saw "a" with the valid name "A", so a warning about the numeric name can
    // only come from reading the document as it is now.
    const snapshot = await removalOfA(() => setDoc(itemRef("a"), { name: 7, lastModifiedDate: before }));
    const warn = vi.fn();
    const changes = await calendarItemChangesOf(
      snapshot,
      settings,
      { warn, log: vi.fn() },
      serverCalendarItemReader(firestore, "u"),
    );
    expect(changes).toEqual({ inserts: [], updates: [], deletes: [] });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Failed to parse calendar item with id a: \[/));
  });

  it("reads only the removals of a mixed snapshot and sends each change to its list", async () => {
    // One commit: "a" is deleted, "b" leaves the result but still exists, "c" enters.
    const server = serverCalendarItemReader(firestore, "u");
    const reads: string[] = [];
    // Wraps the real reader to record which ids are looked up; "c" must not appear, since an added
    // document needs no second read.
    const counting: CurrentDocumentRead = (id) => {
      reads.push(id);
      return server(id);
    };
    // Committing the three writes together brings them in one snapshot; separate writes could
    // arrive as several, and index 1 would then hold only part of them.
    const batch = writeBatch(firestore);
    batch.delete(itemRef("a"));
    batch.set(itemRef("b"), item("B, edited", before));
    batch.set(itemRef("c"), item("C", after));
    await batch.commit();
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    const changes = await calendarItemChangesOf(
      snapshots[1],
      settings,
      { warn: vi.fn(), log: vi.fn() },
      counting,
    );
    // Sorted because the order of the reads is not part of what is promised.
    expect(reads.sort()).toEqual(["a", "b"]);
    expect({
      inserts: changes.inserts.map((row) => row.id),
      updates: changes.updates.map((row) => [row.id, row.name]),
      deletes: changes.deletes,
    }).toEqual({ inserts: ["c"], updates: [["b", "B, edited"]], deletes: ["a"] });
  });
});

describe("calendarItemChangesOf over the listened documents", () => {
  it("makes rows that share nothing with them and leaves them as they were", async () => {
    const written = {
      ...item("Nested", after),
      end: { year: 2025, month: 3, day: 5, hour: 10, minute: 0 },
      due: { year: 2025, month: 3, day: 5 },
      subtasks: {
        s1: {
          name: "Step",
          sortOrder: 1,
          creationDate: "2025-03-01T08:00:00.000Z",
          lastModificationDate: 1_740_816_000_000,
        },
      },
      attendees: [{ displayName: "Ann", email: "ann@example.test", status: "accepted" }],
      tagIds: ["t1"],
    };
    // Its stamp passes the filter, so "n" arrives as an addition and no reader is needed.
    await setDoc(itemRef("n"), written);
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    const snapshot = snapshots[1];
    const warn = vi.fn();
    const changes = await calendarItemChangesOf(snapshot, settings, { warn, log: vi.fn() });
    expect(warn).not.toHaveBeenCalled();
    const [row] = changes.inserts;
    expect(row.id).toBe("n");
    // A row is the sync's to keep and hand on: changing it must not reach what the store shows.
    row.startDateComponents!.hour = 23;
    // The edits reach into dates, a subtask and an attendee, because a shallow copy of the
    // document would still share those nested objects.
    row.endDateComponents!.minute = 59;
    row.due!.day = 28;
    (row.subtasks!.s1 as { name: string }).name = "Changed";
    (row.attendees![0] as { displayName: string }).displayName = "Changed";
    // Checks the document through both the change list and the result list, as either could expose
    // an altered object.
    expect(snapshot.docChanges()[0].doc.data()).toEqual(written);
    expect(snapshot.docs.find((document) => document.id === "n")!.data()).toEqual(written);
  });
});

describe("a full sync's documents handed to the database worker", () => {
  const timed = item("Timed", after);
  // The last value tells whether the document is handed over for copying; where it is false, the
  // page has to deal with the document itself.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ["a timed item", timed, true],
    [
      "an all-day event due in a week",
      {
        name: "Week",
        itemType: "event",
        isAllDay: true,
        due: { weekOfYear: 10, yearForWeekOfYear: 2025 },
        lastModifiedDate: after,
      },
      true,
    ],
    [
      "one with the store's time stamp",
      { ...timed, serverLastModifiedDate: new Timestamp(1_741_000_000, 5) },
      true,
    ],
    ["one whose time stamp is text", { ...timed, serverLastModifiedDate: "2025-03-05" }, true],
    ["one whose name is a number", { ...timed, name: 42 }, true],
    ["a time stamp's fields as plain data", { ...timed, externalRaw: { seconds: 1, nanoseconds: 0 } }, true],
    // A copy would make this a plain record, which the page's reading refuses as it is.
    ["a time stamp inside raw data", { ...timed, externalRaw: { at: new Timestamp(1, 0) } }, false],
    ["a time stamp where a record belongs", { ...timed, serverLastModifiedDate: { seconds: 1 } }, false],
  ];

  it("make the rows and warnings the page would make, each document copied or made here", async () => {
    // Ids follow the position in `cases`, d0 to d7, so the ids expected below must be renumbered
    // if a case is inserted or moved.
    const batch = writeBatch(firestore);
    cases.forEach(([, data], index) => batch.set(itemRef(`d${index}`), data));
    await batch.commit();
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    const added = snapshots[1].docChanges();
    expect(added).toHaveLength(cases.length);

    const pageWarnings: string[] = [];
    // The page's own reading of the same snapshot is the baseline that the handed-over route has
    // to match.
    const onThePage = await calendarItemChangesOf(snapshots[1], settings, {
      warn: (message) => pageWarnings.push(message),
      log: vi.fn(),
    });
    const handedWarnings: string[] = [];
    // Splits the additions: `documents` holds those to be copied, while `calendarItems` receives
    // what is made on the page.
    const part = await rebuildPartOf(added, settings, { warn: (message) => handedWarnings.push(message) });
    // Imitates the trip to the worker: a structured clone keeps the fields of a class instance but
    // loses its prototype, so a Timestamp arrives as a plain object.
    const copied = structuredClone(part.documents);
    const changes = part.calendarItems;
    // Adds the rows made from the copies to the same `changes` object and returns the warnings,
    // which join those already raised on the page.
    handedWarnings.push(...makeDocumentRows(changes, { settings, changes: copied }));

    // The two routes may produce rows in a different order, so both lists are sorted by id before
    // comparing.
    const byId = (rows: { id: string }[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(changes.inserts)).toEqual(byId(onThePage.inserts));
    expect(handedWarnings.sort()).toEqual(pageWarnings.sort());
    // Also pins which cases warn, as two equally wrong routes would still agree. d5, whose raw
    // data merely looks like a time stamp, passes, while d6 with a real Timestamp inside is
    // refused. The pattern reads one digit, enough for ten cases.
    expect(pageWarnings.map((warning) => warning.match(/id (d\d)/)?.[1]).sort()).toEqual([
      "d3",
      "d4",
      "d6",
      "d7",
    ]);
    const handed = new Set(part.documents.ids);
    // Titles are kept in both lists so that a mismatch names the case that went the wrong way.
    expect(cases.map(([title], index) => [title, handed.has(`d${index}`)])).toEqual(
      cases.map(([title, , copiedOver]) => [title, copiedOver]),
    );
  });
});
