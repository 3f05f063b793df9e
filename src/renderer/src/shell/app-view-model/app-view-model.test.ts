/*
 * Checks what the application view model does as sign-ins come and go: which calendar clients and
 * main view models it makes, what its settings streams give, and what it tells analytics, push and
 * the host. Outside services are replaced by fakes that record their calls. A typical case builds
 * a model with setup, connects it, reports users through FakeAuth.emit, lets asynchronous work
 * finish with flush, then compares the recorded lists and disconnects. The later cases count
 * listeners across a disconnect and follow the exchange between stored calendar images and the
 * document store.
 */
import { BehaviorSubject, NEVER, firstValueFrom, of, type Observable } from "rxjs";
import { MemoryEngine, doc, initializeFirestore, setDoc } from "#platform/firestore";
import type { Auth, CloudApp, User } from "#platform/auth";
import type { CalendarClient } from "../../../../lib/calendar-db/client";
import type { CalendarDBResponse } from "../../../../lib/calendar-db/types";
import { pushStub } from "../sync/test-support/cloud-devices";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../test-support/listener-ledger";
import { AppViewModel, type AppViewModelOptions, type MainViewModelArguments } from "./app-view-model";
import type { MainViewModel } from "../main-view-model/main-view-model";
import type { TimelineSelectedDateRange } from "../../core/view-helpers/timeline-selected-date-range";
import type { SyncDependencies } from "../sync/sync-dependencies";
import type { PushMessagePayload } from "./app-push-service";

/** A database that never answers: these cases are about sign-in and settings, not the sync. */
const idleClient = (name: string): CalendarClient => ({
  databaseName: name,
  dbChanged$: NEVER,
  request: () => NEVER,
});

/**
 * Stands in for both sign-in services. Adding a listener does not report the current user to it,
 * so after connect a test must call emit to make a report.
 */
class FakeAuth {
  private readonly _listeners = new Set<(user: User | null) => void>();
  constructor(
    public currentUser: User | null = null,
    private readonly _ledger?: ListenerLedger,
    private readonly _name = "sign-in",
  ) {}
  onIdTokenChanged(listener: (user: User | null) => void) {
    this._listeners.add(listener);
    const remove = () => void this._listeners.delete(listener);
    // With a ledger, the listener is entered under this fake's name and the ledger's own release
    // function is returned, which lets a test count what is still open.
    return this._ledger ? this._ledger.open(this._name, remove) : remove;
  }
  emit(user: User | null) {
    // Set before the listeners run, so one that reads currentUser during the report sees the new
    // user.
    this.currentUser = user;
    this._listeners.forEach((listener) => listener(user));
  }
  /**
   * Signing out reports null to the listeners like any other change, and the spy counts the calls.
   * Each fake has its own spy, so the two services are counted apart.
   */
  readonly signOut = vi.fn(async () => this.emit(null));
}

const user = (uid: string) => ({ uid, email: `${uid}@example.test` }) as User;
const app = { name: "dayloom", options: { projectId: "dayloom" } } as CloudApp;

/**
 * Builds a model on in-memory services and returns the recorders beside it. The given options are
 * spread last, so a test can replace any default. A restored user is already the current user when
 * the model is constructed.
 */
function setup(options: Partial<AppViewModelOptions> & { restored?: User } = {}) {
  const auth = new FakeAuth(options.restored ?? null);
  const habitAuth = new FakeAuth();
  const firestore = initializeFirestore({}, new MemoryEngine());
  const identify = vi.fn(async () => {});
  const reset = vi.fn();
  const push = { ...pushStub(), unregister: vi.fn(async () => {}) };
  const created: MainViewModelArguments[] = [];
  const clients: string[] = [];
  const model = new AppViewModel(app, app, push, {
    auth: auth as unknown as Auth,
    habitAuth: habitAuth as unknown as Auth,
    firestore,
    isDesktop: () => false,
    // Notes the name at each creation, so the list shows how many clients were made and not just
    // which databases were used.
    createWorkerClient: (name) => {
      clients.push(name);
      return idleClient(name);
    },
    // The comma expression records the arguments and then gives a stub. Its shownRange$ delivers
    // undefined, meaning that no range is shown.
    createMainViewModel: (...args) => (
      created.push(args),
      { args, shownRange$: of(undefined) } as unknown as MainViewModel
    ),
    analytics: { identify, reset },
    sync: { shouldSync: async () => false },
    ...options,
  });
  return { model, auth, habitAuth, firestore, identify, reset, push, created, clients };
}

/**
 * Subscribes at once and keeps each value in order, so a test can look at the latest one. The
 * subscription lasts until stop is called.
 */
function collect<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

/**
 * A timer turn comes after the promise callbacks already waiting, so chains of resolved promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppViewModel", () => {
  it("starts authenticated with a restored sign-in and identifies the user before connect", () => {
    const { model, identify } = setup({ restored: user("u1") });
    // Nothing has been connected or emitted yet: the state comes from the auth service's current
    // user during construction.
    expect(model._authStateSubject.getValue().state).toBe("authenticated");
    expect(identify).toHaveBeenCalledWith("u1", { Email: "u1@example.test" });
  });

  it.each([
    ["a restored sign-in's database, before connect, with the client connect then uses", user("u1"), ["u1"]],
    ["nothing without a sign-in", undefined, []],
  ])("opens %s", (_case, restored, opened) => {
    const { model, clients } = setup({ restored });
    model.prepareDatabase();
    expect(clients).toEqual(opened);
    if (restored) expect(model.calendarClientFor(restored.uid).databaseName).toBe(restored.uid);
    // Checked again after the lookup: still a single entry, so calendarClientFor handed back the
    // prepared client and did not open a second one.
    expect(clients).toEqual(opened);
  });

  it("a failing analytics service reaches neither the view model nor the page's unhandled rejections", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    // A plain function: a spy would itself observe the rejection.
    let identified = 0;
    // Rejects on each call, while the counter shows that the calls were really made.
    const identify = async () => {
      identified += 1;
      throw new Error("analytics unreachable");
    };
    const { model, auth } = setup({ restored: user("u1"), analytics: { identify, reset: () => {} } });
    model.connect();
    auth.emit(user("u1"));
    // Node reports an unhandled rejection only after the promise callbacks have run, so these
    // turns let it arrive before the listener is taken off.
    await flush();
    await flush();
    process.off("unhandledRejection", onUnhandled);
    // One call is for the restored sign-in at construction, the other for the report after
    // connecting.
    expect(identified).toBe(2);
    expect(unhandled).toEqual([]);
    model.disconnect();
  });

  // Expected values are in the order first day, language, accent, appearance. A missing document
  // gives the language "en", while a document without the field gives undefined. A first day that
  // is out of range or not a number falls back to 1. A valid one is renumbered: a stored 1 is read
  // as 7.
  it.each([
    ["no document", undefined, [1, "en", null, null]],
    ["no fields", {}, [1, undefined, null, null]],
    ["an out-of-range first day", { firstDayOfWeek: 8 }, [1, undefined, null, null]],
    ["a text first day", { firstDayOfWeek: "1" }, [1, undefined, null, null]],
    [
      "every field",
      { firstDayOfWeek: 1, lastSeenLanguage: "de", accentColor: "blue", appearance: "dark" },
      [7, "de", "blue", "dark"],
    ],
  ])("reads the settings of a user document with %s", async (_title, data, expected) => {
    const { model, auth, firestore } = setup();
    // An empty object still writes a document, which keeps the "no fields" case apart from "no
    // document".
    if (data) await setDoc(doc(firestore, "users", "u1"), data);
    model.connect();
    auth.emit(user("u1"));
    await flush();
    // Subscribes only after the settings have arrived, so each stream must give a late subscriber
    // its current value.
    const values = await Promise.all(
      [model.firstDayOfWeek$, model.currentLanguage$, model.accentColor$, model.appearance$].map((stream) =>
        firstValueFrom(stream as Observable<unknown>),
      ),
    );
    expect(values).toEqual(expected);
    model.disconnect();
  });

  it("a token refresh creates nothing; sign-out resets, unregisters and clears; the same user gets the same client", async () => {
    const { model, auth, reset, push, created, clients } = setup();
    const mains = collect(model.mainViewModel$);
    const accent = collect(model.accentColor$);
    model.connect();
    auth.emit(user("u1"));
    await flush();
    // Reports the same user object again, as a token refresh does; the count of main view models
    // must stay at one.
    auth.emit(auth.currentUser);
    await flush();
    expect(created).toHaveLength(1);
    auth.emit(null);
    await flush();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(push.unregister).toHaveBeenCalledTimes(1);
    expect(mains.values.at(-1)).toBeUndefined();
    expect(accent.values.at(-1)).toBeNull();
    auth.emit(user("u1"));
    // Follows the previous report without a flush, so two users arrive in quick succession and
    // each must still get a main view model of their own.
    auth.emit(user("u2"));
    await flush();
    // u1 signed in twice but appears once, because the client from the first sign-in is used
    // again.
    expect(clients).toEqual(["u1", "u2"]);
    // Argument 1 of the factory is the user and argument 4, used below, is the calendar client.
    // The three entries are u1, u1 after the sign-out, and u2.
    expect(created.map((args) => args[1].uid)).toEqual(["u1", "u1", "u2"]);
    // A main view model is never built with another user's client.
    expect(created.every((args) => args[4].databaseName === args[1].uid)).toBe(true);
    mains.stop();
    accent.stop();
    model.disconnect();
  });

  it("the sync asks the latest frame's shown range, and lets go of a frame's once another or none follows", async () => {
    const day = (date: number) =>
      ({
        type: "absolute",
        start: new Date(2026, 1, date),
        end: new Date(2026, 1, date, 23, 59),
      }) satisfies TimelineSelectedDateRange;
    // One range stream for each user's frame. Their observed flag shows whether the model still
    // holds on to a frame.
    const ports = [new BehaviorSubject(day(2)), new BehaviorSubject(day(9))];
    const { model, auth } = setup({
      createMainViewModel: (...args) => ({ args, shownRange$: ports[args[1].uid === "u1" ? 0 : 1] }) as never,
    });
    // Reaches past the private field to ask for the shown days exactly as the sync does.
    const sync = (model as unknown as { _syncDependencies: SyncDependencies })._syncDependencies;
    const mains = collect(model.mainViewModel$);
    model.connect();
    expect(sync.shownDays?.()).toBeUndefined();
    auth.emit(user("u1"));
    // Asked straight after the report with no flush, so the range has to be in place
    // synchronously.
    expect(sync.shownDays?.()).toEqual([day(2).start, day(2).end]);
    // The frame moves from 2 to 3 February, and the next question must give the new start and end
    // without another sign-in.
    ports[0].next(day(3));
    expect(sync.shownDays?.()).toEqual([day(3).start, day(3).end]);
    auth.emit(user("u2"));
    // The first user's stream has to be dropped at the switch, or a later change in the old frame
    // could replace the range of the new one.
    expect(ports[0].observed).toBe(false);
    expect(sync.shownDays?.()).toEqual([day(9).start, day(9).end]);
    auth.emit(null);
    expect(ports[1].observed).toBe(false);
    expect(sync.shownDays?.()).toBeUndefined();
    mains.stop();
    model.disconnect();
  });

  it("signs the habit app out with the Dayloom user, and leaves it signed in through a token refresh", async () => {
    const { model, auth, habitAuth } = setup();
    model.connect();
    auth.emit(user("u1"));
    // Kept from an earlier visit (set directly, so that no habit listener starts here).
    habitAuth.currentUser = user("habit-u1");
    // The same user again, now with a habit user present: only the loss of the main sign-in may
    // end the habit one.
    auth.emit(auth.currentUser);
    await flush();
    expect(habitAuth.signOut).not.toHaveBeenCalled();
    auth.emit(null);
    await flush();
    expect(habitAuth.signOut).toHaveBeenCalledTimes(1);
    // The fake's signOut emits null, which also clears its current user; that is why the next
    // report finds nobody to sign out.
    expect(habitAuth.currentUser).toBeNull();
    // Signed out already: a second report changes nothing.
    auth.emit(null);
    expect(habitAuth.signOut).toHaveBeenCalledTimes(1);
    model.disconnect();
  });

  describe("sign-in report to the host", () => {
    // The cases below step through a 100 ms delay, so the clock is driven by hand.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Traced in time: signed out at 0 ms is sent as false at 100. The sign-in at 100 is overtaken
    // by the sign-out at 150, so true is never sent, and a second false follows at 250. The equal
    // value is sent again, not dropped.
    it("sends only the settled value after 100 ms, repeats included", async () => {
      const sent: unknown[] = [];
      const { model, auth } = setup({
        isDesktop: () => true,
        createDesktopClient: idleClient,
        sendToHost: (channel, value) => sent.push([channel, value]),
      });
      model.connect();
      auth.emit(null);
      await vi.advanceTimersByTimeAsync(100);
      auth.emit(user("u1"));
      await vi.advanceTimersByTimeAsync(50);
      auth.emit(null);
      await vi.advanceTimersByTimeAsync(100);
      expect(sent).toEqual([
        ["auth:change", false],
        ["auth:change", false],
      ]);
      model.disconnect();
    });
  });

  it("shows a foreground push only while the page is visible, titled Notification when it has none", () => {
    let visible = true;
    const shown: unknown[] = [];
    let deliver!: (payload: PushMessagePayload) => void;
    const push = {
      ...pushStub(),
      // Hands the model's own callback to the test, so deliver can be called only once the model
      // has subscribed.
      on: (_event: "message", callback: (payload: PushMessagePayload) => void) => (
        (deliver = callback),
        () => {}
      ),
      showNotificationLocal: (title: string, options: object) => void shown.push([title, options]),
    };
    const model = new AppViewModel(app, app, push, {
      auth: new FakeAuth() as unknown as Auth,
      habitAuth: new FakeAuth() as unknown as Auth,
      firestore: initializeFirestore({}, new MemoryEngine()),
      isDesktop: () => false,
      // A function and not a fixed value, so visibility is asked for anew with each message.
      isPageVisible: () => visible,
      analytics: { identify: async () => {}, reset: () => {} },
    });
    model.connect();
    deliver({ notification: { body: "Hello" } });
    visible = false;
    deliver({ notification: { title: "Hidden", body: "x" } });
    // The first message has no title and gets the fallback. The second came after the page was
    // hidden and leaves no entry at all.
    expect(shown).toEqual([["Notification", { body: "Hello" }]]);
    model.disconnect();
  });

  it("disconnect releases every listener and subscription but the settings document it keeps for the page", async () => {
    const ledger = new ListenerLedger();
    const signedIn = user("u1");
    // Answers each database request at once with an empty success, so work that waits for the
    // database can go on and open its own listeners.
    const answer = { type: "response", success: true, data: {} } as unknown as CalendarDBResponse;
    const client: CalendarClient = { databaseName: "u1", dbChanged$: NEVER, request: () => of(answer) };
    // The push service, both sign-ins and the firestore engine all report to the one ledger, so a
    // listener left open in any of them shows up by name.
    const model = new AppViewModel(
      app,
      app,
      { ...pushStub(), on: () => ledger.open("push message") },
      {
        auth: new FakeAuth(signedIn, ledger, "sign-in") as unknown as Auth,
        habitAuth: new FakeAuth(null, ledger, "habit sign-in") as unknown as Auth,
        firestore: initializeFirestore({}, new LedgerMemoryEngine(ledger)),
        isDesktop: () => true,
        createDesktopClient: () => client,
        sendToHost: () => {},
        analytics: { identify: async () => {}, reset: () => {} },
        sync: { shouldSync: async () => false },
      },
    );
    // Subjects have no listener function to wrap, so the ledger is given them to watch directly.
    ledger.watchSubject("sign-in state", model._authStateSubject);
    ledger.watchSubject("habit sign-in state", model._habitAuthStateSubject);
    ledger.watchSubject("time zone", model.timeZone);
    // The model is handed over not yet connected, as the helper itself takes it through the
    // connected stage and back.
    const { whileConnected } = await expectDisconnectReleasesAll(model, ledger, {
      // The first day of week is a shared setting: it keeps following the uid to its document for the page's life.
      kept: { "document users/u1": 1, "sign-in state": 1 },
    });
    // Guards against an empty success: the release check would mean little if these listeners had
    // never been opened. Only the listed names are compared, so others may be open as well.
    expect(whileConnected).toMatchObject({
      "sign-in": 1,
      "habit sign-in": 1,
      "push message": 1,
      "query users/u1/calendarItems": 1,
      "query users/u1/calendars": 1,
      "sign-in state": 1,
    });
  });
});

describe("the store's kept acknowledged documents", () => {
  // The last column lists the marks passed on for forgetting. When another user has signed in
  // before the image is stored, nothing may be forgotten.
  it.each([
    ["the same user signed in", "u1", [7]],
    ["another user signed in by then", "u2", []],
  ])("go once the mirror's image is stored, with %s: %j", (_name, signedInAtStore, forgotten) => {
    const engine = new MemoryEngine();
    const forget = vi.fn();
    // Adds the two acknowledgement methods to the memory engine: a fixed mark of 7 and a spy that
    // records what is forgotten.
    Object.assign(engine, { acknowledgedMark: () => 7, forgetAcknowledged: forget });
    // Collects the callbacks the model registers, so the test decides when an image is taken and
    // when it counts as stored.
    const images: Array<{ taken: () => unknown; stored: (mark: unknown) => void }> = [];
    const { model, auth } = setup({
      restored: user("u1"),
      firestore: initializeFirestore({}, engine),
      createWorkerClient: (name) => ({
        ...idleClient(name),
        followStoredImages: (taken, stored) => {
          images.push({ taken, stored: stored as (mark: unknown) => void });
          return () => {};
        },
      }),
    });
    // Asking for the client is what makes the model register its callbacks, so images[0] exists
    // only after this call.
    model.calendarClientFor("u1");
    const mark = images[0].taken();
    // Set directly without a report, so the only way to notice the change is to look at the
    // current user when the image is stored.
    auth.currentUser = user(signedInAtStore);
    images[0].stored(mark);
    // Keeps just the first argument of each call: [7] for the same user, an empty list for u2.
    expect(forget.mock.calls.map(([at]) => at as number)).toEqual(forgotten);
  });
});
