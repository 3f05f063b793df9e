/*
 * Runs a real MainViewModel against in-memory storage and an in-memory Firestore engine, with a
 * fake calendar client, push service and sign-in state around it. Tests build their model through
 * `setup`, change one of those inputs, then read the result from the model's subjects, the stored
 * key, the documents or the spies. Fake count queries answer synchronously, so those tests assert
 * at once, while Firestore results arrive through listeners and are awaited. A test that calls
 * `connect` must also disconnect, because the watchers stay subscribed until then.
 */
import { BehaviorSubject, Subject, filter, firstValueFrom, of, skip } from "rxjs";
import type { CloudApp, User } from "#platform/auth";
import { MemoryEngine, Firestore, doc, getDoc, onSnapshot, setDoc, updateDoc } from "#platform/firestore";
import type { CalendarClient } from "../../../../lib/calendar-db/client/calendar-client";
import type { CalendarDBResponse, DBChangeInfo } from "../../../../lib/calendar-db/types";
import type { AppViewModel } from "../app-view-model/app-view-model";
import type { AppPushService } from "../app-view-model/app-push-service";
import { AuthStateName, type AuthState } from "../app-view-model/auth-state";
import { MemoryStorage } from "#platform/storage";
import { integrationConnectedQuery } from "./integration-connected-query";
import { MainViewModel } from "./main-view-model";
import { LOCAL_STORAGE_VIEW_SELECTED_KEY, type ViewSelected } from "./view-selected";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../test-support/listener-ledger";

const user = { uid: "user-1" } as User;
const app = { name: "main-vm", options: { projectId: "dayloom" } } as CloudApp;

function fakeClient() {
  const changes = new Subject<DBChangeInfo>();
  // Kept as a mutable object because `request` reads the count anew on each call; a test sets it
  // first and then calls `changed`.
  const state = { count: 0 };
  const client: CalendarClient = {
    databaseName: user.uid,
    dbChanged$: changes.asObservable(),
    // `of` emits during subscription, so a count has passed through the model's whole pipe before
    // `changed()` or `connect()` returns.
    request: () =>
      of({
        type: "response",
        success: true,
        data: { totalItem: state.count },
      } as unknown as CalendarDBResponse),
  };
  return {
    client,
    state,
    changes,
    changed: () => changes.next({ entityNames: ["CalendarItem"] } as DBChangeInfo),
  };
}

/**
 * `signedIn` tells two cases apart: left out, the model's own user is signed in; an explicit null
 * means nobody is, which a `??` default would turn back into the user.
 */
function setup(
  options: { storage?: MemoryStorage; language?: string; engine?: MemoryEngine; signedIn?: User | null } = {},
) {
  const storage = options.storage ?? new MemoryStorage();
  // Each setup gets its own engine unless one is passed, so two models share only what a test
  // hands to both.
  const firestore = new Firestore(options.engine ?? new MemoryEngine());
  const database = fakeClient();
  const push = {
    register: vi.fn(async () => {}),
    unregister: vi.fn(),
    on: vi.fn(),
    showNotificationLocal: vi.fn(),
  };
  // The state carries no `authenticatedUser`, so habit logs are dropped and the habit week start
  // stays at its default.
  const habitAuth = new BehaviorSubject<AuthState>({ state: AuthStateName.Unauthenticated });
  const model = new MainViewModel(
    app,
    user,
    app,
    habitAuth,
    database.client,
    push as unknown as AppPushService,
    of(1 as const),
    of(options.language),
    { auth: { currentUser: options.signedIn === undefined ? user : options.signedIn } } as AppViewModel,
    {
      storage,
      firestore,
      browser: { languages: ["fr-FR", "en"] },
      // A fixed clock lets the written `lastSeen` be compared exactly.
      now: () => new Date("2024-05-01T08:30:00.000Z"),
    },
  );
  return { model, storage, firestore, database, push, habitAuth };
}

/**
 * `acc-1` is also the id of an integration document in the watcher test; the watcher closes the
 * sidebar by comparing the two.
 */
const listItem: ViewSelected = { type: "listItem", integrationId: "acc-1", integrationOrder: 1 };
/**
 * The flag says whether the selection survives a restart. Only `search` and `listItem` do; the
 * others must leave the key empty.
 */
const selections: Array<[string, ViewSelected | null, boolean]> = [
  ["search", { type: "search" }, true],
  ["listItem", listItem, true],
  [
    "create",
    {
      type: "create",
      initValueToCreate: { uniqueKey: "k", start: new Date(0), end: new Date(900_000), colorNamed: "blue" },
    },
    false,
  ],
  ["detail", { type: "detail", calendarItemId: "x", calendarItemStart: new Date(0) }, false],
  ["smart-parse", { type: "smart-parse" }, false],
  ["day-templates", { type: "day-templates" }, false],
  ["null", null, false],
];

describe("sidebar selection", () => {
  it.each(selections)("a %s selection is kept for the next start: %s", async (_name, item, stored) => {
    const { model, storage } = setup();
    // Storing `search` first means the key is already filled, so a selection that is not kept has
    // to remove the old value and not merely skip writing.
    await model.changeViewSelected({ type: "search" });
    await model.changeViewSelected(item);
    expect(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY) !== null).toBe(stored);
    // The second model shares nothing but the storage, and its constructor reads the selection
    // from there before anything subscribes.
    const reopened = setup({ storage }).model;
    expect(await firstValueFrom(reopened.viewSelected)).toEqual(stored ? item : null);
  });

  it("starts closed when the stored value cannot be read", () => {
    const storage = new MemoryStorage();
    storage.setItem(LOCAL_STORAGE_VIEW_SELECTED_KEY, "{not json");
    expect(setup({ storage }).model._viewSelected.getValue()).toBeNull();
  });

  it("a blocker answering true keeps the selection and the stored value; force skips it", async () => {
    const { model, storage } = setup();
    await model.changeViewSelected(listItem);
    // True means "refuse": `changeViewSelected` returns false before it publishes or stores, and
    // the blocker stays set for the next attempt.
    const blocker = vi.fn(async () => true);
    model.changeViewSelectedBlocker(blocker);

    await expect(model.changeViewSelected({ type: "search" })).resolves.toBe(false);
    expect(blocker).toHaveBeenCalledWith(listItem, { type: "search" });
    expect(model._viewSelected.getValue()).toEqual(listItem);
    expect(JSON.parse(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)!)).toEqual(listItem);

    // `force` is tested before the blocker is called, so the call count stays at 1. The key
    // becomes null because `smart-parse` is not a stored kind.
    await expect(model.changeViewSelected({ type: "smart-parse" }, true)).resolves.toBe(true);
    expect(blocker).toHaveBeenCalledTimes(1);
    expect(model._viewSelected.getValue()).toEqual({ type: "smart-parse" });
    expect(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)).toBeNull();
  });

  it("a passing change clears the blocker, so the next change is not asked", async () => {
    const { model } = setup();
    // A plain boolean works as well as a promise, since the model awaits the answer. False lets
    // the change through and drops the blocker, so the later change to null finds none.
    const blocker = vi.fn(() => false);
    model.changeViewSelectedBlocker(blocker);
    await expect(model.changeViewSelected({ type: "search" })).resolves.toBe(true);
    await expect(model.changeViewSelected(null)).resolves.toBe(true);
    expect(blocker).toHaveBeenCalledTimes(1);
  });
});

describe("removed-integration watcher", () => {
  it("closes the sidebar when the shown account is disconnected, and keeps the stored selection", async () => {
    const { model, firestore, storage } = setup();
    const account = (id: string) => doc(firestore, "users", user.uid, "integrations", id);
    // Both accounts must match the query before `connect`, because the watcher reacts only to
    // documents reported as removed from it.
    await setDoc(account("acc-1"), { isConnected: true });
    await setDoc(account("acc-2"), { isConnected: true });
    await model.changeViewSelected(listItem);
    model.connect();

    // Another account going away leaves the selection alone.
    const seenWithout = (id: string) =>
      new Promise<void>((resolve) => {
        const stop = onSnapshot(integrationConnectedQuery(firestore, user.uid), (snapshot) => {
          if (!snapshot.docs.some((document) => document.id === id)) {
            stop();
            resolve();
          }
        });
      });
    await updateDoc(account("acc-2"), { isConnected: false });
    // Waiting for a snapshot without `acc-2` gives the change time to reach listeners; asserting
    // at once could pass merely because nothing had arrived yet.
    await seenWithout("acc-2");
    expect(model._viewSelected.getValue()).toEqual(listItem);

    // The subject still holds the list item, so this promise stays open until the watcher
    // publishes null.
    const closed = firstValueFrom(model.viewSelected.pipe(filter((item) => item === null)));
    await updateDoc(account("acc-1"), { isConnected: false });
    await closed;
    expect(JSON.parse(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)!)).toEqual(listItem);
    model.disconnect();
  });
});

describe("first-item watcher", () => {
  it("registers push once when the count goes from 0 to more, and again after it fell back to 0", () => {
    const { model, database, push } = setup();
    model.connect();
    // `connect` has already run one count query by now; it returned 0, which registers nothing.
    expect(push.register).not.toHaveBeenCalled();

    // Pairs of new count and total registrations so far. 0 to 2 registers, 2 to 3 does not, 3 to 0
    // only resets the remembered count, and 0 to 1 registers a second time.
    for (const [count, registrations] of [
      [2, 1],
      [3, 1],
      [0, 1],
      [1, 2],
    ] as const) {
      database.state.count = count;
      database.changed();
      expect(push.register).toHaveBeenCalledTimes(registrations);
    }
    expect(push.register).toHaveBeenCalledWith(user);
    model.disconnect();
    // Going to 0 and then 5 would register a third time if the subscription were still alive.
    database.state.count = 0;
    database.changed();
    database.state.count = 5;
    database.changed();
    expect(push.register).toHaveBeenCalledTimes(2);
  });

  it("registers at connect when the user has items already", () => {
    const { model, database, push } = setup();
    // Set before `connect`, whose first query then sees 4 against a remembered count of 0 and
    // registers without any change notification.
    database.state.count = 4;
    model.connect();
    expect(push.register).toHaveBeenCalledTimes(1);
    model.disconnect();
  });
});

describe("client information", () => {
  it.each([
    ["the current language", "de", "de"],
    ["the browser's first language without one", "", "fr-FR"],
  ])("writes %s and the device zone", async (_name, language, expected) => {
    const { model, firestore } = setup({ language });
    const userDoc = doc(firestore, "users", user.uid);
    // The document has to exist because client info is written as an update; `firstDayOfWeek`
    // shows that other fields survive it.
    await setDoc(userDoc, { firstDayOfWeek: 2 });
    // `submitClientInfo` settles before the write is confirmed, so the test watches the document.
    // The first snapshots may lack `lastSeenLanguage` and are passed over.
    const written = new Promise<Record<string, unknown>>((resolve) =>
      onSnapshot(userDoc, (snapshot) => {
        const data = snapshot.data() as Record<string, unknown> | undefined;
        if (data?.lastSeenLanguage) resolve(data);
      }),
    );
    void model.submitClientInfo();
    const data = await written;
    expect(data).toMatchObject({
      firstDayOfWeek: 2,
      lastSeenLanguage: expected,
      lastSeenTimezone: "Europe/Berlin",
    });
    expect((data.lastSeen as { toDate(): Date }).toDate().toISOString()).toBe("2024-05-01T08:30:00.000Z");
  });

  // Both rows fail the same comparison with `user-1`: one uid is undefined, the other is `user-2`.
  it.each([
    ["nobody", null],
    ["another user", { uid: "user-2" } as User],
  ])("with %s signed in, writes nothing the store would refuse", async (_name, signedIn) => {
    const engine = new MemoryEngine();
    const commit = vi.spyOn(engine, "commit");
    const { model, firestore } = setup({ language: "de", engine, signedIn });
    await setDoc(doc(firestore, "users", user.uid), { firstDayOfWeek: 2 });
    // The spy still calls through, so seeding the document counted as a commit and has to be
    // forgotten first.
    commit.mockClear();
    // Connecting and disconnecting each start an unawaited submit; the awaited one below starts
    // last and takes the same promise steps, so the earlier two have made their decision by then.
    model.connect();
    model.disconnect();
    await model.submitClientInfo();
    expect(commit).not.toHaveBeenCalled();
  });

  it("creates no user document", async () => {
    const { model, firestore } = setup({ language: "de" });
    await model.submitClientInfo();
    // The update is not awaited by the model, so this turn of the event loop lets it run before
    // the document is looked up.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await getDoc(doc(firestore, "users", user.uid))).exists()).toBe(false);
  });
});

describe("day templates", () => {
  it("lists valid templates, leaves an invalid one out with a warning, and repeats no equal list", async () => {
    const { model, firestore } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const template = (id: string) => doc(firestore, "users", user.uid, "dayTemplates", id);
    await setDoc(template("t1"), { id: "t1", name: "Morning", items: [] });
    await setDoc(template("bad"), { id: "bad", name: 7, items: [] });
    const lists: string[][] = [];
    // This subscription keeps the shared listener open for the whole test; `firstValueFrom` joins
    // it instead of opening another.
    const subscription = model.templates$.subscribe((list) => lists.push(list.map((item) => item.name)));
    await firstValueFrom(model.templates$);
    expect(lists).toEqual([["Morning"]]);
    expect(warn).toHaveBeenCalledWith("Failed to parse template", "bad", expect.anything());

    // `skip(1)` passes over the current list, which is replayed to each new subscriber.
    const next = firstValueFrom(model.templates$.pipe(skip(1)));
    // Still invalid, so the valid list is again just Morning and is suppressed as equal. Only
    // adding `t2` produces a second entry in `lists`.
    await setDoc(template("bad"), { id: "bad", name: 8, items: [] });
    await setDoc(template("t2"), { id: "t2", name: "Evening", items: [] });
    await next;
    expect(lists).toEqual([["Morning"], ["Morning", "Evening"]]);
    subscription.unsubscribe();
    warn.mockRestore();
  });
});

describe("with Tallymark signed out", () => {
  it("writes no habit log and keeps Monday as the habit week start", async () => {
    const { model } = setup();
    const appViewModel = model.appViewModel as unknown as { habitDatabases: () => never };
    // `setup` gives no habit database, so any use of one has to go through this function and would
    // throw.
    appViewModel.habitDatabases = vi.fn(() => {
      throw new Error("the realtime database was reached");
    });
    model.saveLogToRealtimeDB("habit-1", {
      localLastModifiedDate: 0,
      startAt: "2024-05-01T08:00:00.000Z",
      endAt: "2024-05-01T08:25:00.000Z",
      type: "focus",
      unitSymbol: "min",
      value: 25,
    });
    expect(appViewModel.habitDatabases).not.toHaveBeenCalled();
    // The default is emitted on subscription, and the signed-out state is filtered out before a
    // database reference is built.
    await expect(firstValueFrom(model.habitFirstDayOfWeek$)).resolves.toBe(1);
  });
});

describe("connection", () => {
  it("disconnect releases the integration listener and the change-notification subscription", async () => {
    const ledger = new ListenerLedger();
    const { model, database, habitAuth } = setup({ engine: new LedgerMemoryEngine(ledger) });
    ledger.watchSubject("database changes", database.changes);
    // Watched although `connect` does not subscribe to it: the exact comparison below would fail
    // if it began to.
    ledger.watchSubject("habit sign-in state", habitAuth);
    const { whileConnected } = await expectDisconnectReleasesAll(model, ledger);
    expect(whileConnected).toEqual({ "query users/user-1/integrations": 1, "database changes": 1 });
  });
});
