// The page's data road with its real modules, wired as a page wires them: the cloud store over the cloud
// service of this page's origin, the sign-in with e-mail and password, the application and main view
// models, the database worker, and the commands of the main view model. The end-to-end test drives it.
import { DateTime } from "luxon";
import { firstValueFrom, type Observable } from "rxjs";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "#platform/auth";
import type { CalendarClient, CalendarDBRequestInput } from "../../lib/calendar-db/client";
import type { CalendarClientWorker } from "../../lib/calendar-db/client";
import { isExportDatabaseMessage } from "../../lib/calendar-db/host/worker-messages";
import type {
  CalendarDBResponse,
  CalendarItemQueryResult,
  CalendarItemRecord,
  DBChangeInfo,
} from "../../lib/calendar-db/types";
import { pageCloudApps } from "../src/shell/cloud-apps";
import { AuthStateName } from "../src/shell/app-view-model/auth-state";
import { createAppViewModel, type MainViewModel } from "../src/shell/main-view-model";
import { HorizonAddTaskCommand, modificationStamps, nowIsoText } from "../src/core/commands";
import type { FirestoreCalendarItem } from "../src/core/calendar-item";
import type { DateComponents } from "../src/core/date/date-components";
import { dateTimeToDateComponents } from "../src/core/date/date-time-components";
import { UpdateDeleteType, calendarItemUpdater, generateUniqCalendarItemId } from "../src/core/recurrence";
import { createCalendarClientWorker } from "../workers/create-calendar-client-worker";
import { workerOptionsFromAddress } from "./worker-options";
import { readDatabaseImage } from "../workers/image-store";

/** One "applyChanges" of calendar items the sync sent, in short. */
interface AppliedBatch {
  /**
   * False also when the request leaves the flag out.
   */
  isFullSync: boolean;
  /**
   * Inserts and updates are noted by row name, deletes by the strings the request carries, since a
   * deletion brings no row to take a name from.
   */
  inserts: string[];
  updates: string[];
  deletes: string[];
  newLastSyncedAtISOString: string | undefined;
}

/** The real worker client; it only notes what passes, so the test can tell a full sync from a partial one. */
class ObservedClient implements CalendarClient {
  /**
   * Grows in the order of the requests, and nothing in this class clears it, so a test that looks
   * at one step compares with an earlier length.
   */
  readonly applied: AppliedBatch[] = [];
  readonly changes: DBChangeInfo[] = [];
  lastExport: Uint8Array | undefined;
  /**
   * Number of changes noted when the last export arrived. The start value -1 equals no array
   * length, so it cannot pass for an up-to-date export.
   */
  changesAtLastExport = -1;

  constructor(private readonly _client: CalendarClientWorker) {
    _client.dbChanged$.subscribe((change) => this.changes.push(change));
    _client.getWorker().addEventListener("message", (event) => {
      // The same worker also sends other messages, which are passed over here.
      if (!isExportDatabaseMessage(event.data)) return;
      this.lastExport = event.data.database;
      // Ties the image to the changes seen so far. After 3 changes this holds 3; a fourth makes
      // the list 4 long, and the image counts as outdated until the next export message.
      this.changesAtLastExport = this.changes.length;
    });
  }

  get databaseName(): string {
    return this._client.databaseName;
  }

  get dbChanged$(): Observable<DBChangeInfo> {
    return this._client.dbChanged$;
  }

  /**
   * Notes a batch when the call is made, before the worker has answered, and then forwards the
   * input unchanged. An entry in `applied` therefore proves that the batch was sent, not that it
   * was stored.
   */
  request(input: CalendarDBRequestInput): Observable<CalendarDBResponse> {
    const changes = input.applyChanges;
    if (input.operation === "applyChanges" && input.entityName === "CalendarItem" && changes) {
      // May be missing; the batch is then noted with three empty lists, and its new sync time is
      // still kept.
      const items = changes.calendarItems;
      this.applied.push({
        isFullSync: changes.isFullSync === true,
        inserts: (items?.inserts ?? []).map((row) => row.name),
        updates: (items?.updates ?? []).map((row) => row.name),
        deletes: [...(items?.deletes ?? [])],
        newLastSyncedAtISOString: changes.newLastSyncedAtISOString,
      });
    }
    return this._client.request(input);
  }

  /** The image of the latest change is exported and the export worker has stored exactly it. */
  async isLatestImageStored(): Promise<boolean> {
    // Held in a local because another export may replace the field while the stored image is being
    // read.
    const exported = this.lastExport;
    if (!exported || this.changesAtLastExport !== this.changes.length) return false;
    const stored = await readDatabaseImage(this.databaseName);
    // The lengths are compared first because `every` walks only the stored bytes: a stored image
    // cut short would otherwise match as a prefix.
    return stored !== null && stored.length === exported.length && stored.every((b, i) => b === exported[i]);
  }
}

// The pages' own wiring: every store reaches the cloud service and signs in again on each token change.
const { app, habitApp } = pageCloudApps();
const auth = getAuth(app);

/**
 * Keyed by database name. `signedIn` looks clients up by uid, so it relies on a user's database
 * being named after the uid.
 */
const clients = new Map<string, ObservedClient>();
/**
 * Awaited at module level, so everything below, the global handle included, waits until the view
 * model exists. The factory wraps each worker client, which puts the observer in the path of the
 * requests made through it.
 */
const appViewModel = await createAppViewModel(app, habitApp, {
  createWorkerClient: (databaseName) => {
    const client = new ObservedClient(createCalendarClientWorker(databaseName, workerOptionsFromAddress()));
    clients.set(databaseName, client);
    return client;
  },
});
// Taken before anything could have signed in: a stored sign-in must be there at once.
const authStateAtStart = appViewModel._authStateSubject.getValue();
appViewModel.connect();

let mainViewModel: MainViewModel | undefined;
// Keeps at most one main view model connected: the old one is disconnected before the new one
// connects. When `next` is undefined, the old one is disconnected and nothing takes its place.
appViewModel.mainViewModel$.subscribe((next) => {
  mainViewModel?.disconnect();
  mainViewModel = next;
  mainViewModel?.connect();
});

/**
 * Returns parts that belong to one user, or throws. During a sign-in or a change of user, `auth`
 * may already name the new user while the main view model is still the previous one's; comparing
 * the uids refuses that mix.
 */
function signedIn(): { main: MainViewModel; uid: string; client: ObservedClient } {
  const uid = auth.currentUser?.uid;
  const client = uid ? clients.get(uid) : undefined;
  if (!mainViewModel || !uid || !client || mainViewModel.user.uid !== uid) throw new Error("Not signed in");
  return { main: mainViewModel, uid, client };
}

/**
 * Read at each call, so a changed time zone applies to the next computation.
 */
const zone = () => appViewModel.timeZone.getValue();

/**
 * Returns wall-clock parts without a zone. The hour is taken as given and does not carry into the
 * next day; without a minute, hour 9 means 9:00.
 */
function wallClock(day: string, hour: number, minute = 0): DateComponents {
  const date = DateTime.fromISO(day, { zone: zone() });
  return { year: date.year, month: date.month, day: date.day, hour, minute };
}

/**
 * Takes the first answer only. Since the function is async, a missing sign-in shows as a rejected
 * promise.
 */
async function query(input: CalendarDBRequestInput): Promise<CalendarDBResponse> {
  return firstValueFrom(signedIn().client.request(input));
}

async function rowsOf(day: string): Promise<CalendarItemRecord[]> {
  // The day is bounded in the app's zone and sent as instants. Two hours ahead of UTC, it runs
  // from 22:00 UTC on the day before to 21:59:59.999 UTC.
  const start = DateTime.fromISO(day, { zone: zone() }).startOf("day");
  const response = await query({
    operation: "query",
    entityName: "CalendarItem",
    query: {
      calendarItems: {
        type: "dateRange",
        rangeTime: { start: start.toJSDate(), end: start.endOf("day").toJSDate() },
      },
    },
  });
  return (response.data as CalendarItemQueryResult).calendarItems ?? [];
}

async function occurrenceNamed(name: string, day: string): Promise<CalendarItemRecord> {
  // Takes the first match, so a test needs names that are unique within the day. The search runs
  // on the local database, and an item just added is found only once it has arrived there.
  const row = (await rowsOf(day)).find((candidate) => candidate.name === name);
  if (!row) throw new Error(`"${name}" is not on ${day}`);
  return row;
}

/** Edits one occurrence as an editing view does: through the updater, into the undo history. */
async function editOccurrence(name: string, day: string, change: Partial<FirestoreCalendarItem>) {
  // Taken before the first await, so a call without a signed-in user fails before any query.
  const { main, uid } = signedIn();
  const row = await occurrenceNamed(name, day);
  // One key serves all three maps below, which lets the updater match the change with the start
  // and end of its occurrence.
  const key = generateUniqCalendarItemId(row);
  const reference = (instant: Date | null | undefined): DateComponents =>
    dateTimeToDateComponents(instant, null, zone()) ?? {};
  // Nothing waits for the result of `execute`, so the returned promise may resolve before the edit
  // shows in the database.
  main.commandManager.execute(
    calendarItemUpdater.updateCalendarItems(
      UpdateDeleteType.Single,
      uid,
      main.firestore,
      new Map([[key, change]]),
      new Map([[key, reference(row.start)]]),
      new Map([[key, reference(row.end)]]),
      appViewModel,
    ),
  );
}

function addItem(item: FirestoreCalendarItem): string {
  const { main } = signedIn();
  // The order of the spreads matters: an item may bring its own creation date, while the
  // modification stamps come last and win over the item's.
  const command = new HorizonAddTaskCommand(main.firestore, main.user, {
    creationDate: nowIsoText(),
    ...item,
    ...modificationStamps(),
  });
  main.commandManager.execute(command);
  return command.newCalendarItemId;
}

const check = {
  // The date in the app's zone, which may differ from the browser's: at 23:30 UTC it is already
  // tomorrow one hour further east.
  today: () => DateTime.now().setZone(zone()).toISODate(),
  zone,
  authStateAtStart: () => ({
    signedIn: authStateAtStart.state === AuthStateName.Authenticated,
    uid: authStateAtStart.authenticatedUser?.uid ?? null,
  }),
  // Resolves when the account exists. The main view model and the client may come later, so
  // `isSyncing` is the signal to wait for before other calls.
  signUp: async (email: string, password: string) =>
    (await createUserWithEmailAndPassword(auth, email, password)).user.uid,
  signIn: async (email: string, password: string) =>
    (await signInWithEmailAndPassword(auth, email, password)).user.uid,
  /** Signed in, with its main view model and a running item listener. */
  isSyncing: () => {
    try {
      // Called only for its throw, which here means "not yet" and becomes false, so a test can
      // poll.
      signedIn();
    } catch {
      return false;
    }
    return appViewModel.calendarItemSync.isListening;
  },
  addTask: (name: string, day: string, hour: number) =>
    addItem({
      name,
      itemType: "reminder",
      start: wallClock(day, hour),
      end: wallClock(day, hour + 1),
      isCompleted: false,
      isDeleted: false,
    }),
  // The rule has neither COUNT nor UNTIL, so the series has no end. Each occurrence lasts 30
  // minutes.
  addDailyEvent: (name: string, day: string, hour: number) =>
    addItem({
      name,
      itemType: "event",
      recurrenceRules: ["RRULE:FREQ=DAILY"],
      start: wallClock(day, hour),
      end: wallClock(day, hour, 30),
      isDeleted: false,
    }),
  complete: (name: string, day: string) =>
    editOccurrence(name, day, { isCompleted: true, completionDate: nowIsoText() }),
  rename: (name: string, day: string, newName: string) => editOccurrence(name, day, { name: newName }),
  undo: () => void signedIn().main.commandManager.undo(),
  /** What the day shows, in time order. */
  day: async (day: string) =>
    (await rowsOf(day))
      .map((row) => ({
        at: row.start ? DateTime.fromJSDate(row.start).setZone(zone()).toFormat("HH:mm") : "undated",
        name: row.name,
        isCompleted: row.isCompleted === true || row.isCompleted === 1,
        // A series row or an occurrence detached from one.
        repeats:
          (Array.isArray(row.recurrenceRules) && row.recurrenceRules.length > 0) || !!row.recurringItemId,
      }))
      .sort((a, b) => a.at.localeCompare(b.at) || a.name.localeCompare(b.name)),
  syncInfo: async () =>
    (
      await query({
        operation: "query",
        entityName: "SyncInfo",
        query: { syncInfo: { tableName: "calendarItem" } },
      })
    ).data,
  // Hands out the live array of the current user's client, not a copy, and throws while nobody is
  // signed in.
  applied: () => signedIn().client.applied,
  changes: () => signedIn().client.changes,
  isLatestImageStored: () => signedIn().client.isLatestImageStored(),
};

export type DataRoadCheck = typeof check;

(globalThis as { dataRoad?: DataRoadCheck }).dataRoad = check;
