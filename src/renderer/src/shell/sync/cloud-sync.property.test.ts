// Two devices of one user against the local cloud service, each with a page that mirrors into its own
// database: random edits (some from a clock that runs behind), creations, removals, undo, occurrence edits,
// outside calendars, zone and first-day-of-week changes, pages closed for a while and restarted, in any
// order and without waiting for the sync in between; every fresh answer comes one document to a page. Once
// the operations are done and every page is open, both mirrors equal the cloud.
import fc from "fast-check";
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  writeBatch,
  type Firestore,
} from "#platform/firestore";
import {
  startTestCloudService,
  type TestCloudService,
} from "../../../../cloud/test-support/test-cloud-service";
import { changeApplierOptions } from "../../../../lib/calendar-db/apply-changes/server-options";
import { describeEachEngine, type TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import { DeleteCalendarItemsCommand, HorizonAddTaskCommand, type Command } from "../../core/commands";
import { calendarItemUpdater, UpdateDeleteType } from "../../core/recurrence";
import type { AppViewModel } from "../app-view-model/app-view-model";
import { openDevice, type Device } from "./test-support/cloud-devices";
import { InProcessServer } from "./test-support/in-process-client";

/**
 * Unset means 200 runs. The number counts per engine, because the assertion sits inside
 * describeEachEngine, and it also shows in the test's title.
 */
const runs = Number(process.env.SYNC_PROPERTY_RUNS ?? 200);
/**
 * With only three ids to draw from, writes and removals from both devices often hit the same
 * document, which is where a mirror could drift from the cloud.
 */
const itemIds = ["i0", "i1", "i2"] as const;
const calendarIds = ["c0", "c1"] as const;
const zones = ["Europe/Berlin", "America/New_York"] as const;
/**
 * Taken from the clock, so the repeating series lies ahead of the current date in whatever year
 * the test runs.
 */
const nextYear = new Date().getFullYear() + 1;

/**
 * The index selects a device's entry in every per-device array of a run: stores, databases, zones,
 * pages and executed commands.
 */
type DeviceIndex = 0 | 1;
/**
 * `kind` selects the branch of the switch in the test below. Variants without a `device` write
 * through the first device's store.
 */
type Operation =
  | { kind: "write"; device: DeviceIndex; id: string; skewMs: number }
  | { kind: "add"; device: DeviceIndex }
  | { kind: "delete"; device: DeviceIndex; id: string }
  | { kind: "removeOutright"; id: string }
  | { kind: "editOccurrence"; device: DeviceIndex; day: number }
  | { kind: "undo"; device: DeviceIndex }
  | { kind: "zone"; device: DeviceIndex }
  | { kind: "firstDayOfWeek" }
  | { kind: "restart"; device: DeviceIndex }
  | { kind: "close"; device: DeviceIndex }
  | { kind: "calendar"; id: string; remove: boolean };

const device = fc.constantFrom<DeviceIndex>(0, 1);
const itemId = fc.constantFrom(...itemIds);
/**
 * The weights add up to 18, so a plain write comes up in about 4 of 18 steps, and a restart or a
 * zone change in about 1 of 18.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("write" as const),
      device,
      id: itemId,
      // Mostly a clock in step, sometimes one that runs up to ten minutes behind.
      skewMs: fc.oneof(fc.constant(0), fc.integer({ min: -600_000, max: 0 })),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("add" as const), device }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("delete" as const), device, id: itemId }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("removeOutright" as const), id: itemId }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("editOccurrence" as const),
      device,
      day: fc.integer({ min: 5, max: 6 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("undo" as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("zone" as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("firstDayOfWeek" as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("restart" as const), device }) },
  // A closed page opens again at its next restart, or when the operations are done.
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("close" as const), device }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("calendar" as const),
      id: fc.constantFrom(...calendarIds),
      remove: fc.boolean(),
    }),
  },
);

let service: TestCloudService;
const opened: Device[] = [];
/**
 * Both engine suites share one service, so the counter gives each suite an email of its own;
 * creating the same account twice would mix their documents.
 */
let accounts = 0;

beforeAll(async () => {
  service = await startTestCloudService({ documentPageBytes: 1 });
});
afterAll(async () => {
  // `splice(0)` empties the list while handing over its devices. They are disposed of before the
  // service, which they are still connected to.
  await Promise.all(opened.splice(0).map((each) => each.dispose()));
  await service.dispose();
});

/**
 * The two dates come from different clocks. With a skew of -600000 the client date lies ten
 * minutes in the past, while the server date is filled in when the write reaches the service, so
 * an edit can look old by one and new by the other.
 */
const task = (name: string, skewMs = 0) => ({
  name,
  itemType: "reminder" as const,
  start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
  lastModifiedDate: new Date(Date.now() + skewMs).toISOString(),
  serverLastModifiedDate: serverTimestamp(),
});

/**
 * The common shape of both sides, so that one `toEqual` compares them. `isDeleted` is 0 or 1
 * because SQLite has no boolean type.
 */
interface Mirrored {
  items: Array<{ id: string; name: string; isDeleted: number }>;
  calendars: string[];
}

/**
 * Sorts by plain string comparison, which puts upper case before lower case as SQLite's default
 * collation does. A locale-aware sort could order generated ids differently from `mirrorState` and
 * fail equal contents. A document without `isDeleted` counts as 0.
 */
async function cloudState(firestore: Firestore, uid: string): Promise<Mirrored> {
  const items = await getDocs(collection(firestore, "users", uid, "calendarItems"));
  const calendars = await getDocs(collection(firestore, "users", uid, "calendars"));
  return {
    items: items.docs
      .map((item) => ({
        id: item.id,
        name: item.data().name as string,
        isDeleted: item.data().isDeleted === true ? 1 : 0,
      }))
      .sort((x, y) => (x.id < y.id ? -1 : 1)),
    calendars: calendars.docs.map((calendar) => calendar.id).sort(),
  };
}

/**
 * COALESCE turns a null `isDeleted` into 0, matching what `cloudState` gives for a missing field.
 * Rows marked as deleted stay in the list, so the mark itself is compared too.
 */
function mirrorState(server: InProcessServer, uid: string): Mirrored {
  return {
    items: server.rows(
      uid,
      "SELECT id, name, COALESCE(isDeleted, 0) AS isDeleted FROM calendarItem ORDER BY id",
    ),
    calendars: server.rows<{ id: string }>(uid, "SELECT id FROM calendar ORDER BY id").map((row) => row.id),
  };
}

/** Removes every document of the user, so each run starts from an empty account. */
async function clearAccount(firestore: Firestore, uid: string): Promise<void> {
  // The two collections are emptied in one atomic commit. The user document is not part of it; the
  // run overwrites that one right afterwards.
  const batch = writeBatch(firestore);
  for (const name of ["calendarItems", "calendars"]) {
    for (const each of (await getDocs(collection(firestore, "users", uid, name))).docs)
      batch.delete(each.ref);
  }
  await batch.commit();
}

describeEachEngine("two devices syncing through the cloud", (engine: TestEngine) => {
  let devices: [Device, Device];
  let uid: string;

  beforeAll(async () => {
    accounts += 1;
    // The first device creates the account and the second signs in to it, so the two must be
    // opened one after the other.
    const account = { email: `property${accounts}@example.test`, password: "pass-word", create: true };
    const first = await openDevice(service, account, engine);
    const second = await openDevice(service, { ...account, create: false }, engine);
    opened.push(first, second);
    devices = [first, second];
    uid = first.auth.currentUser!.uid;
  });

  it(`both mirrors end equal to the cloud (${runs} seeded runs)`, async () => {
    // The fixed seed yields the same operation lists on each execution, so a failure can be
    // repeated. `endOnFailure` stops at the first failing list and reports it as it is, without
    // shrinking it.
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 8 }), async (operations) => {
        // Each run has stores of its own: the settings listener of every page stays for the store's life.
        const stores = devices.map((each) => each.openStore());
        // Clearing and seeding finish before any page opens, so no mirror of this run picks up
        // items of the run before.
        await clearAccount(stores[0], uid);
        await setDoc(doc(stores[0], "users", uid), { firstDayOfWeek: 2 });
        // The rule yields 5, 6 and 7 March. `editOccurrence` draws day 5 or 6, so its key names a
        // day the series really has.
        await setDoc(doc(stores[0], "users", uid, "calendarItems", "series"), {
          ...task("series"),
          start: { year: nextYear, month: 3, day: 5, hour: 9, minute: 0 },
          recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=3"],
        });
        // The databases are made once per run and outside the pages, so a restarted page finds
        // what its predecessor stored and continues from there.
        const databases = devices.map(
          () => new InProcessServer(engine, changeApplierOptions().applyChanges!),
        );
        // Kept apart from the page, so a zone change made while the page is closed still applies
        // when it opens again.
        const zoneOf: string[] = [zones[0], zones[0]];
        const pages: Array<AppViewModel | undefined> = [];
        // `pages` holds just the current page of each device. This list also keeps the closed and
        // replaced ones, whose batches the cleanup has to wait for.
        const everyPage: AppViewModel[] = [];
        const open = (index: DeviceIndex) => {
          // Batches of more than two rows go to the database in parts, as a large collection's do.
          const page = devices[index].viewModel(
            { rowsPerRequest: 2 },
            zoneOf[index],
            databases[index],
            stores[index],
          );
          page.connect();
          pages[index] = page;
          everyPage.push(page);
        };
        open(0);
        open(1);
        // One stack of commands per device; undo takes the latest one off it.
        const done: Command[][] = [[], []];
        // Starts in step with the `firstDayOfWeek: 2` written above, so the first toggle writes 1
        // and is a real change.
        let sundayFirst = false;
        // A command goes onto the stack only after it has succeeded, so undo never meets one that
        // failed.
        const run = async (index: DeviceIndex, command: Command) => {
          try {
            await command.execute();
            done[index].push(command);
          } catch {
            // A removal of an item that is gone fails as a whole and changes nothing.
          }
        };
        try {
          for (const step of operations) {
            switch (step.kind) {
              case "write":
                // Without a merge option this replaces the whole document: an `isDeleted` field
                // disappears, and a document removed before is created anew.
                await setDoc(
                  doc(stores[step.device], "users", uid, "calendarItems", step.id),
                  task(`${step.id} by ${step.device}`, step.skewMs),
                );
                break;
              case "add":
                await run(
                  step.device,
                  new HorizonAddTaskCommand(stores[step.device], { uid }, task("added")),
                );
                break;
              case "delete":
                await run(
                  step.device,
                  new DeleteCalendarItemsCommand(stores[step.device], { uid }, [step.id]),
                );
                break;
              case "removeOutright":
                // As the web service may do; only while both pages listen, since a document removed
                // while no listener runs can only leave a mirror through a full sync.
                if (pages.every((page) => page?.calendarItemSync.isListening))
                  await deleteDoc(doc(stores[0], "users", uid, "calendarItems", step.id));
                break;
              case "editOccurrence": {
                const day = { year: nextYear, month: 3, day: step.day, hour: 9, minute: 0 };
                // The Date constructor counts months from zero, so 2 is March here, while the
                // `day` object above says 3 for the same month. The two must name the same day.
                const key = `series__${new Date(nextYear, 2, step.day, 9).getTime()}`;
                // The three maps share the key: the changed name, the occurrence's own date, and
                // the same day with the hour moved from 9 to 10.
                await run(
                  step.device,
                  calendarItemUpdater.updateCalendarItems(
                    UpdateDeleteType.Single,
                    uid,
                    stores[step.device],
                    new Map([[key, { name: `moved ${step.day}` }]]),
                    new Map([[key, day]]),
                    new Map([[key, { ...day, hour: 10 }]]),
                  ),
                );
                break;
              }
              case "undo": {
                // With an empty stack `pop` gives undefined and the step does nothing. A failed
                // undo is ignored, and its command is off the stack either way.
                const command = done[step.device].pop();
                await command?.undo().catch(() => undefined);
                break;
              }
              case "zone":
                zoneOf[step.device] = zoneOf[step.device] === zones[0] ? zones[1] : zones[0];
                pages[step.device]?.timeZone.next(zoneOf[step.device]);
                break;
              case "firstDayOfWeek":
                sundayFirst = !sundayFirst;
                await updateDoc(doc(stores[0], "users", uid), {
                  firstDayOfWeek: sundayFirst ? 1 : 2,
                });
                break;
              case "restart":
                // On a closed page this does nothing and the step simply opens one. Otherwise the
                // old page may still have batches under way when the new one starts on the same
                // database.
                pages[step.device]?.disconnect();
                open(step.device);
                break;
              case "close":
                pages[step.device]?.disconnect();
                pages[step.device] = undefined;
                break;
              case "calendar": {
                const reference = doc(stores[0], "users", uid, "calendars", step.id);
                if (step.remove) await deleteDoc(reference);
                else await setDoc(reference, { id: step.id, integrationId: "account", name: step.id });
                break;
              }
            }
          }
          // A mirror catches up only through a running page, so closed ones open again before the
          // comparison.
          for (const index of [0, 1] as const) if (!pages[index]) open(index);
          // Every write above was awaited and none follows, so a single read gives a fixed target
          // for both mirrors.
          const expected = await cloudState(stores[0], uid);
          await vi.waitFor(
            () => {
              for (const database of databases) expect(mirrorState(database, uid)).toEqual(expected);
            },
            { timeout: 10_000, interval: 10 },
          );
        } finally {
          // The order matters: disconnect first, then wait for batches under way, then close the
          // databases they write to, and end the stores last. It runs after a failed comparison
          // too.
          pages.forEach((page) => page?.disconnect());
          // Batches of closed pages may still be under way; the databases go once they are done.
          await vi.waitFor(
            () => expect(everyPage.some((page) => page.calendarItemSync.hasPendingBatches)).toBe(false),
            { timeout: 10_000, interval: 10 },
          );
          databases.forEach((database) => database.closeAll());
          await Promise.all(stores.map((store) => terminate(store)));
        }
      }),
      { numRuns: runs, seed: 20_250_305, endOnFailure: true },
    );
  }, 120_000);
});
