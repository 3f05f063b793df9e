/*
 * Runs the accounts model against an in-memory Firestore with a mocked fetch, identity token and
 * habit sign-in. Tests write account documents, let the model's listeners and timers run by moving
 * a fake clock, then check the emitted maps or the recorded calls. The mocks and the database are
 * shared variables made anew before each test, so a test changes their answers first and connects
 * the model afterwards. The clock moves only through the settle helper, which makes the debounce
 * and retry limits checkable to the millisecond.
 */
import {
  deleteDoc,
  doc,
  getDoc,
  initializeFirestore,
  MemoryEngine,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from "#platform/firestore";
import {
  LedgerMemoryEngine,
  ListenerLedger,
  expectDisconnectReleasesAll,
} from "../../shell/test-support/listener-ledger";
import { habitSignInRetryDelayMs, IntegrationSelectionViewModel } from "./integration-selection-view-model";
import type { AccountMap } from "./integration-summary";

const uid = "u1";
const baseURL = "http://api.test";

let firestore: Firestore;
let signIn: ReturnType<typeof vi.fn<(token: string) => Promise<unknown>>>;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let getIdToken: ReturnType<typeof vi.fn<() => Promise<string>>>;
/**
 * Kept outside the tests so that the cleanup can disconnect the model even when an assertion
 * throws halfway.
 */
let model: IntegrationSelectionViewModel | undefined;

const tokenReply = (integrationId: string) =>
  new Response(JSON.stringify({ customToken: `token-of-${integrationId}` }), { status: 200 });
/**
 * The id is the last but one part of the address: ".../integrations/habit-1/custom-token" gives
 * "habit-1", still percent-encoded.
 */
const integrationIdOf = (input: unknown) => String(input).split("/").at(-2);

beforeEach(() => {
  // The fake clock must be in place before a model connects; a debounce or retry timer started on
  // the real clock would not follow settle.
  vi.useFakeTimers();
  firestore = initializeFirestore({}, new MemoryEngine());
  signIn = vi.fn(async () => ({}));
  getIdToken = vi.fn(async () => "id-token");
  // The default reply names the account it was asked for, so a test can tell from the token which
  // request led to a sign-in.
  fetchMock = vi.fn(async (input) => tokenReply(decodeURIComponent(integrationIdOf(input)!)));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Disconnecting comes before the real clock returns, while the model's pending timers still
  // belong to the fake one.
  model?.disconnect();
  model = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function connected(): IntegrationSelectionViewModel {
  model = new IntegrationSelectionViewModel({
    firestore,
    user: { uid, getIdToken },
    habitSignInWithCustomToken: signIn,
    baseURL,
    fetch: fetchMock,
  });
  model.connect();
  return model;
}

/**
 * The spread comes last, so a test can override isConnected. The whole document is replaced, so
 * fields from an earlier write don't survive.
 */
const account = (id: string, data: DocumentData) =>
  setDoc(doc(firestore, "users", uid, "integrations", id), { isConnected: true, ...data });
/**
 * Even with 0 ms this lets pending promise callbacks run along with the timers already due, so
 * snapshots and mocked replies get through.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The model's streams are behavior subjects: the current value is recorded at once, so the first
 * entry is the empty map when no snapshot has arrived yet.
 */
function recorded(stream: { subscribe(next: (value: AccountMap) => void): unknown }) {
  const values: AccountMap[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}
const namesOf = (accounts: AccountMap | undefined) =>
  [...(accounts?.values() ?? [])].map((each) => each.name);

describe("the account map", () => {
  it("lists connected and connecting accounts, skipping an unreadable one with a warning", async () => {
    await account("todo", { providerId: "todoist", name: "Work" });
    await account("conn", { providerId: "trello", isConnected: false, isConnecting: true, name: "Board" });
    await account("gone", { providerId: "notion", isConnected: false, name: "Old" });
    await account("bad", { providerId: "no-such-service", name: "Broken" });
    const values = recorded(connected().integrationsConnected);
    await settle();
    // "gone" is neither connected nor connecting, so the query leaves it out. "bad" matches the
    // query but is dropped when its document is read, which gives the warning.
    expect([...values.at(-1)!.keys()].sort()).toEqual(["conn", "todo"]);
    expect(console.warn).toHaveBeenCalledWith("Error parsing table schema for bad");
  });

  it.each([
    ["appleReminders", "Reminders"],
    ["appleCalendar", "Calendar"],
    ["trello", ""],
  ])("names an unnamed %s account %j", async (providerId, name) => {
    await account("a1", { providerId });
    const values = recorded(connected().integrationsConnected);
    await settle();
    // The exact match also shows that connection flags are not carried into the map.
    expect(values.at(-1)!.get("a1")).toEqual({ id: "a1", name, providerId });
  });

  it("passes an equal map on once", async () => {
    await account("todo", { providerId: "todoist", name: "Work" });
    const values = recorded(connected().integrationsConnected);
    await settle();
    // A field the map does not hold changes the document, not the map.
    await updateDoc(doc(firestore, "users", uid, "integrations", "todo"), { configuration: {} });
    await settle();
    await updateDoc(doc(firestore, "users", uid, "integrations", "todo"), { name: "Office" });
    await settle();
    // The empty map is the subject's starting value. The write of configuration adds no entry
    // because an equal map is stopped before it reaches the subject.
    expect(values.map(namesOf)).toEqual([[], ["Work"], ["Office"]]);
  });
});

describe("the name filter", () => {
  it("finds an accented name without the accents, in either case, 300 ms after the last change", async () => {
    await account("n1", { providerId: "notion", name: "Réunion" });
    await account("t1", { providerId: "todoist", name: "Work" });
    const viewModel = connected();
    const values = recorded(viewModel.integrationsSearching);
    await settle(300);
    viewModel.onSearchChange("REUNION");
    await settle(100);
    viewModel.onSearchChange("reunion");
    // The second text came 100 ms after the first and restarted the wait. This step ends 399 ms
    // after the first text but only 299 ms after the second, so the old result still stands; one
    // more millisecond lets the new one through.
    await settle(299);
    expect(namesOf(values.at(-1))).toEqual(["Réunion", "Work"]);
    await settle(1);
    expect(namesOf(values.at(-1))).toEqual(["Réunion"]);
    viewModel.onSearchChange("");
    await settle(300);
    expect(namesOf(values.at(-1))).toEqual(["Réunion", "Work"]);
  });
});

describe("renaming", () => {
  it("stores the text as typed and marks the account connecting", async () => {
    await account("todo", { providerId: "todoist", name: "Work" });
    connected().updateName("todo", " Office ");
    await settle();
    const stored = (await getDoc(doc(firestore, "users", uid, "integrations", "todo"))).data();
    // isConnected stays true because only the name and isConnecting are written. By the rule in
    // isSyncing$, such an account does not count as syncing.
    expect(stored).toMatchObject({ name: " Office ", isConnecting: true, isConnected: true });
  });

  it("logs a refused rename by its kind only", async () => {
    // No such document exists, so the update fails. The warning's arguments are matched in full,
    // so the typed name cannot be among them.
    connected().updateName("missing", "Secret name");
    await settle();
    expect(console.warn).toHaveBeenCalledWith("An account rename was refused:", "FirestoreError");
  });
});

describe("syncing", () => {
  it("is true while connecting and not connected, and keeps its value while the document is missing", async () => {
    const values: boolean[] = [];
    connected()
      .isSyncing$("t1")
      .subscribe((value) => values.push(value));
    await settle();
    const reference = doc(firestore, "users", uid, "integrations", "t1");
    // Written directly rather than through the account helper, which would add isConnected: true
    // and make the result false.
    await setDoc(reference, { providerId: "trello", isConnecting: true });
    await settle();
    await deleteDoc(reference);
    await settle();
    await setDoc(reference, { providerId: "trello", isConnecting: true, isConnected: true });
    await settle();
    // The first false is emitted before any reading. Connecting gives true, the deletion emits
    // nothing, and the last write gives false because the account is now connected as well.
    expect(values).toEqual([false, true, false]);
  });
});

describe("the habit app's sign-in", () => {
  it("waits 1, 2, 4 … seconds between tries, never more than a minute", () => {
    // The sixth wait is 1,000 × 2^5 = 32,000 ms. The seventh would be 64,000 ms and is cut to
    // 60,000, as are all later ones.
    expect([1, 2, 3, 4, 6, 7, 8, 20].map(habitSignInRetryDelayMs)).toEqual([
      1_000, 2_000, 4_000, 8_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });

  it("posts the first habit account's id with the identity token, and signs in with the reply", async () => {
    await account("todo", { providerId: "todoist", name: "Work" });
    await account("habit-1", { providerId: "tallymark" });
    await account("habit-2", { providerId: "tallymark" });
    connected();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(`${baseURL}/u/integrations/habit-1/custom-token`);
    expect(init).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer id-token" },
    });
    expect(init?.body).toBeUndefined();
    expect(signIn.mock.calls).toEqual([["token-of-habit-1"]]);

    // The second one goes on only once it is first; the first, listed before it again, signs in again.
    await updateDoc(doc(firestore, "users", uid, "integrations", "todo"), { name: "Office" });
    await settle();
    await deleteDoc(doc(firestore, "users", uid, "integrations", "habit-1"));
    await settle();
    await account("habit-1", { providerId: "tallymark" });
    await settle();
    // Only the last account signed in is remembered. After habit-2 that is no longer habit-1, so
    // its return to first place leads to a third sign-in.
    expect(signIn.mock.calls.map(([token]) => token)).toEqual([
      "token-of-habit-1",
      "token-of-habit-2",
      "token-of-habit-1",
    ]);
  });

  it("starts nothing for the signed-in account seen again, also after it went away", async () => {
    await account("habit-1", { providerId: "tallymark" });
    connected();
    await settle();
    await deleteDoc(doc(firestore, "users", uid, "integrations", "habit-1"));
    await settle();
    // The deletion made the first habit id undefined in between, so the repeated id does pass as a
    // change. The remembered signed-in id is what stops a second request.
    await account("habit-1", { providerId: "tallymark", name: "Habits" });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // Each entry is a function because the table is built before beforeEach has created the mocks.
  // Each spoils a single call, so the second try meets the working defaults.
  const failures: Array<[string, () => void]> = [
    ["a failed request", () => fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"))],
    ["a status that is not 2xx", () => fetchMock.mockResolvedValueOnce(new Response("{}", { status: 503 }))],
    ["no identity token", () => getIdToken.mockRejectedValueOnce(new Error("signed out"))],
    [
      "a reply without customToken",
      () => fetchMock.mockResolvedValueOnce(new Response("{}", { status: 200 })),
    ],
    [
      "a reply that is not JSON",
      () => fetchMock.mockResolvedValueOnce(new Response("<html>", { status: 200 })),
    ],
    ["a refused sign-in", () => signIn.mockRejectedValueOnce(new Error("auth/invalid-custom-token"))],
  ];
  it.each(failures)("tries again after %s", async (_name, fail) => {
    fail();
    await account("habit-1", { providerId: "tallymark" });
    connected();
    await settle();
    // Each try starts by asking for the identity token.
    expect(getIdToken).toHaveBeenCalledTimes(1);
    await settle(999);
    expect(getIdToken).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(getIdToken).toHaveBeenCalledTimes(2);
    // Checks the last call only: in the refused sign-in case the first try had already called it
    // with the same token.
    expect(signIn).toHaveBeenLastCalledWith("token-of-habit-1");
    // Done now: nothing more is asked for.
    await settle(120_000);
    expect(getIdToken).toHaveBeenCalledTimes(2);
  });

  it("signs in at 3 s after two failed requests, at 0 s and 1 s", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("offline")).mockRejectedValueOnce(new TypeError("offline"));
    await account("habit-1", { providerId: "tallymark" });
    connected();
    await settle();
    await settle(1_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The second wait is 2,000 ms, counted from the failure at 1 s. This stops at 2,999 ms, just
    // before the third try.
    await settle(1_999);
    expect(signIn).not.toHaveBeenCalled();
    await settle(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(signIn.mock.calls).toEqual([["token-of-habit-1"]]);
    // Neither the token nor the reply reached a log line.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain("token-of");
    expect(vi.mocked(console.warn).mock.calls[0][0]).toBe("Error getting custom token");
  });

  it("drops a stale reply and cancels a wait when a newer account comes first", async () => {
    let answerFirst: (response: Response) => void = () => {};
    // Holds back the reply to habit-b until the test calls answerFirst, after habit-a has taken
    // first place.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await account("habit-b", { providerId: "tallymark" });
    connected();
    await settle();
    // A newer first account: habit-a is listed before habit-b.
    await account("habit-a", { providerId: "tallymark" });
    await settle();
    answerFirst(tokenReply("habit-b"));
    await settle();
    // The late reply still resolves its promise, but the switch to habit-a has already
    // unsubscribed from it, so its token never reaches the sign-in.
    expect(signIn.mock.calls).toEqual([["token-of-habit-a"]]);

    fetchMock.mockRejectedValueOnce(new TypeError("offline"));
    await deleteDoc(doc(firestore, "users", uid, "integrations", "habit-a"));
    await settle();
    // One request each for habit-b and habit-a, then a second for habit-b, which is first again
    // and was never signed in.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // habit-b failed; its wait ends when it is no longer listed at all.
    await deleteDoc(doc(firestore, "users", uid, "integrations", "habit-b"));
    // The wait after a first failure is 1 s, so a retry that was still alive would have shown up
    // well within this minute.
    await settle(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(signIn.mock.calls).toEqual([["token-of-habit-a"]]);
  });

  it.each(["a/b", "..", "x?y"])("never sends the id %j", async (integrationId) => {
    const viewModel = connected();
    // Calling the method directly goes past the id check in the automatic sign-in. Here building
    // the address throws, and the method turns that into null.
    expect(await viewModel.getHabitCustomToken(integrationId)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("encodes an id into its one path segment", async () => {
    // The mocked service decodes the segment, so getting the raw id back shows that encoding loses
    // nothing.
    expect(await connected().getHabitCustomToken("habit:1+2")).toEqual({ customToken: "token-of-habit:1+2" });
    expect(String(fetchMock.mock.calls[0][0])).toBe(`${baseURL}/u/integrations/habit%3A1%2B2/custom-token`);
  });
});

describe("the model's lifetime", () => {
  it("lets go of the account query and every row's watcher at disconnect", async () => {
    const ledger = new ListenerLedger();
    // Replaces the database from beforeEach before anything is written or listened to, so that the
    // ledger sees every listener.
    firestore = initializeFirestore({}, new LedgerMemoryEngine(ledger));
    await account("habit-1", { providerId: "tallymark" });
    // Fails for good, not just once, so the sign-in is still between tries when the model
    // disconnects.
    fetchMock.mockRejectedValue(new TypeError("offline"));
    // Built here rather than with connected(), which would already have connected it.
    model = new IntegrationSelectionViewModel({
      firestore,
      user: { uid, getIdToken },
      habitSignInWithCustomToken: signIn,
      baseURL,
      fetch: fetchMock,
    });
    // The caller owns this subscription; it is not among those the model ends in disconnect. That
    // is why one listener on the row's document is expected to be kept until the test
    // unsubscribes.
    const row = model.isSyncing$("habit-1").subscribe();
    await expectDisconnectReleasesAll(model, ledger, {
      settle: async () => void (await settle()),
      kept: { "document users/u1/integrations/habit-1": 1 },
    });
    row.unsubscribe();
    expect(ledger.live()).toEqual({});
    // The retry wait went with it.
    const tries = fetchMock.mock.calls.length;
    // Twice the longest wait between tries, so any retry left behind would have fired.
    await settle(120_000);
    expect(fetchMock.mock.calls.length).toBe(tries);
  });
});
