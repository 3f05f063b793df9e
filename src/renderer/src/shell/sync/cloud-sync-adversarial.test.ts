// The calendar item sync under conditions that try to break it: the cloud service restarting mid-stream or
// mid full sync, the same change arriving twice, invalid documents among valid ones, and edits whose
// `lastModifiedDate` is older than the other device's last sync.
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  setDoc,
  writeBatch,
  type Firestore,
} from "../../../../platform/firestore";
import { startTestCloudService, type TestCloudService } from "../../../../cloud/testing";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import { describeEachEngine, type TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import { openDevice, type Device } from "./test-support/cloud-devices";
import { InProcessServer } from "./test-support/in-process-client";
import { refusingApplier } from "./test-support/refusing-applier";

let service: TestCloudService;
const devices: Device[] = [];
let accounts = 0;

beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  await Promise.all(devices.splice(0).map((device) => device.dispose()));
});

const patient = { timeout: 15_000, interval: 20 };
const nextYear = new Date().getFullYear() + 1;
const stamp = (offsetMs = 0) => new Date(Date.now() + offsetMs).toISOString();

function task(name: string, extra: Record<string, unknown> = {}) {
  return {
    name,
    itemType: "reminder",
    start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
    lastModifiedDate: stamp(),
    ...extra,
  };
}

const series = (name: string) =>
  task(name, {
    start: { year: nextYear, month: 3, day: 5, hour: 9, minute: 0 },
    recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=2"],
  });

/** Device A writes; device B (same user) mirrors. */
async function twoDevices(engine: TestEngine, shared?: Parameters<typeof openDevice>[3]) {
  accounts += 1;
  const account = { email: `breaker${accounts}@example.test`, password: "pass-word", create: true };
  const a = await openDevice(service, account, engine);
  devices.push(a);
  const uid = a.auth.currentUser!.uid;
  await setDoc(doc(a.firestore, "users", uid), { firstDayOfWeek: 2 });
  const b = await openDevice(service, { ...account, create: false }, engine, shared);
  devices.push(b);
  return { a, b, uid };
}

const itemDoc = (firestore: Firestore, uid: string, id: string) =>
  doc(firestore, "users", uid, "calendarItems", id);

type Row = { id: string; name: string };
const mirrorRows = (device: Device, uid: string) =>
  device.server.rows<Row>(uid, "SELECT id, name FROM calendarItem ORDER BY id");

/** The cloud's current items as the mirror should show them. */
async function cloudRows(firestore: Firestore, uid: string): Promise<Row[]> {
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
        if (step === 25) restarted = service.restart();
        const id = `i${step % 20}`;
        if (step % 9 === 8) await deleteDoc(itemDoc(a.firestore, uid, `i${(step + 3) % 20}`));
        else if (step % 10 === 3) await setDoc(itemDoc(a.firestore, uid, id), series(`series ${step}`));
        else await setDoc(itemDoc(a.firestore, uid, id), task(`edit ${step}`));
      }
      service = await restarted!;
      const expected = await cloudRows(a.firestore, uid);
      expect(expected.length).toBeGreaterThan(15);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
      const seriesIds = expected.filter((row) => row.name.startsWith("series")).map((row) => row.id);
      expect(occurrenceCounts(b, uid)).toEqual(Object.fromEntries(seriesIds.map((id) => [id, 2])));

      // The next page start fetches from the stored time and still ends at the cloud's state.
      page.disconnect();
      await setDoc(itemDoc(a.firestore, uid, "after"), task("after"));
      b.viewModel().connect();
      const final = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(final), patient);
    });

    it("while the first full sync is being applied lets it land once, then mirrors what changed meanwhile", async () => {
      // The first item batch waits for the test, so the service restarts while it is in progress.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let heldBatches = 0;
      const real = changeApplierOptions().applyChanges!;
      const applier = refusingApplier(async (handle, request, context) => {
        if (request.entityName === "CalendarItem" && heldBatches++ === 0) await held;
        return real(handle, request, context);
      });
      const server = new InProcessServer(engine, applier.handler);
      const { a, b, uid } = await twoDevices(engine, { server, applier });
      for (let index = 0; index < 30; index += 1)
        await setDoc(
          itemDoc(a.firestore, uid, `i${index}`),
          index % 7 === 0 ? series(`s${index}`) : task(`t${index}`),
        );
      b.viewModel().connect();
      await vi.waitFor(() => expect(heldBatches).toBe(1), patient);

      service = await service.restart();
      await setDoc(itemDoc(a.firestore, uid, "i1"), task("t1 edited"));
      await deleteDoc(itemDoc(a.firestore, uid, "i7"));
      await setDoc(itemDoc(a.firestore, uid, "new"), task("new"));
      release();

      const expected = await cloudRows(a.firestore, uid);
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toEqual(expected), patient);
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
      await vi.waitFor(() => expect(occurrenceCounts(b, uid)).toEqual({ daily: 2 }), patient);
    });

    it("an invalid document in one snapshot with valid ones is skipped, the rest land, its old row stays", async () => {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "x"), task("x"));
      b.viewModel().connect();
      await vi.waitFor(() => expect(mirrorRows(b, uid)).toHaveLength(1), patient);

      const batch = writeBatch(a.firestore);
      batch.set(itemDoc(a.firestore, uid, "good1"), task("good1"));
      batch.set(itemDoc(a.firestore, uid, "x"), { name: ["not", "a", "name"], lastModifiedDate: stamp() });
      batch.set(itemDoc(a.firestore, uid, "bad"), { itemType: 7, lastModifiedDate: stamp() });
      batch.set(itemDoc(a.firestore, uid, "good2"), task("good2"));
      await batch.commit();
      await vi.waitFor(
        () =>
          expect(mirrorRows(b, uid)).toEqual([
            { id: "good1", name: "good1" },
            { id: "good2", name: "good2" },
            { id: "x", name: "x" },
          ]),
        patient,
      );
      expect(b.warnings).toEqual([
        expect.stringMatching(/^Failed to parse calendar item with id bad: \[/),
        expect.stringMatching(/^Failed to parse calendar item with id x: \[/),
      ]);
    });
  });

  // An incremental listener asks only for `lastModifiedDate` greater than the stored sync time, which is the
  // mirroring device's clock at its last batch. An edit stamped earlier than that (a writer whose clock runs
  // behind, or one whose commit reached the cloud late) is therefore never fetched: the KNOWN LOSS tests show
  // it. An item the listener already has leaves its result instead, which the sync reads back and keeps.
  describe("edits stamped before the other device's last sync", () => {
    async function syncedIncrementally(engine: TestEngine) {
      const { a, b, uid } = await twoDevices(engine);
      await setDoc(itemDoc(a.firestore, uid, "kept"), task("kept"));
      const first = b.viewModel();
      first.connect();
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

    it.fails(
      "KNOWN LOSS: a new item from a device whose clock runs 10 minutes behind never reaches the mirror",
      async () => {
        const { a, b, uid } = await syncedIncrementally(engine);
        await setDoc(itemDoc(a.firestore, uid, "late"), task("late", { lastModifiedDate: stamp(-600_000) }));
        await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("late"), {
          timeout: 1_000,
          interval: 20,
        });
      },
    );

    it("an edit stamped behind the sync time of an item the mirror has keeps the item, edited", async () => {
      const { a, b, uid } = await syncedIncrementally(engine);
      // Seen live first, so it is in the listener's result; the skewed edit makes it leave the result,
      // which the listener reports as a removal.
      await setDoc(itemDoc(a.firestore, uid, "moved"), task("moved"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("moved"), patient);
      await setDoc(
        itemDoc(a.firestore, uid, "moved"),
        task("moved, edited", { lastModifiedDate: stamp(-600_000) }),
      );
      await vi.waitFor(
        () => expect(mirrorRows(b, uid).find((row) => row.id === "moved")?.name).toBe("moved, edited"),
        { timeout: 1_000, interval: 20 },
      );
      // A deletion of an item in the listener's result still removes its row.
      await setDoc(itemDoc(a.firestore, uid, "gone"), task("gone"));
      await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("gone"), patient);
      await deleteDoc(itemDoc(a.firestore, uid, "gone"));
      await vi.waitFor(
        () => expect(mirrorRows(b, uid).map((row) => row.id)).toEqual(["kept", "moved"]),
        patient,
      );
    });

    it.fails(
      "KNOWN LOSS: an edit stamped before, committed after the mirror's next batch is missed by its next start",
      async () => {
        const { a, b, uid, page } = await syncedIncrementally(engine);
        // Stamped when the user edited, but committed only after another edit has synced (a slow commit).
        const slow = task("slow", { lastModifiedDate: stamp(-50) });
        await setDoc(itemDoc(a.firestore, uid, "fast"), task("fast"));
        await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("fast"), patient);
        page.disconnect();
        await setDoc(itemDoc(a.firestore, uid, "slow"), slow);
        b.viewModel().connect();
        await vi.waitFor(() => expect(mirrorRows(b, uid).map((row) => row.id)).toContain("slow"), {
          timeout: 1_000,
          interval: 20,
        });
      },
    );
  });
});
