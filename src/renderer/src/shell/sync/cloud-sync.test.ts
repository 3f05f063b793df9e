// The sync against the local cloud service, with the real query server and change applier on in-memory
// SQLite of either engine.
import { doc, setDoc, deleteDoc, updateDoc } from "#platform/firestore";
import { get, push, ref, remove, set } from "#platform/database";
import { signOut } from "#platform/auth";
import { toDate } from "../../../../lib/calendar-db/query-builder/transform";
import { describeEachEngine, type TestEngine } from "../../../../lib/calendar-db/test-support/engines";
import type { CalendarDBRequestInput } from "./database-request";
import { cloudDeviceSuite, patient, type Device } from "./test-support/cloud-devices";

const suite = cloudDeviceSuite();

/**
 * Gives each test an account and a device of its own, with the user document in place before any
 * page connects. The account is returned so that a second device can sign in to it.
 */
async function newUser(engine: TestEngine, options: { habit?: boolean } = {}) {
  const account = { ...suite.newAccount("sync"), ...options };
  const device = await suite.openDevice(account, engine);
  const uid = device.auth.currentUser!.uid;
  // The web service creates the user document; here the test does.
  await setDoc(doc(device.firestore, "users", uid), { firstDayOfWeek: 2 });
  return { device, uid, account };
}

const stamp = () => new Date().toISOString();

/**
 * `extra` is spread last, so a test can replace any default, for example `start`, as well as add
 * fields such as recurrence rules.
 */
function task(name: string, extra: Record<string, unknown> = {}) {
  return {
    name,
    itemType: "reminder",
    // Week 10 of 2025: its first day depends on the first day of week.
    due: { weekOfYear: 10, yearForWeekOfYear: 2025 },
    start: { year: 2025, month: 3, day: 5, hour: 9, minute: 0 },
    lastModifiedDate: stamp(),
    ...extra,
  };
}

type Row = { id: string; name: string; dueStart: string; start: string };
/**
 * Sorted by id, which the tests rely on when they take `[0]` for item "a" next to "d" or "w".
 */
const itemRows = (device: Device, uid: string) =>
  device.server.rows<Row>(uid, "SELECT id, name, dueStart, start FROM calendarItem ORDER BY id");

/**
 * The documents are written one at a time, each awaited, so a listening page may receive them in
 * separate snapshots.
 */
async function putItems(device: Device, uid: string, items: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(items))
    await setDoc(doc(device.firestore, "users", uid, "calendarItems", id), data);
}

/** Two habits with a check-in and a log each, in the habit app's databases of the device's linked account. */
async function seedTwoHabitsWithLogs(device: Device) {
  // The habit account has a uid of its own. The paths in the habit databases use it, while the
  // mirrored rows are read under the calendar account's uid.
  const habitUid = device.habitAuth.currentUser!.uid;
  const habits = `habits/${habitUid}`;
  await set(ref(device.habitDatabase, habits), {
    h1: { checkins: { "05032025": 2 }, localLastModifiedDate: Date.now() },
    h2: { checkins: { "05032025": 1 }, localLastModifiedDate: Date.now() },
  });
  const log = {
    localLastModifiedDate: Date.now(),
    startAt: "2025-03-05T08:00:00.000Z",
    endAt: "2025-03-05T08:00:00.000Z",
    type: "manual",
    unitSymbol: "min",
    value: 5,
  };
  // The log has no field for its habit, so the path is the one place that links l1 to h1 and l2 to
  // h2. The mirror's `habitId` column has to come from there.
  await set(ref(device.habitDatabase, `habitLogs/${habitUid}/h1/l1`), log);
  await set(ref(device.habitDatabase, `habitLogs/${habitUid}/h2/l2`), log);
  return { habitUid, habits };
}

// Repeating items start next year, inside the window of stored occurrences.
const nextYear = new Date().getFullYear() + 1;

/** The stored occurrences of an item as instants, in order. */
const occurrenceDates = (device: Device, uid: string, itemId: string) =>
  device.server
    .rows<{ occurrenceDate: string }>(
      uid,
      `SELECT occurrenceDate FROM calendarItemRecurringOccurrence WHERE calendarItemId = ? ORDER BY occurrenceDate`,
      [itemId],
    )
    .map((row) => toDate(row.occurrenceDate)!);

/**
 * Gives undefined while the item sync has recorded nothing, so a wait on it simply goes on. The
 * user document and the record count days differently: 2 (Monday) in the cloud is recorded as 1,
 * and 1 (Sunday) as 7.
 */
const recordedSettings = (device: Device, uid: string) =>
  device.server.rows<{ timeZone: string | null; firstDayOfWeek: number | null }>(
    uid,
    `SELECT recordedTimeZone AS timeZone, recordedFirstDayOfWeek AS firstDayOfWeek FROM syncInfo WHERE tableName = 'calendarItem'`,
  )[0];

/**
 * Adds just the part of a change request these tests look into: the ids of the item rows it
 * inserts.
 */
type SentRequest = CalendarDBRequestInput & {
  applyChanges?: { calendarItems?: { inserts: { id: string }[] } };
};
/**
 * The cast reaches the list of requests kept by the test client. The client goes on adding to that
 * same list, so a test can take it before `connect` and read it later.
 */
const sentBy = (model: ReturnType<Device["viewModel"]>, uid: string) =>
  (model.calendarClientFor(uid) as unknown as { sent: SentRequest[] }).sent;
/**
 * Leaves out requests without item changes, so a test can count item batches no matter what else
 * the page sends.
 */
const itemBatches = (sent: readonly SentRequest[]) =>
  sent.filter((request) => request.applyChanges?.calendarItems);

/** The machine moves to another zone: the page sees it on its zone stream, the database host in its clock. */
async function inZone<T>(zone: string, body: () => Promise<T>): Promise<T> {
  // The old value goes back in `finally`, so a failed expectation in the body does not leave the
  // tests that follow, which expect Berlin times, in another zone.
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await body();
  } finally {
    process.env.TZ = before;
  }
}

describeEachEngine("cloud sync", (engine) => {
  describe("calendar item sync", () => {
    it("first start is a full sync, a restart is incremental, and both keep every valid document", async () => {
      const { device, uid } = await newUser(engine);
      await putItems(device, uid, { a: task("A"), b: task("B") });
      const first = device.viewModel();
      first.connect();
      await vi.waitFor(() => expect(itemRows(device, uid).map((row) => row.id)).toEqual(["a", "b"]), patient);
      first.disconnect();

      // Edited while no page is connected, so the change can reach the mirror only through the
      // next start. Item "b" stays as it was and must not be sent again.
      await updateDoc(doc(device.firestore, "users", uid, "calendarItems", "a"), {
        name: "A2",
        lastModifiedDate: stamp(),
      });
      const second = device.viewModel();
      const sent = sentBy(second, uid);
      // Anything the client sent before this start is cut off by the slice below.
      const before = sent.length;
      second.connect();
      await vi.waitFor(
        () => expect(itemRows(device, uid).find((row) => row.id === "a")?.name).toBe("A2"),
        patient,
      );
      // Only the document changed since the last sync travels, and nothing is rebuilt.
      const batches = itemBatches(sent.slice(before));
      // Exactly one batch with one row. A full sync would have listed "b" as well.
      expect(batches.map((batch) => batch.applyChanges!.calendarItems!.inserts.map((row) => row.id))).toEqual(
        [["a"]],
      );
      // An incremental batch leaves the flag out, so undefined is expected here rather than false.
      expect(batches.map((batch) => batch.applyChanges!.isFullSync)).toEqual([undefined]);
    });

    it("a first-day-of-week change rebuilds every row and occurrence with it, also when made while the page was closed", async () => {
      const { device, uid } = await newUser(engine);
      // A weekly series planned by week starts on the week's first day.
      const weekly = {
        ...task("Weekly"),
        start: { weekOfYear: 10, yearForWeekOfYear: nextYear },
        recurrenceRules: ["RRULE:FREQ=WEEKLY;COUNT=3"],
      };
      await putItems(device, uid, { a: task("A"), w: weekly });
      // `getDay` counts from Sunday as 0, so three Mondays read as [1, 1, 1] and three Sundays as
      // [0, 0, 0].
      const weekdays = () => occurrenceDates(device, uid, "w").map((date) => date.getDay());
      const first = device.viewModel();
      first.connect();
      await vi.waitFor(() => expect(weekdays()).toEqual([1, 1, 1]), patient);
      // Kept as the stored text, so the end of the test can check that a rebuild for Monday gives
      // exactly the same value again.
      const mondayStart = itemRows(device, uid)[0].dueStart;
      expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 1 });
      // Sunday first, live.
      await updateDoc(doc(device.firestore, "users", uid), { firstDayOfWeek: 1 });
      await vi.waitFor(() => expect(weekdays()).toEqual([0, 0, 0]), patient);
      const sundayStart = itemRows(device, uid)[0].dueStart;
      // With Sunday first, the same week begins earlier than with Monday first, so the due date
      // planned by week has to move back.
      expect(toDate(sundayStart)!.getTime()).toBeLessThan(toDate(mondayStart)!.getTime());
      await vi.waitFor(
        () => expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 7 }),
        patient,
      );
      // The page closes only after Sunday is on record. The next start then has a recorded value
      // that differs from the cloud's, which is what makes it rebuild.
      first.disconnect();

      // Back to Monday on another device while this page is closed: the next start rebuilds anyway.
      await updateDoc(doc(device.firestore, "users", uid), { firstDayOfWeek: 2 });
      const second = device.viewModel();
      second.connect();
      await vi.waitFor(() => expect(weekdays()).toEqual([1, 1, 1]), patient);
      expect(itemRows(device, uid)[0].dueStart).toBe(mondayStart);
      await vi.waitFor(
        () => expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 1 }),
        patient,
      );
    });

    it("a time-zone change forces a full sync with rows and occurrences in the new zone", async () => {
      const { device, uid } = await newUser(engine);
      const daily = {
        ...task("Daily"),
        start: { year: nextYear, month: 3, day: 5, hour: 9, minute: 0 },
        recurrenceRules: ["RRULE:FREQ=DAILY;COUNT=2"],
      };
      await putItems(device, uid, { a: task("A"), d: daily });
      const firstOccurrence = () => occurrenceDates(device, uid, "d")[0]?.toISOString();
      const model = device.viewModel();
      model.connect();
      // 5 March falls before summer time in both zones. Nine o'clock in Berlin is UTC+1, hence
      // 08:00Z; in New York it is UTC-5, hence 14:00Z further down.
      await vi.waitFor(() => expect(firstOccurrence()).toBe(`${nextYear}-03-05T08:00:00.000Z`), patient);
      // Row dates are stored as text in UTC, so the wall-clock hour 9 shows as 08.
      expect(itemRows(device, uid)[0].start).toBe("2025-03-05 08:00:00.000");
      await inZone("America/New_York", async () => {
        // `inZone` has already moved the process clock when the page hears of the zone. The full
        // sync this sets off then computes rows and occurrences in the same zone.
        model.timeZone.next("America/New_York");
        await vi.waitFor(() => expect(firstOccurrence()).toBe(`${nextYear}-03-05T14:00:00.000Z`), patient);
        // Still the two of COUNT=2: the rebuild replaces the Berlin occurrences instead of adding
        // to them.
        expect(occurrenceDates(device, uid, "d")).toHaveLength(2);
        expect(itemRows(device, uid)[0].start).toBe("2025-03-05 14:00:00.000");
        await vi.waitFor(
          () =>
            expect(recordedSettings(device, uid)).toEqual({
              timeZone: "America/New_York",
              firstDayOfWeek: 1,
            }),
          patient,
        );
      });
    });

    it("records the settings only with a landed full sync: after a refused one the next start rebuilds again", async () => {
      const { device, uid } = await newUser(engine);
      await putItems(device, uid, { a: task("A") });
      const first = device.viewModel();
      first.connect();
      await vi.waitFor(
        () => expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 1 }),
        patient,
      );
      // The sync time of the landed Berlin sync, compared later to show that refused batches did
      // not move it.
      const berlinSyncTime = device.server.rows(uid, "SELECT lastSyncedAtISOString FROM syncInfo");
      first.disconnect();

      // Opened in New York, every item batch is refused until the page closes.
      device.applier.refuseNext(Number.MAX_SAFE_INTEGER, "CalendarItem");
      // The zone is handed to the page alone and the process stays in Berlin, so the row's new
      // start below follows from the page's zone.
      const refused = device.viewModel({}, "America/New_York");
      refused.connect();
      // Closing before a batch was refused would make the checks below pass without testing
      // anything.
      await vi.waitFor(() => expect(device.applier.refused).toBeGreaterThan(0), patient);
      refused.disconnect();
      // A closed page's batches still go on to their last retry; that one is refused too.
      await vi.waitFor(() => expect(refused.calendarItemSync.hasPendingBatches).toBe(false), patient);
      // Refusing ends only once no batch is pending. Lifted earlier, a late retry of the closed
      // page could still land and record New York.
      device.applier.refuseNext(0);
      // Settings, sync time and rows must all still be those of Berlin. Had the zone been recorded
      // without its rows, the next start would see no difference and leave the old times in place.
      expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 1 });
      expect(device.server.rows(uid, "SELECT lastSyncedAtISOString FROM syncInfo")).toEqual(berlinSyncTime);
      expect(itemRows(device, uid)[0].start).toBe("2025-03-05 08:00:00.000");

      const next = device.viewModel({}, "America/New_York");
      const sent = sentBy(next, uid);
      next.connect();
      await vi.waitFor(() => expect(itemRows(device, uid)[0].start).toBe("2025-03-05 14:00:00.000"), patient);
      await vi.waitFor(
        () =>
          expect(recordedSettings(device, uid)).toEqual({ timeZone: "America/New_York", firstDayOfWeek: 1 }),
        patient,
      );
      // The first item batch has to be the full one, and it carries the settings itself, so rows
      // and record land together.
      expect(itemBatches(sent)[0].applyChanges).toMatchObject({
        isFullSync: true,
        recordSyncSettings: { timeZone: "America/New_York", firstDayOfWeek: 1 },
      });
    });

    it("records settings for a database without items, so its next start is incremental", async () => {
      const { device, uid } = await newUser(engine);
      const first = device.viewModel();
      first.connect();
      // There is no item whose row could be awaited, so the record itself is the sign that the
      // empty full sync has landed.
      await vi.waitFor(
        () => expect(recordedSettings(device, uid)).toEqual({ timeZone: "Europe/Berlin", firstDayOfWeek: 1 }),
        patient,
      );
      first.disconnect();
      await putItems(device, uid, { a: task("A") });
      const second = device.viewModel();
      const sent = sentBy(second, uid);
      second.connect();
      await vi.waitFor(() => expect(itemRows(device, uid)).toHaveLength(1), patient);
      // The item was added while the page was closed, and it arrives in one batch without the
      // full-sync flag.
      expect(itemBatches(sent).map((batch) => batch.applyChanges!.isFullSync)).toEqual([undefined]);
    });

    it("skips an invalid document with a warning while the rest of its batch lands", async () => {
      const { device, uid } = await newUser(engine);
      // The name is a number, which the item check rejects. The id "bad" should appear in the
      // warning and not among the rows.
      await putItems(device, uid, { good: task("Good"), bad: { name: 42, lastModifiedDate: stamp() } });
      device.viewModel().connect();
      await vi.waitFor(() => expect(itemRows(device, uid).map((row) => row.id)).toEqual(["good"]), patient);
      // Comparing the whole list also shows that the good document caused no warning.
      expect(device.warnings).toEqual([
        expect.stringMatching(/^Failed to parse calendar item with id bad: \[.*"path":"name"/),
      ]);
    });

    it("a window whose should-sync is false writes nothing and records nothing", async () => {
      const { device, uid } = await newUser(engine);
      await putItems(device, uid, { a: task("A") });
      await setDoc(doc(device.firestore, "users", uid, "calendars", "c1"), {
        id: "c1",
        integrationId: "i1",
        name: "Work",
      });
      // The tray page connects first, so it has had at least as long as the main page to send
      // something by the time the main page's rows are there.
      const tray = device.viewModel({ shouldSync: async () => false });
      tray.connect();
      const main = device.viewModel();
      main.connect();
      // The main window's rows prove the snapshots arrived; the tray window's batches never went out.
      await vi.waitFor(
        () => expect(device.server.rows(uid, "SELECT id FROM calendar")).toHaveLength(1),
        patient,
      );
      await vi.waitFor(() => expect(itemRows(device, uid)).toHaveLength(1), patient);
      // Both pages write to the same database, so rows could not tell who wrote them. The tray
      // client's own requests can, and reads among them are allowed.
      expect(sentBy(tray, uid).filter((request) => request.operation === "applyChanges")).toEqual([]);
    });

    it("retries a refused batch and skips nothing after it", async () => {
      const { device, uid } = await newUser(engine);
      await putItems(device, uid, { a: task("A") });
      const model = device.viewModel();
      model.connect();
      await vi.waitFor(() => expect(itemRows(device, uid)).toHaveLength(1), patient);
      // Three refusals use up both retries, so the listener also restarts from the stored time.
      device.applier.refuseNext(3, "CalendarItem");
      // Both items are written while refusals are still pending. If the sync moved on past the
      // refused batch, "b" would be missing although "c" landed.
      await putItems(device, uid, { b: task("B") });
      await putItems(device, uid, { c: task("C") });
      await vi.waitFor(
        () => expect(itemRows(device, uid).map((row) => row.id)).toEqual(["a", "b", "c"]),
        patient,
      );
      // The count shows that the refusals really took place; otherwise the rows could have landed
      // at the first try.
      expect(device.applier.refused).toBe(3);
    });

    it("removals are mirrored and an edit on device A reaches device B's mirror", async () => {
      const { device: deviceA, uid, account } = await newUser(engine);
      await putItems(deviceA, uid, { a: task("A"), b: task("B") });
      // Signs in to the existing account instead of creating it. This device has its own database,
      // so what it shows must have come through the cloud.
      const deviceB = await suite.openDevice({ ...account, create: false }, engine);
      // No page is opened on device A. Its writes go straight to the cloud, and only B mirrors.
      deviceB.viewModel().connect();
      await vi.waitFor(() => expect(itemRows(deviceB, uid)).toHaveLength(2), patient);
      await updateDoc(doc(deviceA.firestore, "users", uid, "calendarItems", "a"), {
        name: "Edited on A",
        lastModifiedDate: stamp(),
      });
      await deleteDoc(doc(deviceA.firestore, "users", uid, "calendarItems", "b"));
      // One comparison covers both changes: the new name of "a" and the absence of "b". It also
      // waits out the state in between, when just one of them has arrived.
      await vi.waitFor(
        () => expect(itemRows(deviceB, uid).map((row) => [row.id, row.name])).toEqual([["a", "Edited on A"]]),
        patient,
      );
    });
  });

  describe("habit sync", () => {
    // A check-in's row id joins the habit id and the key in its map, for example "h1-05032025".
    const checkIns = (device: Device, uid: string) =>
      device.server.rows<{ id: string; value: number }>(
        uid,
        "SELECT id, value FROM habitCheckIn ORDER BY id",
      );
    const logs = (device: Device, uid: string) =>
      device.server.rows<{ id: string; habitId: string }>(
        uid,
        "SELECT id, habitId FROM habitLog ORDER BY id",
      );

    it("keeps each habit's check-ins equal to its map, and a deleted habit loses its check-ins, logs and listeners", async () => {
      const { device, uid } = await newUser(engine, { habit: true });
      const habitUid = device.habitAuth.currentUser!.uid;
      const habits = ref(device.habitDatabase, `habits/${habitUid}`);
      await set(habits, {
        h1: { checkins: { "05032025": 2, "06032025": 1 }, localLastModifiedDate: Date.now() },
        h2: { checkins: { "05032025": 3 }, localLastModifiedDate: Date.now() },
      });
      await set(ref(device.habitDatabase, `habitLogs/${habitUid}/h1/l1`), {
        localLastModifiedDate: Date.now(),
        startAt: "2025-03-05T08:00:00.000Z",
        endAt: "2025-03-05T08:00:00.000Z",
        type: "manual",
        unitSymbol: "min",
        value: 10,
      });
      const model = device.viewModel();
      model.connect();
      await vi.waitFor(
        () =>
          expect(checkIns(device, uid)).toEqual([
            { id: "h1-05032025", value: 2 },
            { id: "h1-06032025", value: 1 },
            { id: "h2-05032025", value: 3 },
          ]),
        patient,
      );
      // Check-ins and logs are synced by separate listeners and land in no fixed order, so each
      // gets its own wait.
      await vi.waitFor(() => expect(logs(device, uid)).toEqual([{ id: "l1", habitId: "h1" }]), patient);

      // An edited map replaces the habit's rows: one dropped, one changed, one added.
      await set(ref(device.habitDatabase, `habits/${habitUid}/h1/checkins`), {
        "06032025": 2,
        "07032025": 2,
      });
      await vi.waitFor(
        () =>
          expect(checkIns(device, uid).filter((row) => row.id.startsWith("h1"))).toEqual([
            { id: "h1-06032025", value: 2 },
            { id: "h1-07032025", value: 2 },
          ]),
        patient,
      );

      // The last habits go: the deletion record removes check-ins, the vanished list removes logs.
      await remove(habits);
      // One record per habit, in the habit app's second database. Removing the `habits` node alone
      // does not take the check-ins away.
      for (const habitId of ["h1", "h2"])
        await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
          habitId,
          timestamp: Date.now() + 1,
        });
      await vi.waitFor(() => expect(checkIns(device, uid)).toEqual([]), patient);
      await vi.waitFor(() => expect(logs(device, uid)).toEqual([]), patient);
      // Read without a wait, so the listeners have to be gone by the time the log rows are.
      expect(model.habitSync.habitIdsWithLogListeners).toEqual([]);
    });

    it("keeps a row per habit with what its record holds: changed with it, gone with its deletion record", async () => {
      const { device, uid } = await newUser(engine, { habit: true });
      const habitUid = device.habitAuth.currentUser!.uid;
      const habits = ref(device.habitDatabase, `habits/${habitUid}`);
      const rows = () =>
        device.server.rows<Record<string, unknown>>(
          uid,
          "SELECT id, name, regularly, timeOfDay, isArchived FROM habitItem ORDER BY id",
        );
      // The two records cover different cases. "water" has no `regularly` and takes "weekly" from
      // its goal's periodicity, and its missing `timeOfDay` and `isArchived` become 0. "read"
      // states its own values, and true is stored as 1.
      await set(habits, {
        water: {
          name: "Drink water",
          goal: { value: 8, unit: { symbol: "rep" }, periodicity: "weekly" },
          iconName: "ic_area_water",
          accentColor: "#4fc3f7",
          localLastModifiedDate: Date.now(),
        },
        read: {
          name: "Read",
          regularly: "monthly",
          timeOfDay: 2,
          isArchived: true,
          localLastModifiedDate: Date.now(),
        },
      });
      device.viewModel().connect();
      await vi.waitFor(
        () =>
          expect(rows()).toEqual([
            { id: "read", name: "Read", regularly: "monthly", timeOfDay: 2, isArchived: 1 },
            { id: "water", name: "Drink water", regularly: "weekly", timeOfDay: 0, isArchived: 0 },
          ]),
        patient,
      );

      // Writes just the name inside the record. The row has to follow from this alone, and "read"
      // is at index 0 because it sorts before "water".
      await set(ref(device.habitDatabase, `habits/${habitUid}/read/name`), "Read a chapter");
      await vi.waitFor(
        () => expect(rows()[0]).toMatchObject({ id: "read", name: "Read a chapter" }),
        patient,
      );

      await remove(ref(device.habitDatabase, `habits/${habitUid}/water`));
      await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
        habitId: "water",
        timestamp: Date.now() + 1,
      });
      await vi.waitFor(() => expect(rows().map((row) => row.id)).toEqual(["read"]), patient);
    });

    it("a refused removal of a deleted habit's check-ins or logs is not skipped: the restarted sync removes them", async () => {
      const { device, uid } = await newUser(engine, { habit: true });
      const { habitUid, habits } = await seedTwoHabitsWithLogs(device);
      const model = device.viewModel();
      model.connect();
      await vi.waitFor(() => expect(checkIns(device, uid)).toHaveLength(2), patient);
      await vi.waitFor(() => expect(logs(device, uid)).toHaveLength(2), patient);
      // Deleting takes two writes in two databases: the habit's record goes, then a deletion
      // record names it. Check-ins follow the deletion record and logs follow the list of habits,
      // so the test can refuse either removal by itself.
      const deleteHabit = async (habitId: string) => {
        await remove(ref(device.habitDatabase, `${habits}/${habitId}`));
        await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
          habitId,
          timestamp: Date.now() + 1,
        });
      };

      // Every try of the check-in removal is refused, so the check-in sync starts again from a full read.
      device.applier.refuseNext(3, "HabitCheckIn");
      await deleteHabit("h2");
      await vi.waitFor(
        () => expect(checkIns(device, uid).map((row) => row.id)).toEqual(["h1-05032025"]),
        patient,
      );
      await vi.waitFor(() => expect(logs(device, uid).map((row) => row.id)).toEqual(["l1"]), patient);
      // Three refusals are the first try and both retries of one removal. They apply to the named
      // table, so the log removal just above was not held up.
      expect(device.applier.refused).toBe(3);

      // The same for the removal of the logs, here of the last habit, so the list itself is gone.
      device.applier.refuseNext(3, "HabitLog");
      await deleteHabit("h1");
      await vi.waitFor(() => expect(checkIns(device, uid)).toEqual([]), patient);
      await vi.waitFor(() => expect(logs(device, uid)).toEqual([]), patient);
      // The count runs on through the test: three for the check-ins of h2 plus three for the logs
      // of h1.
      expect(device.applier.refused).toBe(6);
      expect(model.habitSync.habitIdsWithLogListeners).toEqual([]);
    });

    it("one deleted habit of two loses only its own rows; unlinking the habit account stops both syncs and keeps the rows", async () => {
      const { device, uid } = await newUser(engine, { habit: true });
      const { habitUid, habits } = await seedTwoHabitsWithLogs(device);
      const model = device.viewModel();
      model.connect();
      await vi.waitFor(
        () => expect(checkIns(device, uid).map((row) => row.id)).toEqual(["h1-05032025", "h2-05032025"]),
        patient,
      );
      await vi.waitFor(
        () =>
          expect(logs(device, uid)).toEqual([
            { id: "l1", habitId: "h1" },
            { id: "l2", habitId: "h2" },
          ]),
        patient,
      );

      // h1 stays in the list, so here the sync has to tell which habit is missing, instead of
      // reacting to an empty list.
      await remove(ref(device.habitDatabase, `${habits}/h2`));
      await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
        habitId: "h2",
        timestamp: Date.now() + 1,
      });
      await vi.waitFor(
        () => expect(checkIns(device, uid).map((row) => row.id)).toEqual(["h1-05032025"]),
        patient,
      );
      await vi.waitFor(() => expect(logs(device, uid)).toEqual([{ id: "l1", habitId: "h1" }]), patient);
      // The listener of h2 has closed while that of h1 goes on.
      expect(model.habitSync.habitIdsWithLogListeners).toEqual(["h1"]);

      // Signs out of the habit account alone; the calendar account stays signed in and its rows
      // can still be read under `uid`.
      await signOut(device.habitAuth);
      await vi.waitFor(
        () =>
          expect([model.habitSync.isListeningToCheckIns, model.habitSync.isListeningToLogs]).toEqual([
            false,
            false,
          ]),
        patient,
      );
      // Both syncs have stopped by now. An ended session must not be taken for an empty habit
      // list, which would have removed these rows.
      expect(checkIns(device, uid).map((row) => row.id)).toEqual(["h1-05032025"]);
      expect(logs(device, uid)).toEqual([{ id: "l1", habitId: "h1" }]);
    });

    it("checks the habit app's records: invalid habits, logs and deletion records are skipped with a warning", async () => {
      const { device, uid } = await newUser(engine, { habit: true });
      const habitUid = device.habitAuth.currentUser!.uid;
      // One valid habit and two that fail the check: a check-in value that is text, and a key in a
      // different date form. A failing habit is left out as a whole and does not keep "good" from
      // being mirrored.
      await set(ref(device.habitDatabase, `habits/${habitUid}`), {
        good: { checkins: { "05032025": 2 }, localLastModifiedDate: Date.now() },
        badValue: { checkins: { "05032025": "done" }, localLastModifiedDate: Date.now() },
        badDate: { checkins: { "2025-03-05": 2 }, localLastModifiedDate: Date.now() },
      });
      const log = {
        localLastModifiedDate: Date.now(),
        startAt: "2025-03-05T08:00:00.000Z",
        endAt: "2025-03-05T08:00:00.000Z",
        type: "manual",
        unitSymbol: "min",
        value: 5,
      };
      await set(ref(device.habitDatabase, `habitLogs/${habitUid}/good/l1`), log);
      // A copy of the valid log in which only `value` is wrong, so the warning for l2 has to name
      // that field.
      await set(ref(device.habitDatabase, `habitLogs/${habitUid}/good/l2`), { ...log, value: "five" });
      const model = device.viewModel();
      model.connect();
      await vi.waitFor(
        () => expect(checkIns(device, uid)).toEqual([{ id: "good-05032025", value: 2 }]),
        patient,
      );
      await vi.waitFor(() => expect(logs(device, uid)).toEqual([{ id: "l1", habitId: "good" }]), patient);
      // A deletion record whose habit id is not text removes nothing; a valid one still does.
      await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
        habitId: 42,
        timestamp: Date.now() + 1,
      });
      // Pushed after the invalid record, so the removal it causes also shows that the sync did not
      // stop at the one before. The habit itself is still in the list: the deletion record alone
      // takes its check-ins away.
      await push(ref(device.habitSecondaryDatabase, `deletionLogs/${habitUid}/habits`), {
        habitId: "good",
        timestamp: Date.now() + 1,
      });
      await vi.waitFor(() => expect(checkIns(device, uid)).toEqual([]), patient);
      // The order of the warnings does not matter, since they come from separate listeners, and
      // further ones are allowed.
      expect(device.warnings).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Failed to parse habit with id badValue: \[.*"path":"checkins.05032025"/),
          expect.stringMatching(/^Failed to parse habit with id badDate: /),
          expect.stringMatching(/^Failed to parse habit log with id l2: \[.*"path":"value"/),
          expect.stringMatching(/^Failed to parse habit deletion record with id /),
        ]),
      );
    });

    it(
      "listeners ended by a refused sign-in of the habit app come back once a valid token is",
      { timeout: 30_000 },
      async () => {
        const { device, uid } = await newUser(engine, { habit: true });
        await seedTwoHabitsWithLogs(device);
        const model = device.viewModel();
        model.connect();
        await vi.waitFor(() => expect(checkIns(device, uid)).toHaveLength(2), patient);
        const user = device.habitAuth.currentUser!;
        // Bound to the user, because the original method is later called on its own and needs its
        // `this`.
        const real = user.getIdToken.bind(user);
        let forged = true;
        // Only unforced calls get the unusable token, and only while `forged` is set. A forced
        // refresh always reaches the real method, so the test can still set off a new sign-in.
        vi.spyOn(user, "getIdToken").mockImplementation(async (force?: boolean) =>
          force || !forged ? real(force) : "not.a.valid-token",
        );
        // The refresh itself yields a valid token, but the sign-in it leads to asks without force
        // and is given the forged one, which ends the listeners.
        await user.getIdToken(true);
        // While the token is refused the recovery keeps re-attaching, and each attempt is refused in turn,
        // so "not listening" is a passing state: the logged ends are what lasts.
        await vi.waitFor(
          () =>
            expect(device.logs).toEqual(
              expect.arrayContaining([
                "Habit check-in listener ended; it starts again once signed in",
                "Habit log listener ended; it starts again once signed in",
              ]),
            ),
          { timeout: 10_000 },
        );
        // The flag has to change before the refresh. The other way round, the sign-in that follows
        // could be given the forged token once more.
        forged = false;
        await user.getIdToken(true);
        // A listener attached just before the valid token reached the service is still refused. A read
        // answered on the same connection comes after the valid sign-in and after any such refusal, so
        // listeners that are attached once it is answered are accepted ones.
        await vi.waitFor(
          async () => {
            await get(ref(device.habitDatabase, `habits/${user.uid}`));
            expect([model.habitSync.isListeningToCheckIns, model.habitSync.isListeningToLogs]).toEqual([
              true,
              true,
            ]);
          },
          { timeout: 10_000 },
        );
        // An edit made after the recovery proves that the listeners deliver again and are not
        // merely marked as attached. The row of h1 moves to the new key, and that of h2 stays.
        await set(ref(device.habitDatabase, `habits/${user.uid}/h1/checkins`), { "06032025": 2 });
        await vi.waitFor(
          () => expect(checkIns(device, uid).map((row) => row.id)).toEqual(["h1-06032025", "h2-05032025"]),
          { timeout: 10_000 },
        );
      },
    );
  });
});
