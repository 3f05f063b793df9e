// The calendar item sync under conditions that try to break it: the cloud service restarting mid-stream or
// mid full sync, the same change arriving twice, invalid documents among valid ones, edits whose
// `lastModifiedDate` is older than the other device's last sync, restarts next to removals, listeners the
// store ends, undone creations and batches too large to send.
import { filter, firstValueFrom } from "rxjs";
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from "#platform/firestore";
import { maxDocumentBytes, maxMessageBytes } from "#platform/firestore";
import { calendarItemUpdater, UpdateDeleteType } from "../../core/recurrence";
import type { TestCloudService } from "../../../../cloud/test-support/test-cloud-service";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import { describeEachEngine, type TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import type { CalendarDBRequestInput } from "./database-request";
import { cloudDeviceSuite, openDevice, patient, type Device } from "./test-support/cloud-devices";
import { InProcessServer } from "./test-support/in-process-client";
import { refusingApplier } from "./test-support/refusing-applier";

/** When set, the service's clock stands still there: every commit gets the same time stamp. */
let serviceClock: number | undefined;

/**
 * The arrow function reads serviceClock at each call, so a test can freeze or free the clock long
 * after the suite was built. Only undefined falls back to the real time; a clock set to 0 would
 * still count as set.
 */
const suite = cloudDeviceSuite({ now: () => serviceClock ?? Date.now() });

/**
 * The undo test builds its occurrence key from this same constant, so the series start and the key
 * have to keep sharing it.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * The time is taken at the call, not at the commit. A negative offset gives a stamp in the past:
 * stamp(-600_000) lies ten minutes back.
 */
const stamp = (offsetMs = 0) => new Date(Date.now() + offsetMs).toISOString();

/** An item as this system's writes store it: the writer's time and a time stamp the store fills in. */
function task(name: string, extra: Record<string, unknown> = {}) {
  // The spread of extra comes last, so a test can replace any default, such as the start or
  // lastModifiedDate, while the other fields, the store's time stamp among them, stay as they are.
  return {
    name,
    itemType: "reminder",
    start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
    lastModifiedDate: stamp(),
    serverLastModifiedDate: serverTimestamp(),
    ...extra,
  };
}

/**
 * COUNT=2 from 5 March gives occurrences on 5 and 6 March, which is where the 2 in the occurrence
 * counts of these tests comes from. The start given here replaces the 2025 one from task.
 */
const series = (name: string) =>
  task(name, {
    start: { year: nextYear, month: 3, day: 5, hour: 9, minute: 0 },
    recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=2"],
  });

/** Device A writes; device B (same user) mirrors. */
async function twoDevices(engine: TestEngine, shared?: Parameters<typeof openDevice>[3]) {
  const account = suite.newAccount("breaker");
  // A is opened first because it creates the account. B then signs in to the same one with create:
  // false, after the user document with the week setting has been stored.
  const a = await suite.openDevice(account, engine);
  const uid = a.auth.currentUser!.uid;
  await setDoc(doc(a.firestore, "users", uid), { firstDayOfWeek: 2 });
  const b = await suite.openDevice({ ...account, create: false }, engine, shared);
  return { a, b, uid };
}

/**
 * Narrows a recorded request to the item ids it inserts or updates, which is all the
 * same-millisecond test needs to count how often a change was sent.
 */
type SentRequest = CalendarDBRequestInput & {
  applyChanges?: { calendarItems?: { inserts: { id: string }[]; updates: { id: string }[] } };
};

const itemDoc = (firestore: Firestore, uid: string, id: string) =>
  doc(firestore, "users", uid, "calendarItems", id);

type Row = { id: string; name: string };
/**
 * Sorted by id because the tests compare whole arrays: toEqual minds the order, and cloudRows
 * sorts the same way.
 */
const mirrorRows = (device: Device, uid: string) =>
  device.server.rows<Row>(uid, "SELECT id, name FROM calendarItem ORDER BY id");

/** The cloud's current items as the mirror should show them. */
async function cloudRows(firestore: Firestore, uid: string): Promise<Row[]> {
  // Read through the writing device after its awaited writes, so the result includes them. The
  // comparator never returns 0, which is fine because ids within one collection are unique.
  const snapshot = await getDocs(collection(firestore, "users", uid, "calendarItems"));
  return snapshot.docs
    .map((item) => ({ id: item.id, name: item.data().name as string }))
    .sort((x, y) => (x.id < y.id ? -1 : 1));
}

/** Occurrence rows per item: a change applied twice must not double them. */
const occurrenceCounts = (device: Device, uid: string) =>
  Object.fromEntries(
    device.server
      .rows<{ calendarItemId: string; count: number }>(
        uid,
        `SELECT calendarItemId, COUNT(*) AS count FROM calendarItemRecurringOccurrence GROUP BY calendarItemId`,
      )
      .map((row) => [row.calendarItemId, row.count]),
  );

/**
 * Undefined as long as syncInfo has no row for the items, so waiting for toBeDefined means waiting
 * until an item sync has recorded its time.
 */
const syncTime = (device: Device, uid: string) =>
  device.server.rows<{ time: string }>(
    uid,
    `SELECT lastSyncedAtISOString AS time FROM syncInfo WHERE tableName = 'calendarItem'`,
  )[0]?.time;

describeEachEngine("cloud sync that tries to break", (engine) => {
  describe("a restart of the cloud service", () => {
    it("in the middle of a stream of edits loses no acknowledged write and duplicates nothing", async () => {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "seed"), task("seed"));
      const page = b.viewModel();
      page.connect();
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual([{ id: "seed", name: "seed" }]), patient);

      // New items, edits of earlier ones, a few deletions and repeating items, with the service going
      // down after the 25th write. Each write is awaited: once it resolves it was acknowledged.
      let restarted: Promise<TestCloudService> | undefined;
      for (let step = 0; step < 50; step += 1) {
        // The restart is deliberately not awaited here: steps 25 to 49 go on writing while the
        // service goes down and comes back. Awaiting it would leave no write in flight during the
        // outage.
        if (step === 25) restarted = suite.service.restart();
        const id = `i${step % 20}`;
        // Steps 8, 17, 26, 35 and 44 delete i11, i0, i9, i18 and i7. Each of these ids is written
        // again three steps later, so the deletions test the order of changes without shrinking
        // the final set. At step 8, i11 does not exist yet, so deleting a missing document is
        // covered too.
        if (step % 9 === 8) await deleteDoc(itemDoc(a.firestore, uid, `i${(step + 3) % 20}`));
        else if (step % 10 === 3) await setDoc(itemDoc(a.firestore, uid, id), series(`series ${step}`));
        else await setDoc(itemDoc(a.firestore, uid, id), task(`edit ${step}`));
      }
      // From here on the suite must hold the restarted service, since later code restarts or uses
      // it through suite.service. The assertion operator holds because the loop always passes step
      // 25.
      suite.service = await restarted!;
      const expected = await cloudRows(a.firestore, uid);
      // Guards against comparing two nearly empty lists. The loop ends with i0 to i19 all present,
      // and with the seed that makes 21 items.
      expect(expected.length).toBeGreaterThan(15);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
      // Series are written at steps 3, 13, 23, 33 and 43, so only i3 ("series 43") and i13
      // ("series 33") remain as series. The whole object is compared below, so a plain item with
      // occurrence rows fails as well as a series with four instead of two.
      const seriesIds = expected.filter((row) => row.name.startsWith("series")).map((row) => row.id);
      expect(occurrenceCounts(b, uid)).toEqual(Object.fromEntries(seriesIds.map((id) => [id, 2])));

      // The next page start fetches from the stored time and still ends at the cloud's state.
      page.disconnect();
      // Written while B has no connected page, so only the next start can bring it in.
      await setDoc(itemDoc(a.firestore, uid, "after"), task("after"));
      b.viewModel().connect();
      const final = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(final), patient);
    });

    it("while the first full sync is being applied lets it land once, then mirrors what changed meanwhile", async () => {
      // The first item batch waits for the test, so the service restarts while it is in progress.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Counts the item batches that reach the applier, the held one included. The test waits for
      // this count to know that the full sync is under way before it restarts the service.
      let heldBatches = 0;
      const real = changeApplierOptions().applyChanges!;
      const applier = refusingApplier(async (handle, request, context) => {
        // The post-increment lets only the first item batch see 0 and wait; later ones see 1 or
        // more and go straight through. The entity name is tested first, so calendar batches are
        // neither counted nor held.
        if (request.entityName === "CalendarItem" && heldBatches++ === 0) await held;
        return real(handle, request, context);
      });
      // The server has to be built around this applier before B opens, because the pair is handed
      // to B in place of the defaults.
      const server = new InProcessServer(engine, applier.handler);
      const { a, b, uid } = await twoDevices(engine, { server, applier });
      for (let index = 0; index < 30; index += 1)
        await setDoc(
          itemDoc(a.firestore, uid, `i${index}`),
          index % 7 === 0 ? series(`s${index}`) : task(`t${index}`),
        );
      b.viewModel().connect();
      await vi.waitFor(() => expect(heldBatches).toBe(1), patient);

      // The held batch had already reached the applier when the service goes down, so the edit,
      // the deletion and the new item below are not in it. They have to arrive through later
      // snapshots, and those must be applied after the held batch or i7 would come back.
      suite.service = await suite.service.restart();
      await setDoc(itemDoc(a.firestore, uid, "i1"), task("t1 edited"));
      await deleteDoc(itemDoc(a.firestore, uid, "i7"));
      await setDoc(itemDoc(a.firestore, uid, "new"), task("new"));
      // Released only after all three writes were acknowledged, so the old full sync lands when
      // the cloud has already moved on.
      release();

      const expected = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
      // Indexes 0, 7, 14, 21 and 28 were created as series, and i7 was deleted during the hold,
      // which leaves four with two occurrences each.
      expect(occurrenceCounts(b, uid)).toEqual({ i0: 2, i14: 2, i21: 2, i28: 2 });
      const recorded = b.server.rows(
        uid,
        `SELECT recordedTimeZone AS timeZone FROM syncInfo WHERE tableName = 'calendarItem'`,
      );
      expect(recorded).toEqual([{ timeZone: "Europe/Berlin" }]);
    });
  });

  describe("adversarial changes", () => {
    it("the same changes delivered twice (two syncing windows on one database) leave one row and one set of occurrences", async () => {
      const { a, b, uid } = await twoDevices(engine);
      // Two view models of one device share its database but listen separately, so each change
      // below reaches the same tables twice.
      b.viewModel().connect();
      b.viewModel().connect();
      await setDoc(itemDoc(a.firestore, uid, "plain"), task("plain"));
      await setDoc(itemDoc(a.firestore, uid, "daily"), series("daily"));
      await setDoc(itemDoc(a.firestore, uid, "plain"), task("plain again"));
      await vi.waitFor(
        () =>
          expect(mirrorRows(b, uid)).toEqual([
            { id: "daily", name: "daily" },
            { id: "plain", name: "plain again" },
          ]),
        patient,
      );
      // "plain" must not appear here at all, and "daily" must show 2, not 4, although both windows
      // deliver it.
      await vi.waitFor(() => expect(occurrenceCounts(b, uid)).toEqual({ daily: 2 }), patient);
    });

    it("an invalid document in one snapshot with valid ones is skipped, the rest land, its old row stays", async () => {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "x"), task("x"));
      b.viewModel().connect();
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(1), patient);

      // A batch commits as one unit, so the valid and the invalid documents reach B together
      // rather than in snapshots of their own.
      const batch = writeBatch(a.firestore);
      batch.set(itemDoc(a.firestore, uid, "good1"), task("good1"));
      batch.set(itemDoc(a.firestore, uid, "x"), { name: ["not", "a", "name"], lastModifiedDate: stamp() });
      batch.set(itemDoc(a.firestore, uid, "bad"), { itemType: 7, lastModifiedDate: stamp() });
      batch.set(itemDoc(a.firestore, uid, "good2"), task("good2"));
      await batch.commit();
      // Compared with literal rows and not with cloudRows, because the cloud now holds an array as
      // the name of x while the mirror must keep the last valid one.
      await vi.waitFor(
        () =>
          expect(mirrorRows(b, uid)).toEqual([
            { id: "good1", name: "good1" },
            { id: "good2", name: "good2" },
            { id: "x", name: "x" },
          ]),
        patient,
      );
      // The list is matched in full: each invalid document is reported once, and the valid ones
      // cause no warning.
      expect(b.warnings).toEqual([
        expect.stringMatching(/^Failed to parse calendar item with id bad: \[/),
        expect.stringMatching(/^Failed to parse calendar item with id x: \[/),
      ]);
    });
  });

  // An incremental listener reads what the store committed at or after the last commit time the mirror has
  // seen. The writer's own `lastModifiedDate` may lie before the mirror's last sync (a clock that runs
  // behind, a commit that reached the store late); the commit time never does.
  describe("edits stamped before the other device's last sync", () => {
    // Leaves B with "kept" mirrored and a second page connected. That page is returned so a test
    // can disconnect it and write while B hears nothing.
    async function syncedIncrementally(engine: TestEngine) {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "kept"), task("kept"));
      const first = b.viewModel();
      first.connect();
      // The first page may only be disconnected once the row is there; otherwise the second start
      // would have no finished sync to continue from.
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(1), patient);
      first.disconnect();
      // The next start is incremental from the stored time.
      const page = b.viewModel();
      page.connect();
      await vi.waitFor(() => expect(syncTime(b, uid)).toBeDefined(), patient);
      return { a, b, uid, page };
    }

    it("an item edited later is still mirrored when its stamp is newer than the sync (control)", async () => {
      const { a, b, uid } = await syncedIncrementally(engine);
      await setDoc(itemDoc(a.firestore, uid, "kept"), task("kept, edited"));
      await setDoc(itemDoc(a.firestore, uid, "new"), task("new"));
      await vi.waitFor(
        () =>
          expect(mirrorRows(b, uid)).toEqual([
            { id: "kept", name: "kept, edited" },
            { id: "new", name: "new" },
          ]),
        patient,
      );
    });

    it("a new item from a device whose clock runs 10 minutes behind reaches the mirror, live and at the next start", async () => {
      const { a, b, uid, page } = await syncedIncrementally(engine);
      // Only the writer's stamp is moved back. The server time stamp from task stays, so the
      // commit time is current and is what lets the mirror find the item.
      const behind = (name: string) => task(name, { lastModifiedDate: stamp(-600_000) });
      await setDoc(itemDoc(a.firestore, uid, "late"), behind("late"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("late"), patient);
      // The first half checked a running listener; this half writes "later" while none runs, so
      // the start below has to find it from the stored time.
      page.disconnect();
      await setDoc(itemDoc(a.firestore, uid, "later"), behind("later"));
      b.viewModel().connect();
      const expected = await cloudRows(a.firestore, uid);
      expect(expected.map((row) => row.id)).toEqual(["kept", "late", "later"]);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
    });

    it("an edit stamped behind the sync time of an item the mirror has keeps the item, edited", async () => {
      const { a, b, uid } = await syncedIncrementally(engine);
      await setDoc(itemDoc(a.firestore, uid, "moved"), task("moved"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("moved"), patient);
      // The skewed edit makes it leave the query by `lastModifiedDate`, which reports it as removed.
      await setDoc(
        itemDoc(a.firestore, uid, "moved"),
        task("moved, edited", { lastModifiedDate: stamp(-600_000) }),
      );
      // The row is looked up by id and its name checked, so both a lost row and a row with the old
      // name keep this waiting.
      await vi.waitFor(
        () => expect(mirrorRows(b, uid).find((row) => row.id === "moved")?.name).toBe("moved, edited"),
        patient,
      );
      // A deletion of an item in the listener's result still removes its row.
      await setDoc(itemDoc(a.firestore, uid, "gone"), task("gone"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("gone"), patient);
      await deleteDoc(itemDoc(a.firestore, uid, "gone"));
      // The full list shows that a real deletion still takes effect, and that "moved" survived
      // having been reported as removed by one query.
      await vi.waitFor(
        () => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["kept", "moved"]),
        patient,
      );
    });

    it("an edit stamped before, committed after the mirror's next batch, arrives at its next start", async () => {
      const { a, b, uid, page } = await syncedIncrementally(engine);
      // Stamped when the user edited, but committed only after another edit has synced (a slow commit).
      const slow = task("slow", { lastModifiedDate: stamp(-50) });
      await setDoc(itemDoc(a.firestore, uid, "fast"), task("fast"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("fast"), patient);
      page.disconnect();
      // The stamp in slow was fixed before "fast" was even created, but its serverTimestamp() is
      // filled in only at this commit. So the writer's time lies before the mirror's last batch
      // and the commit time after it.
      await setDoc(itemDoc(a.firestore, uid, "slow"), slow);
      b.viewModel().connect();
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("slow"), patient);
    });

    it("an edit committed in the same millisecond as the last one the mirror saw arrives at its next start", async () => {
      const { a, b, uid, page } = await syncedIncrementally(engine);
      // Every commit until the finally block gets this one time. Stamps made by the test itself
      // still follow the real clock, which is why one written value is reused for both items.
      serviceClock = Date.now();
      try {
        const written = stamp();
        await setDoc(itemDoc(a.firestore, uid, "first"), task("first", { lastModifiedDate: written }));
        await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("first"), patient);
        page.disconnect();
        // Same commit time, and a writer's time no later than the mirror's last sync.
        await setDoc(itemDoc(a.firestore, uid, "second"), task("second", { lastModifiedDate: written }));
        const next = b.viewModel();
        // Taken before connect, so the list covers every request of this start from the first one
        // on.
        const sent = (next.calendarClientFor(uid) as unknown as { sent: SentRequest[] }).sent;
        next.connect();
        await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("second"), patient);
        // Heard by both of its listeners, the new change lands once; the one already seen is not sent again.
        const landedIds = sent.flatMap((request) =>
          [
            ...(request.applyChanges?.calendarItems?.inserts ?? []),
            ...(request.applyChanges?.calendarItems?.updates ?? []),
          ].map((row) => row.id),
        );
        // One entry means one insert or update over all requests. "first" has the same commit
        // time, so a query for changes at or after that time finds it again, yet it must not be
        // sent.
        expect(landedIds.filter((id) => id === "second")).toEqual(["second"]);
        expect(landedIds).not.toContain("first");
      } finally {
        // The variable is shared by the whole file, so a clock left standing after a failed
        // expectation would freeze the commits of the tests that follow.
        serviceClock = undefined;
      }
    });

    it("a document written without a server time stamp is still found by its lastModifiedDate", async () => {
      const { a, b, uid, page } = await syncedIncrementally(engine);
      page.disconnect();
      // Takes the time stamp field out completely. A query on a field returns only documents that
      // have it, so a listener by commit time cannot find this one and lastModifiedDate has to.
      const { serverLastModifiedDate: _unstamped, ...plain } = task("plain");
      await setDoc(itemDoc(a.firestore, uid, "plain"), plain);
      b.viewModel().connect();
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("plain"), patient);
    });
  });

  describe("restarts next to removals", () => {
    const calendarIds = (device: Device, uid: string) =>
      device.server.rows<{ id: string }>(uid, "SELECT id FROM calendar ORDER BY id").map((row) => row.id);
    const calendarDoc = (firestore: Firestore, uid: string, id: string) =>
      doc(firestore, "users", uid, "calendars", id);
    const calendar = (id: string) => ({ id, integrationId: "account", name: id });
    // The setting counts Sunday as 1 and Monday as 2, while syncInfo records Sunday as 7 and
    // Monday as 1. Writing 1 here is therefore awaited as a recorded 7 below.
    const firstDayOfWeek = (a: Device, uid: string, value: number) =>
      updateDoc(doc(a.firestore, "users", uid), { firstDayOfWeek: value });
    const recordedFirstDay = (device: Device, uid: string) =>
      device.server.rows<{ day: number }>(
        uid,
        `SELECT recordedFirstDayOfWeek AS day FROM syncInfo WHERE tableName = 'calendarItem'`,
      )[0]?.day;

    /** B mirrors incrementally, with items and calendars in place. */
    async function mirroring(engine: TestEngine) {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "x"), task("x"));
      await setDoc(itemDoc(a.firestore, uid, "y"), task("y"));
      await setDoc(calendarDoc(a.firestore, uid, "c1"), calendar("c1"));
      await setDoc(calendarDoc(a.firestore, uid, "c2"), calendar("c2"));
      const page = b.viewModel();
      page.connect();
      // Items and calendars come through separate listeners and batches, so neither being complete
      // says anything about the other, and both are awaited.
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(2), patient);
      await vi.waitFor(() => expect(calendarIds(b, uid)).toEqual(["c1", "c2"]), patient);
      return { a, b, uid, page };
    }

    it("a restart whose settings read fails leaves the running listener mirroring every later edit", async () => {
      const { a, b, uid, page } = await mirroring(engine);
      b.server.syncInfoReads.refuseNext(1);
      // The count is noted before the setting changes, so seeing it rise by one proves that the
      // restart was attempted and met the refusal. Without that wait the edits below might come
      // before the attempt.
      const reads = b.server.syncInfoReads.count;
      await firstDayOfWeek(a, uid, 1);
      await vi.waitFor(() => expect(b.server.syncInfoReads.count).toBe(reads + 1), patient);
      await setDoc(itemDoc(a.firestore, uid, "after"), task("after"));
      await deleteDoc(itemDoc(a.firestore, uid, "x"));
      const expected = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
      expect(page.calendarItemSync.isListening).toBe(true);
      expect(b.logs).toContain("Sync settings query failed; the calendar item listener was not restarted");
      // The next change of the setting restarts it as usual.
      await firstDayOfWeek(a, uid, 2);
      await vi.waitFor(() => expect(recordedFirstDay(b, uid)).toBe(1), patient);
    });

    it("an item removed while a restart is being decided leaves the mirror, and the full sync after it keeps it out", async () => {
      const { a, b, uid } = await mirroring(engine);
      // Holds the read that the restart decision depends on, so the old listener is still the one
      // running when x is deleted.
      const release = b.server.syncInfoReads.hold();
      const reads = b.server.syncInfoReads.count;
      // Sunday first: the restart will rebuild everything.
      await firstDayOfWeek(a, uid, 1);
      await vi.waitFor(() => expect(b.server.syncInfoReads.count).toBe(reads + 1), patient);
      await deleteDoc(itemDoc(a.firestore, uid, "x"));
      // Must come true before the release: it shows that the old listener delivered the removal,
      // not the full sync that follows.
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["y"]), patient);
      release();
      await vi.waitFor(() => expect(recordedFirstDay(b, uid)).toBe(7), patient);
      // Checked without waiting: once the new first day is recorded, the rebuilt rows must already
      // match the cloud.
      expect(mirrorRows(b, uid)).toEqual(await cloudRows(a.firestore, uid));
    });

    it("a calendar removal waiting in the queue when its listener restarts still lands", async () => {
      const { a, b, uid, page } = await mirroring(engine);
      // The renamed calendar's batch is stopped in the applier, so the removal of c1 has to queue
      // behind it. The count falls back to 0 because it is undefined until a first batch arrives.
      const release = b.applier.hold("Calendar");
      const arrived = b.applier.arrived.Calendar ?? 0;
      await setDoc(calendarDoc(a.firestore, uid, "c2"), { ...calendar("c2"), name: "c2 renamed" });
      await vi.waitFor(() => expect(b.applier.arrived.Calendar).toBe(arrived + 1), patient);
      // Waits behind the held batch, then the listeners restart.
      await deleteDoc(calendarDoc(a.firestore, uid, "c1"));
      // The page sees Sunday first after its trigger has restarted the listeners.
      const sundayFirst = firstValueFrom(page.firstDayOfWeek$.pipe(filter((day) => day === 7)));
      // firstValueFrom subscribes at once, so the promise above is already watching when the
      // setting changes.
      await firstDayOfWeek(a, uid, 1);
      await sundayFirst;
      // Released only after the restart. CalendarSync drops late snapshots of a replaced listener
      // but keeps one queue per client, so the batch already waiting there still runs, ahead of
      // the new listener's first one.
      release();
      await vi.waitFor(() => expect(calendarIds(b, uid)).toEqual(["c2"]), patient);
      await vi.waitFor(() => expect(recordedFirstDay(b, uid)).toBe(7), patient);
    });

    it("an item removal whose batch is refused until the queue gives up still leaves the mirror: the restart is a full sync", async () => {
      const { a, b, uid } = await mirroring(engine);
      // A first try and both retries: the queue drops the batch and the listener starts again.
      b.applier.refuseNext(3, "CalendarItem");
      // A deleted document matches no query, so a listener that merely continued from a stored
      // time would never hear of x again. Once its batch is dropped, only a sync that names the
      // living items can remove the row.
      await deleteDoc(itemDoc(a.firestore, uid, "x"));
      await vi.waitFor(() => expect(b.applier.refused).toBe(3), patient);
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["y"]), patient);
      expect(b.logs).toContain("Calendar item batch kept failing; restarting from the stored sync time");
      // Edits after it still arrive.
      await setDoc(itemDoc(a.firestore, uid, "after"), task("after"));
      const expected = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
    });

    it("a full sync deletes the rows of items and calendars removed while no listener ran", async () => {
      const { a, b, uid, page } = await mirroring(engine);
      page.disconnect();
      // Removed outright, as the web service may do; no listener of B hears it.
      await deleteDoc(itemDoc(a.firestore, uid, "x"));
      await deleteDoc(calendarDoc(a.firestore, uid, "c1"));
      // Opened in another zone, so the item rows are rebuilt.
      b.viewModel({}, "America/New_York").connect();
      // For calendars any new attachment is enough: its first snapshot sends ["c2"] as the living
      // ids, so c1 goes. Items need the rebuild that the other time zone brings about.
      await vi.waitFor(() => expect(calendarIds(b, uid)).toEqual(["c2"]), patient);
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["y"]), patient);
    });
  });

  describe("listeners the store ends", () => {
    it("a failed token read on reconnect is read again: the listeners go on and nothing ends", async () => {
      const { a, b, uid } = await twoDevices(engine);
      const page = b.viewModel();
      page.connect();
      await setDoc(itemDoc(a.firestore, uid, "before"), task("before"));
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(1), patient);
      const offline = new Error("the sign-in service is out of reach");
      // After three rejections the spy falls through to the real method, so the fourth read
      // returns a valid token.
      vi.spyOn(b.auth.currentUser!, "getIdToken")
        .mockRejectedValueOnce(offline)
        .mockRejectedValueOnce(offline)
        .mockRejectedValueOnce(offline);
      suite.service = await suite.service.restart();
      await setDoc(itemDoc(a.firestore, uid, "after"), task("after"));
      await vi.waitFor(
        () => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["after", "before"]),
        patient,
      );
      // Proves that B really had to connect again; otherwise the checks below would pass without
      // any token having been read on a reconnect.
      expect(b.connections()).toBeGreaterThan(1);
      expect(b.logs.filter((line) => /listener ended/.test(line))).toEqual([]);
      expect([page.calendarItemSync.isListening, page.calendarSync.isListening]).toEqual([true, true]);
    });

    it("a listener ended by a refused sign-in is not listening, and comes back once a valid token is", async () => {
      const { a, b, uid } = await twoDevices(engine);
      const page = b.viewModel();
      page.connect();
      // The account has no items yet, so this also relies on an empty first sync storing its time.
      await vi.waitFor(() => expect(syncTime(b, uid)).toBeDefined(), patient);
      const user = b.auth.currentUser!;
      // Kept and bound before the spy is installed; calling user.getIdToken inside the mock would
      // call the mock itself again.
      const real = user.getIdToken.bind(user);
      let forged = true;
      vi.spyOn(user, "getIdToken").mockImplementation(async (force?: boolean) => {
        // A forced read always gets a real token, which is how the test sets off a token change.
        // The unforced read that follows gets the unusable string for as long as forged is true.
        if (force || !forged) return real(force);
        return "not.a.valid-token";
      });
      // A token change signs the channel in again, here with a token the service refuses.
      await user.getIdToken(true);
      await vi.waitFor(() => expect(page.calendarItemSync.isListening).toBe(false), patient);
      expect(b.logs).toContain("Calendar item listener ended; it starts again once signed in");
      await setDoc(itemDoc(a.firestore, uid, "meanwhile"), task("meanwhile"));
      // Cleared before the forced refresh, because that token change makes the channel read a
      // token again, and this time it must be a valid one.
      forged = false;
      await user.getIdToken(true);
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["meanwhile"]), patient);
      await vi.waitFor(() => expect(page.calendarItemSync.isListening).toBe(true), patient);
      await setDoc(itemDoc(a.firestore, uid, "later"), task("later"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("later"), patient);
    });
  });

  it("an undone occurrence edit stays visible to a device that was closed: its child is marked deleted", async () => {
    const { a, b, uid } = await twoDevices(engine);
    await setDoc(itemDoc(a.firestore, uid, "daily"), series("daily"));
    const page = b.viewModel();
    page.connect();
    await vi.waitFor(() => expect(occurrenceCounts(b, uid)).toEqual({ daily: 2 }), patient);
    const day = { year: nextYear, month: 3, day: 6, hour: 9, minute: 0 };
    // The key joins the item id and the start of the occurrence in local milliseconds. Date counts
    // months from 0, so 2 here is the same March as the 3 in day; 6 March is the second of the two
    // occurrences.
    const key = `daily__${new Date(nextYear, 2, 6, 9).getTime()}`;
    const command = calendarItemUpdater.updateCalendarItems(
      UpdateDeleteType.Single,
      uid,
      a.firestore,
      new Map([[key, { name: "moved", start: { ...day, hour: 14 }, end: { ...day, hour: 15 } }]]),
      new Map([[key, day]]),
      new Map([[key, { ...day, hour: 10 }]]),
    );
    await command.execute();
    // The edit of a single occurrence adds an item of its own, so B must hold the series and its
    // child before the page closes.
    await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(2), patient);
    page.disconnect();
    // Undone while B hears nothing. Had the child's document been deleted outright, B's next start
    // from its stored time would find no trace of it; a document marked deleted is an ordinary
    // change it can still read.
    await command.undo();
    b.viewModel().connect();
    // The child's id is not known in advance, so the comparison in ORDER BY, 1 for the series and
    // 0 for the child, puts "daily" first.
    const flags = () =>
      b.server.rows<{ id: string; isDeleted: number; recurringItemId: string | null }>(
        uid,
        "SELECT id, isDeleted, recurringItemId FROM calendarItem ORDER BY id = 'daily' DESC",
      );
    await vi.waitFor(
      () =>
        expect(flags()).toEqual([
          { id: "daily", isDeleted: 0, recurringItemId: null },
          { id: expect.any(String), isDeleted: 1, recurringItemId: null },
        ]),
      patient,
    );
  });

  it("a batch of multibyte text over the byte limit is refused without a reconnect, and the sync goes on", async () => {
    const { a, b, uid } = await twoDevices(engine);
    b.viewModel().connect();
    // Under the limits in characters; in bytes ("€" is three) each document fits and the batch does not.
    const notes = "€".repeat(Math.floor(maxDocumentBytes / 3) - 1_000);
    // The notes alone exceed the message limit in bytes. With limits of 9,000 and 30,000 bytes,
    // for instance, each note has 2,000 characters or 6,000 bytes, and 5 + 1 documents make 36,000
    // bytes but only 12,000 characters.
    const count = Math.ceil(maxMessageBytes / (notes.length * 3)) + 1;
    expect(count * notes.length).toBeLessThan(maxMessageBytes);
    const batch = writeBatch(a.firestore);
    for (let index = 0; index < count; index += 1)
      batch.set(itemDoc(a.firestore, uid, `big${index}`), task(`big${index}`, { notes }));
    await expect(batch.commit()).rejects.toMatchObject({ code: "invalid-argument" });
    await setDoc(itemDoc(a.firestore, uid, "small"), task("small"));
    // Only "small" may appear: a batch lands whole or not at all, so none of the big items can
    // reach the mirror.
    await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual([{ id: "small", name: "small" }]), patient);
    // A is the device whose batch was refused. A count still at 1 shows that "small" went over the
    // same connection.
    expect(a.connections()).toBe(1);
  });
});
