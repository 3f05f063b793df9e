// One user's page against the local cloud service, writing without waiting for it: random creations,
// renames and removals, some the service refuses (too large), made while the service runs, while it is
// stopped, across page reloads (a new store on the same disk) and service restarts; a reload offline right
// after a write was acknowledged, with a mirror whose stored image holds none of it; a second tab writing
// offline while the first reloads; a sign-out (and back in) with the service up. A page reloaded offline
// shows every write made, and once the service runs and the page is open, the cloud, the page's mirror and
// its live view are equal, each created task is stored once, and every refused write was reported (and no
// other: a sign-out refuses nothing).
import fc from "fast-check";
import WebSocket from "ws";
import { filter, firstValueFrom, pairwise, startWith } from "rxjs";
import { signInWithEmailAndPassword } from "#platform/auth";
import {
  RecordDocumentCache,
  RecordPendingWriteStore,
  RemoteEngine,
  collection,
  createCloudEngine,
  doc,
  documentChannelPath,
  initializeFirestore,
  type SocketLike,
  getDocs,
  onSnapshot,
  onWriteRefused,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type Firestore,
} from "#platform/firestore";
import {
  startTestCloudService,
  type TestCloudService,
} from "../../../../cloud/test-support/test-cloud-service";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import { describeEachEngine, type TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import type { AppViewModel } from "../app-view-model/app-view-model";
import type { MainViewModel } from "../main-view-model/main-view-model";
import { settingViewModelOf } from "../../settings/setting-view-model";
import { openDevice, patient, type Device } from "./test-support/cloud-devices";
import { InProcessServer } from "./test-support/in-process-client";
import { memoryDisk } from "#platform/firestore/test-support";

const runs = Number(process.env.OFFLINE_WRITES_PROPERTY_RUNS ?? 200);
const itemIds = ["i0", "i1", "i2", "i3"] as const;

type Operation =
  | { kind: "create"; id: (typeof itemIds)[number] }
  | { kind: "rename"; id: (typeof itemIds)[number] }
  | { kind: "remove"; id: (typeof itemIds)[number] }
  | { kind: "refused" }
  | { kind: "reload" }
  | { kind: "stopService" }
  | { kind: "startService" }
  | { kind: "acknowledgedThenOfflineReload"; id: (typeof itemIds)[number] }
  | { kind: "otherTabWritesWhileReloadedOffline"; id: (typeof itemIds)[number] }
  | { kind: "signOutAndBackIn" };

const itemId = fc.constantFrom(...itemIds);
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("create" as const), id: itemId }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("rename" as const), id: itemId }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("remove" as const), id: itemId }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("refused" as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("reload" as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("stopService" as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("startService" as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("acknowledgedThenOfflineReload" as const), id: itemId }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("otherTabWritesWhileReloadedOffline" as const), id: itemId }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("signOutAndBackIn" as const) }) },
);

/** An offline page answers from its own disk: no round trip, but the disk is read in a few steps. */
const patientOffline = { timeout: 5_000, interval: 10 };

let service: TestCloudService;
let running = true;
const opened: Device[] = [];
let accounts = 0;

beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await Promise.all(opened.splice(0).map((each) => each.dispose()));
  await service.dispose();
});

async function startService(): Promise<void> {
  if (running) return;
  service = await startTestCloudService({ dataDir: service.context.dataDir, port: service.port });
  running = true;
}

const task = (name: string) => ({
  name,
  itemType: "reminder" as const,
  start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
  lastModifiedDate: new Date().toISOString(),
  serverLastModifiedDate: serverTimestamp(),
});

type Items = Array<{ id: string; name: string; isDeleted: number }>;

const byId = (items: Items) => [...items].sort((a, b) => (a.id < b.id ? -1 : 1));

const itemOf = (id: string, data: Record<string, unknown>) => ({
  id,
  name: data.name as string,
  isDeleted: data.isDeleted === true ? 1 : 0,
});

async function cloudItems(firestore: Firestore, uid: string): Promise<Items> {
  const items = await getDocs(collection(firestore, "users", uid, "calendarItems"));
  return byId(items.docs.map((item) => itemOf(item.id, item.data())));
}

function mirrorItems(server: InProcessServer, uid: string): Items {
  return server.rows(
    uid,
    "SELECT id, name, COALESCE(isDeleted, 0) AS isDeleted FROM calendarItem ORDER BY id",
  );
}

describeEachEngine("writes across outages, reloads and service restarts", (engine: TestEngine) => {
  let device: Device;
  let uid: string;
  let account: { email: string; password: string; create: boolean };

  beforeAll(async () => {
    accounts += 1;
    account = { email: `offline${accounts}@example.test`, password: "pass-word", create: true };
    device = await openDevice(service, account, engine);
    opened.push(device);
    uid = device.auth.currentUser!.uid;
  });

  it(`the cloud, the mirror and the view end equal, every write stored once or reported (${runs} seeded runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 10 }), async (operations) => {
        await startService();
        const clearing = device.openStore();
        const batch = writeBatch(clearing);
        for (const each of (await getDocs(collection(clearing, "users", uid, "calendarItems"))).docs)
          batch.delete(each.ref);
        await batch.commit();
        await setDoc(doc(clearing, "users", uid), { firstDayOfWeek: 2 });
        await terminate(clearing);

        const mirror = () => new InProcessServer(engine, changeApplierOptions().applyChanges!);
        let database = mirror();
        const mirrors = [database];
        // The page's disk: what one page left there, the next one (after a reload) sends and shows.
        const records = memoryDisk();
        const disk = new RecordPendingWriteStore(records);
        const documents = new RecordDocumentCache(records);
        // What the cloud must end with: the last write of each document (the model), and the refusals.
        const expected = new Map<string, { name: string; isDeleted: number }>();
        let refusedMade = 0;
        let refusedTold = 0;
        let serial = 0;
        let store: Firestore;
        let page: AppViewModel;
        let view: Items = [];
        let main: MainViewModel | undefined;
        const stops: Array<() => void> = [];
        const openStore = () =>
          initializeFirestore(
            {},
            createCloudEngine(device.app, {
              auth: device.auth,
              createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
              reconnectDelayMs: () => 20,
              pendingWrites: disk,
              documentCache: documents,
            }),
          );
        const open = () => {
          store = openStore();
          stops.push(onWriteRefused(store, () => (refusedTold += 1)));
          stops.push(
            onSnapshot(collection(store, "users", uid, "calendarItems"), (snapshot) => {
              view = byId(snapshot.docs.map((item) => itemOf(item.id, item.data())));
            }),
          );
          page = device.viewModel({}, "Europe/Berlin", database, store);
          page.connect();
          // As the signed-in frame does: each user's main view model connected while it is the current one.
          const frames = page.mainViewModel$
            .pipe(startWith(undefined), pairwise())
            .subscribe(([before, now]) => {
              before?.disconnect();
              now?.connect();
              main = now;
            });
          stops.push(() => {
            frames.unsubscribe();
            main?.disconnect();
            main = undefined;
          });
        };
        const close = async () => {
          stops.splice(0).forEach((stop) => stop());
          page.disconnect();
          await terminate(store);
        };
        const model = () => byId([...expected].map(([id, item]) => ({ id, ...item })));
        const stopService = async () => {
          if (!running) return;
          await service.close();
          running = false;
        };
        /** Offline, the page shows every write made, also those the mirror's stored image does not hold. */
        const reloadOfflineWithOlderImage = async () => {
          await stopService();
          await close();
          database = mirror();
          mirrors.push(database);
          open();
          // A write the service will refuse may still wait for its answer, and is shown till then.
          const unanswered = (items: Items) => items.filter((item) => !item.id.startsWith("big"));
          await vi.waitFor(() => {
            expect(unanswered(view)).toEqual(model());
            expect(unanswered(mirrorItems(database, uid))).toEqual(model());
          }, patientOffline);
        };
        // Writes are never awaited, as the pages make them; a reload ends their promises ("cancelled").
        const write = (made: Promise<void>) => void made.catch(() => undefined);
        open();
        // What an offline start needs of the user document (the week start the mirror is built with) was heard.
        await vi.waitFor(
          async () => expect(await documents.read(uid, `users/${uid}`)).toBeDefined(),
          patient,
        );
        try {
          for (const step of operations) {
            const reference = (id: string) => doc(store!, "users", uid, "calendarItems", id);
            switch (step.kind) {
              case "create": {
                const name = `${step.id} #${(serial += 1)}`;
                write(setDoc(reference(step.id), task(name)));
                expected.set(step.id, { name, isDeleted: 0 });
                break;
              }
              case "rename": {
                // An update of a missing document is refused for good, and so reported.
                const name = `${step.id} renamed #${(serial += 1)}`;
                write(updateDoc(reference(step.id), { name, lastModifiedDate: new Date().toISOString() }));
                const known = expected.get(step.id);
                if (known) known.name = name;
                else refusedMade += 1;
                break;
              }
              case "remove": {
                // As the pages remove a task: marked deleted, so other devices hear of it.
                write(updateDoc(reference(step.id), { isDeleted: true }));
                const known = expected.get(step.id);
                if (known) known.isDeleted = 1;
                else refusedMade += 1;
                break;
              }
              case "refused":
                write(
                  setDoc(reference(`big${(serial += 1)}`), { ...task("big"), note: "x".repeat(1_100_000) }),
                );
                refusedMade += 1;
                break;
              case "reload":
                await close();
                open();
                break;
              case "stopService":
                await stopService();
                break;
              case "startService":
                await startService();
                break;
              case "acknowledgedThenOfflineReload": {
                await startService();
                const name = `${step.id} acknowledged #${(serial += 1)}`;
                expected.set(step.id, { name, isDeleted: 0 });
                // Made after every earlier write, so acknowledged once they are.
                await setDoc(reference(step.id), task(name));
                await reloadOfflineWithOlderImage();
                break;
              }
              case "otherTabWritesWhileReloadedOffline": {
                await stopService();
                const other = openStore();
                const name = `${step.id} other tab #${(serial += 1)}`;
                write(setDoc(doc(other, "users", uid, "calendarItems", step.id), task(name)));
                expected.set(step.id, { name, isDeleted: 0 });
                try {
                  await reloadOfflineWithOlderImage();
                } finally {
                  await terminate(other);
                }
                // The other tab is gone: a reload takes its writes over.
                await close();
                open();
                break;
              }
              case "signOutAndBackIn": {
                await startService();
                // With the connection up and what was written sent: only the sign-out's own writes are in play.
                await waitForPendingWrites(store!);
                const frame = main ?? (await firstValueFrom(page!.mainViewModel$.pipe(filter((m) => !!m))));
                await settingViewModelOf(frame!).signOut();
                await signInWithEmailAndPassword(device.auth, account.email, account.password);
                // The signed-out listener of this test's view has ended: the page starts again.
                await close();
                open();
                break;
              }
            }
          }
          await startService();
          // A reader of its own, which takes none of the page's pending writes from the disk.
          const reader = initializeFirestore(
            {},
            new RemoteEngine({
              url: service.url.replace(/^http/, "ws") + documentChannelPath,
              getIdToken: () => device.auth.currentUser!.getIdToken(),
              createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
              reconnectDelayMs: () => 20,
            }),
          );
          try {
            await vi.waitFor(
              async () => {
                expect(refusedTold).toBe(refusedMade);
                expect(await cloudItems(reader, uid)).toEqual(model());
                expect(mirrorItems(database, uid)).toEqual(model());
                expect(view).toEqual(model());
              },
              { timeout: 15_000, interval: 20 },
            );
          } finally {
            await terminate(reader);
          }
        } finally {
          await close();
          await vi.waitFor(() => expect(page.calendarItemSync.hasPendingBatches).toBe(false), {
            timeout: 10_000,
            interval: 10,
          });
          mirrors.forEach((each) => each.closeAll());
        }
      }),
      {
        numRuns: runs,
        seed: 20_261_227,
        endOnFailure: true,
        examples: process.env.DEBUG_EXAMPLE ? [[JSON.parse(process.env.DEBUG_EXAMPLE) as Operation[]]] : [],
      },
    );
  }, 300_000);
});
