/*
 * Drives the settings view model against an in-memory Firestore and page storage, without a
 * service. Most tests write documents as user `u1`, let queued work run with `settle`, and then
 * look at the model's streams, the stored document or the spied `console.warn`. Reads and writes
 * are checked apart: settings and accounts arrive only between `connect` and `disconnect`, while
 * saving and removing work without a connection. `setup` builds a new store for each test, so no
 * documents carry over. The last group swaps the sign-out step for a stub to check what is cleared
 * afterwards.
 */
import type { Observable } from "rxjs";
import type { Auth, User } from "#platform/auth";
import { Firestore, deleteDoc, doc, getDoc, setDoc, updateDoc } from "#platform/firestore";
import { MemoryStorage, type KeyValueStorage } from "#platform/storage";
import { accentColors } from "../appearance/theme/accent-colors";
import { storedAccentColors } from "../shell/app-view-model/user-settings";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../shell/test-support/listener-ledger";
import { SettingViewModel } from "./setting-view-model";
import type { FeatureViewModel } from "../shell/main-view-model/feature-view-models";

/**
 * Only the two members the model uses exist. The uid fixes the paths, so the user document is
 * `users/u1`, the name that also shows up in the listener ledger.
 */
const user = { uid: "u1", getIdToken: async () => "token" } as unknown as User;
const userDoc = (firestore: Firestore) => doc(firestore, "users", user.uid);
/**
 * A zero timer fires after the promise callbacks already queued, which gives listeners and the
 * model's unawaited writes their turn before a test looks at the result.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The engine reports to the returned ledger, which lets a test count open listeners. `auth` can be
 * an empty object because no test using this helper signs out.
 */
function setup() {
  const ledger = new ListenerLedger();
  const firestore = new Firestore(new LedgerMemoryEngine(ledger));
  const created: string[] = [];
  const model = new SettingViewModel(user, firestore, {
    auth: {} as Auth,
    storage: new MemoryStorage(),
    // Each call of the factory is recorded, so a test can tell a newly made model from a cached
    // one.
    createIntegrationSettingViewModel: (_user, integrationId) => {
      created.push(integrationId);
      return { connect: () => {}, disconnect: () => {} } as unknown as FeatureViewModel<"integrationSetting">;
    },
  });
  return { ledger, firestore, model, created };
}

/**
 * Takes the current value of each settings stream into a plain object, so one comparison also
 * catches a field that changed when it should not have.
 */
const settingsOf = (model: SettingViewModel) => ({
  firstDayOfWeek: model.firstDayOfWeek.getValue(),
  lastSeenLanguage: model.lastSeenLanguage.getValue(),
  accentColor: model.accentColor.getValue(),
  appearance: model.appearance.getValue(),
  isMorningBriefingNotificationEnabled: model.isMorningBriefingNotificationEnabled.getValue(),
  isEveningSummaryNotificationEnabled: model.isEveningSummaryNotificationEnabled.getValue(),
  wakeUpMinuteOffset: model.wakeUpMinuteOffset.getValue(),
  autoMoveConfiguration: model.autoMoveConfiguration.getValue(),
  autoApplyConfiguration: model.autoApplyConfiguration.getValue(),
});

/**
 * Spelled out instead of imported from the settings module, so that a changed default fails here.
 * A new setting has to be added both here and in `settingsOf`.
 */
const defaults = {
  firstDayOfWeek: 2,
  lastSeenLanguage: "en",
  accentColor: null,
  appearance: null,
  isMorningBriefingNotificationEnabled: false,
  isEveningSummaryNotificationEnabled: false,
  wakeUpMinuteOffset: 420,
  autoMoveConfiguration: { isEnabled: false, moveTarget: "anytimeNextWeek" },
  autoApplyConfiguration: { isEnabled: false, byWeekdaysTemplates: {} },
};

/**
 * Collects emissions from the time of the call on. A stream that holds a value delivers it at once
 * as the first entry, so where a test calls this decides what the list starts with.
 */
function values<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("following the user document", () => {
  it("shows the defaults for a document without settings fields, and for none at all", async () => {
    const { firestore, model } = setup();
    model.connect();
    await settle();
    expect(settingsOf(model)).toEqual(defaults);
    // Before this write the snapshot has no data and the model returns early; after it there is
    // data but none of the settings fields, so each one is passed over. Both ways must end at the
    // defaults.
    await setDoc(userDoc(firestore), { lastSeen: "2025-01-01T00:00:00.000Z" });
    await settle();
    expect(settingsOf(model)).toEqual(defaults);
    model.disconnect();
  });

  // A language starting with "en" is cut to "en"; others pass unchanged, region included, as
  // "de-DE" shows.
  it.each([
    ["en-GB", "en"],
    ["en", "en"],
    ["de-DE", "de-DE"],
  ])("shows a stored language %s as %s", async (stored, shown) => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), { lastSeenLanguage: stored });
    model.connect();
    await settle();
    expect(model.lastSeenLanguage.getValue()).toBe(shown);
    model.disconnect();
  });

  it("takes present fields, null included; an absent field keeps its last value", async () => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), { firstDayOfWeek: 1, accentColor: "pink", appearance: "dark" });
    model.connect();
    await settle();
    expect(settingsOf(model)).toMatchObject({ firstDayOfWeek: 1, accentColor: "pink", appearance: "dark" });
    // `setDoc` without merge replaces the document, so `firstDayOfWeek` and `appearance` are now
    // absent while `accentColor` is present as null. Hence 1 and "dark" stay, and "pink" gives way
    // to null.
    await setDoc(userDoc(firestore), { accentColor: null });
    await settle();
    expect(settingsOf(model)).toMatchObject({ firstDayOfWeek: 1, accentColor: null, appearance: "dark" });
    model.disconnect();
  });

  it("skips a stored value of the wrong type with a warning and still takes the fields after it", async () => {
    const { firestore, model } = setup();
    // Good and bad fields are mixed on purpose: the model takes `firstDayOfWeek` and
    // `wakeUpMinuteOffset` before `lastSeenLanguage`, so stopping at the first bad value would
    // lose "fr". The template id "gone" is kept, since ids are not checked against the existing
    // templates.
    await setDoc(userDoc(firestore), {
      firstDayOfWeek: 9,
      wakeUpMinuteOffset: "08:00",
      lastSeenLanguage: "fr",
      autoMoveConfiguration: { isEnabled: true, moveTarget: "elsewhere" },
      autoApplyConfiguration: { isEnabled: true, byWeekdaysTemplates: { monday: ["t1", "gone"] } },
    });
    model.connect();
    await settle();
    expect(settingsOf(model)).toEqual({
      ...defaults,
      lastSeenLanguage: "fr",
      autoApplyConfiguration: { isEnabled: true, byWeekdaysTemplates: { monday: ["t1", "gone"] } },
    });
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), "wakeUpMinuteOffset");
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), "firstDayOfWeek");
    model.disconnect();
  });

  it("does not emit a field again for a snapshot that leaves it as it was", async () => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), { autoMoveConfiguration: { isEnabled: true, moveTarget: "trash" } });
    model.connect();
    await settle();
    // Subscribing after the first snapshot makes the stored record the first entry. Parsing may
    // yield a new object for each snapshot, so the model compares by content; by identity, the
    // update of `lastSeen` could add a second, equal entry.
    const seen = values(model.autoMoveConfiguration);
    await updateDoc(userDoc(firestore), { lastSeen: "later" });
    await settle();
    expect(seen).toEqual([{ isEnabled: true, moveTarget: "trash" }]);
    model.disconnect();
  });

  it("lets go of every listener on disconnect", async () => {
    const { ledger, model } = setup();
    const { whileConnected } = await expectDisconnectReleasesAll(model, ledger);
    // Templates are absent here because their listener opens only when someone subscribes to
    // `dayTemplates`.
    expect(whileConnected).toEqual({ "document users/u1": 1, "query users/u1/integrations": 1 });
  });
});

describe("saving a field", () => {
  it("writes that field alone, a record whole", async () => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), {
      lastSeen: "x",
      autoApplyConfiguration: { isEnabled: true, byWeekdaysTemplates: { monday: ["t1"] } },
    });
    // Zero and null are real values of these fields and must not be taken for "nothing to save".
    model.saveInfo(0, "wakeUpMinuteOffset");
    model.saveInfo(null, "accentColor");
    model.saveInfo({ isEnabled: false, byWeekdaysTemplates: { friday: ["t2"] } }, "autoApplyConfiguration");
    await settle();
    // The record is replaced, not merged: monday is gone and only friday is left. `lastSeen` shows
    // that the rest of the document is untouched.
    expect((await getDoc(userDoc(firestore))).data()).toEqual({
      lastSeen: "x",
      wakeUpMinuteOffset: 0,
      accentColor: null,
      autoApplyConfiguration: { isEnabled: false, byWeekdaysTemplates: { friday: ["t2"] } },
    });
  });

  // The first two rows fail the check of the field name, the others the schema of their field.
  // 1500, for one, is more than the 1440 minutes of a day.
  it.each([
    ["an unknown field", "lastSeen", "2025-01-01"],
    ["a field named like an object's own key", "__proto__", {}],
    ["1500 minutes", "wakeUpMinuteOffset", 1500],
    ["a fraction of a minute", "wakeUpMinuteOffset", 60.5],
    ["an accent colour of no preset", "accentColor", "default"],
    ["a first day of week of 0", "firstDayOfWeek", 0],
    ["an empty language", "lastSeenLanguage", ""],
    ["a move target of no kind", "autoMoveConfiguration", { isEnabled: true, moveTarget: "moon" }],
    [
      "a weekday of no name",
      "autoApplyConfiguration",
      { isEnabled: true, byWeekdaysTemplates: { funday: [] } },
    ],
  ])("writes nothing for %s, with a warning", async (_, field, value) => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), { lastSeen: "x" });
    // The casts get these pairs past the compiler, which would reject them, so that the checks at
    // run time are what is tested.
    model.saveInfo(value as never, field as never);
    await settle();
    expect((await getDoc(userDoc(firestore))).data()).toEqual({ lastSeen: "x" });
    expect(console.warn).toHaveBeenCalled();
  });

  it("keeps only the record's own fields", async () => {
    const { firestore, model } = setup();
    await setDoc(userDoc(firestore), {});
    // The model writes the parsed result instead of the object it was given, which is why `extra`
    // does not reach the store.
    model.saveInfo({ isEnabled: true, moveTarget: "nextDay", extra: 1 } as never, "autoMoveConfiguration");
    await settle();
    expect((await getDoc(userDoc(firestore))).data()).toEqual({
      autoMoveConfiguration: { isEnabled: true, moveTarget: "nextDay" },
    });
  });

  it("stores the accent colours the appearance offers, but the default, which is null", () => {
    // Array equality includes order, so the stored colours must be listed as the appearance lists
    // them, with "default" last.
    expect([...storedAccentColors, "default"]).toEqual([...accentColors]);
  });
});

describe("accounts and templates", () => {
  // `data` is spread last, so an entry can override `isConnected`, as account "e" does.
  const account = (firestore: Firestore, id: string, data: Record<string, unknown>) =>
    setDoc(doc(firestore, "users", user.uid, "integrations", id), { isConnected: true, ...data });

  it("names connected accounts, an unnamed one by its provider, and emits only when the map changes", async () => {
    const { firestore, model } = setup();
    await account(firestore, "a", { providerId: "appleCalendar", name: "" });
    await account(firestore, "b", { providerId: "appleReminders" });
    await account(firestore, "c", { providerId: "todoist", name: "" });
    await account(firestore, "d", { providerId: "trello", name: "Work" });
    await account(firestore, "e", { providerId: "notion", name: "Off", isConnected: false });
    const seen = values(model.integrationsConnected);
    model.connect();
    await settle();
    expect(seen.at(-1)).toEqual({
      a: { id: "a", name: "Calendar", providerId: "appleCalendar" },
      b: { id: "b", name: "Reminders", providerId: "appleReminders" },
      c: { id: "c", name: "todoist", providerId: "todoist" },
      d: { id: "d", name: "Work", providerId: "trello" },
    });
    const count = seen.length;
    // The configuration is not part of the id, name and provider kept for an account, so the new
    // map equals the last one and is not emitted.
    await updateDoc(doc(firestore, "users", user.uid, "integrations", "d"), { configuration: {} });
    await settle();
    expect(seen).toHaveLength(count);
    await deleteDoc(doc(firestore, "users", user.uid, "integrations", "d"));
    await settle();
    expect(Object.keys(seen.at(-1)!)).toEqual(["a", "b", "c"]);
    model.disconnect();
  });

  it("lists the templates by id and name, skipping one that cannot be read, and emits only on change", async () => {
    const { firestore, model } = setup();
    const template = (id: string, data: Record<string, unknown>) =>
      setDoc(doc(firestore, "users", user.uid, "dayTemplates", id), data);
    await template("t1", { id: "t1", name: "Morning", items: [] });
    await template("t2", { id: "t2", name: 7, items: [] });
    // There is no `connect()` here: subscribing to `dayTemplates` opens the listener by itself.
    const seen = values(model.dayTemplates);
    await settle();
    // The numeric name makes t2 fail the schema; it is left out with a warning, and t1 is still
    // listed.
    expect(seen).toEqual([{ t1: { id: "t1", name: "Morning" } }]);
    expect(console.warn).toHaveBeenCalledWith("Error parsing table schema for t2");
    // The document changes but its id and name do not, so the list stays at one emission.
    await template("t1", { id: "t1", name: "Morning", items: [], localizedNameKey: null });
    await settle();
    expect(seen).toHaveLength(1);
  });

  it("removes an account's document, and nothing for a text that is no id", async () => {
    const { firestore, model } = setup();
    await account(firestore, "a", { providerId: "todoist" });
    // The slash would make this text more than one path segment, so it is refused before a
    // document path is built.
    model.removeAccount("../a");
    model.removeAccount("a");
    await settle();
    expect((await getDoc(doc(firestore, "users", user.uid, "integrations", "a"))).exists()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("Not an integration id; nothing was removed.");
  });

  it("makes one integration settings model per account and keeps it across reconnects", () => {
    const { model, created } = setup();
    const first = model.createIntegrationSettingViewModel("a");
    // Connecting and disconnecting handle listeners only. The cached models outlive both, so the
    // next request for "a" returns the same object and `created` holds "a" once.
    model.connect();
    model.disconnect();
    expect(model.createIntegrationSettingViewModel("a")).toBe(first);
    expect(model.createIntegrationSettingViewModel("b")).not.toBe(first);
    expect(created).toEqual(["a", "b"]);
  });
});

describe("the clean-up after signing out", () => {
  // The `signOut` stub stands in for the real step and decides whether it succeeds; `clear` plays
  // the features' own clean-up.
  function signingOut(signOut: () => Promise<void>, clear: (storage: KeyValueStorage) => void) {
    const storage = new MemoryStorage();
    storage.setItem("redirectPath", "/horizon/week");
    const model = new SettingViewModel(user, new Firestore(new LedgerMemoryEngine(new ListenerLedger())), {
      auth: { currentUser: null } as unknown as Auth,
      storage,
      signOut: { signOut },
      clearCachesAtSignOut: clear,
    });
    return { model, storage };
  }

  it("clears the features' caches in the page storage once the sign-out went through", async () => {
    const clear = vi.fn();
    const { model, storage } = signingOut(async () => {}, clear);
    await model.signOut();
    expect(clear).toHaveBeenCalledExactlyOnceWith(storage);
  });

  it("keeps them when the sign-out failed", async () => {
    const clear = vi.fn();
    const { model } = signingOut(() => Promise.reject(new Error("offline")), clear);
    // The model catches the rejection itself, so this await does not throw. It returns before any
    // clean-up, as the user is still signed in.
    await model.signOut();
    expect(clear).not.toHaveBeenCalled();
  });

  it("still forgets the kept path when a clean-up fails, with a warning", async () => {
    const { model, storage } = signingOut(
      async () => {},
      () => {
        // The kept path is cleared before this callback runs, and the callback has a try of its
        // own, so the throw undoes nothing and `signOut()` still resolves. The warning names the
        // kind of error, not its message.
        throw new TypeError("storage is gone");
      },
    );
    await model.signOut();
    expect(storage.getItem("redirectPath")).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Clearing the account's caches failed:", "TypeError");
  });
});
