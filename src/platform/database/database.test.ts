/*
 * Runs the database client against a live test service, so both ends of the channel are checked
 * together. The service is shared by the suite, and a test that restarts it stores the new
 * instance for those that follow. habitClient signs up a fresh user and registers the client for
 * closing after the test, while recorder turns callbacks into something a test can await. Where
 * the client's own checks would get in the way, tests speak to the service over a raw socket.
 */
import WebSocket from "ws";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import {
  InMemoryPersistence,
  createUserWithEmailAndPassword,
  deleteApp,
  initializeApp,
  initializeAuth,
  signOut,
  type CloudApp,
} from "../auth";
import {
  getDatabase,
  goOffline,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  startAt,
  update,
  get,
  type DataSnapshot,
  type Database,
} from "./index";

/**
 * Reassigned by the tests that restart the service. Clients keep the URL they were built with, so
 * the restarted service has to answer at the same address.
 */
let service: TestCloudService;
/** How far the service's clock runs ahead of this machine's. */
let serviceAheadMs = 0;
const apps: CloudApp[] = [];
const databases: Database[] = [];
/**
 * Numbers the app names and e-mail addresses, so that clients of different tests don't collide in
 * the shared service.
 */
let count = 0;

beforeAll(async () => {
  // The offset is read inside the closure, so a test can move the clock while the service runs.
  service = await startTestCloudService({ now: () => Date.now() + serviceAheadMs });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  // splice(0) returns the entries and empties the list in one step, so a later test doesn't close
  // them again.
  databases.splice(0).forEach(goOffline);
  apps.splice(0).forEach(deleteApp);
});

/** A signed-in habit-app client with its two database instances. */
async function habitClient(fetchFunction?: typeof fetch) {
  const app = initializeApp({ projectId: "tallymark", serviceUrl: service.url }, `habits-${++count}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: new InMemoryPersistence(), fetch: fetchFunction });
  // Creating the account also signs it in, which is why tests can use auth.currentUser straight
  // away.
  const { user } = await createUserWithEmailAndPassword(auth, `habit${count}@example.com`, "pass-word");
  // Both databases live on one service; the last part of the URL names the instance.
  const main = getDatabase(app, `${service.url}/realtime/default/`);
  const secondary = getDatabase(app, `${service.url}/realtime/secondary/`);
  databases.push(main, secondary);
  return { auth, uid: user.uid, main, secondary };
}

/** Records callback values; `until(n)` settles once n have arrived. */
function recorder<T>() {
  const seen: T[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  return {
    seen,
    add(value: T) {
      seen.push(value);
      // Waiters stay listed once met; resolving a settled promise again has no effect.
      for (const waiter of waiters.filter((w) => seen.length >= w.n)) waiter.resolve();
    },
    until(n: number): Promise<T[]> {
      // n counts from the first value recorded, not from this call: until(3) after until(2) waits
      // for one more. The promise gives the live array, which may hold more than n.
      return seen.length >= n
        ? Promise.resolve(seen)
        : new Promise((resolve) => waiters.push({ n, resolve: () => resolve(seen) }));
    },
  };
}

describe("realtime database", () => {
  it("reports child events in order, and changes live", async () => {
    const { uid, main } = await habitClient();
    const logs = ref(main, `habitLogs/${uid}/h1`);
    // b is written before a, so the expected order can only come from sorting by key.
    await set(logs, { b: { value: 2 }, a: { value: 1 } });
    const added = recorder<[string | null, string | null]>();
    const changed = recorder<unknown>();
    onChildAdded(logs, (snapshot, previous) => added.add([snapshot.key, previous]));
    onChildChanged(logs, (snapshot) => changed.add(snapshot.val()));
    expect(await added.until(2)).toEqual([
      ["a", null],
      ["b", "a"],
    ]);
    // One write drives both listeners: c is new and follows b, while a exists already and changes
    // from 1 to 10.
    await update(logs, { "c/value": 3, "a/value": 10 });
    expect(await added.until(3)).toContainEqual(["c", "b"]);
    expect(await changed.until(1)).toEqual([{ value: 10 }]);
  });

  it("orders by child from a start value, as the incremental queries do", async () => {
    const { uid, main } = await habitClient();
    const habits = ref(main, `habits/${uid}`);
    await set(habits, {
      old: { localLastModifiedDate: 100 },
      mid: { localLastModifiedDate: 200 },
      new: { localLastModifiedDate: 300 },
    });
    // The start value is inclusive: 100 is left out, 200 and 300 stay.
    const recent = query(habits, orderByChild("localLastModifiedDate"), startAt(200));
    const keys: string[] = [];
    (await get(recent)).forEach((child: DataSnapshot) => void keys.push(child.key!));
    expect(keys).toEqual(["mid", "new"]);
    const added = recorder<string | null>();
    onChildAdded(recent, (snapshot) => added.add(snapshot.key));
    await added.until(2);
    // Going from 100 to 400 brings the child into the query's range, so it is reported as added
    // although the location held it all along.
    await set(ref(main, `habits/${uid}/old/localLastModifiedDate`), 400);
    expect(await added.until(3)).toEqual(["mid", "new", "old"]);
  });

  it("gives pushed children keys that sort by time", async () => {
    const { uid, main } = await habitClient();
    const list = ref(main, `habitLogs/${uid}/h2`);
    const pushed = [];
    for (let i = 0; i < 5; i++) pushed.push((await push(list, { i })).key!);
    // Sorted as a copy, because sort works in place and would otherwise make the comparison hold
    // for any order.
    expect([...pushed].sort()).toEqual(pushed);
    const values: number[] = [];
    (await get(list)).forEach((child) => void values.push((child.val() as { i: number }).i));
    expect(values).toEqual([0, 1, 2, 3, 4]);
  });

  it("keeps the two instances apart and removes a value", async () => {
    const { uid, main, secondary } = await habitClient();
    await set(ref(secondary, `deletionLogs/${uid}/habits/x`), { habitId: "x", timestamp: 1 });
    // The same path was written in the other instance, so a value here would mean the two share
    // data.
    expect((await get(ref(main, `deletionLogs/${uid}`))).exists()).toBe(false);
    await remove(ref(secondary, `deletionLogs/${uid}/habits/x`));
    // x was the only entry below this location, so its removal leaves the parent null as well.
    expect((await get(ref(secondary, `deletionLogs/${uid}`))).val()).toBeNull();
  });

  it("resumes listeners after a service restart and delivers writes made meanwhile", async () => {
    const { uid, main } = await habitClient();
    const checkins = ref(main, `habits/${uid}/h1/checkins`);
    const values = recorder<unknown>();
    onValue(checkins, (snapshot) => values.add(snapshot.val()));
    await set(checkins, { "01012025": 2 });
    // The two values are null for the empty location and then the first map. The resent listen may
    // repeat that map after the restart, but onValue drops an equal value, so index 2 is the state
    // with both days.
    await values.until(2);
    service = await service.restart();
    const written = set(ref(main, `habits/${uid}/h1/checkins/02012025`), 1);
    await written;
    expect((await values.until(3))[2]).toEqual({ "01012025": 2, "02012025": 1 });
  });

  it("reads the token again after a failed read on reconnect, so its listeners are not cancelled", async () => {
    const { auth, uid, main } = await habitClient();
    const checkins = ref(main, `habits/${uid}/h2/checkins`);
    const values = recorder<unknown>();
    const cancelled: unknown[] = [];
    onValue(
      checkins,
      (snapshot) => values.add(snapshot.val()),
      (error) => cancelled.push(error),
    );
    await set(checkins, { "01012025": 2 });
    await values.until(2);
    const offline = new Error("the sign-in service is out of reach");
    // The next two token reads fail and the third reaches the real method. The spy is set after
    // the first sign-in, so the failures fall on the reconnect. Were a failed read taken for a
    // signed-out user, the listener would be cancelled.
    vi.spyOn(auth.currentUser!, "getIdToken").mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    service = await service.restart();
    await set(ref(main, `habits/${uid}/h2/checkins/02012025`), 1);
    expect((await values.until(3))[2]).toEqual({ "01012025": 2, "02012025": 1 });
    expect(cancelled).toEqual([]);
  });

  // Paths are functions because the uid exists only once the test has its client.
  it.each([
    ["another user's subtree", (uid: string) => `habits/someone-else-${uid}`, "permission-denied"],
    ["a root outside the user subtrees", (uid: string) => `secrets/${uid}`, "permission-denied"],
    ["the whole tree", () => "", "permission-denied"],
  ])("refuses %s", async (_name, path, code) => {
    const { uid, main } = await habitClient();
    await expect(set(ref(main, path(uid)), 1)).rejects.toMatchObject({ code });
    // Resolves through the cancel callback; if the service accepted the listen, the test would
    // hang until its time limit.
    const cancelled = await new Promise((resolve) => onValue(ref(main, path(uid)), () => undefined, resolve));
    expect(cancelled).toMatchObject({ code });
  });

  it("renews a token the service refuses as expired once, then resumes its listeners and sends the write", async () => {
    const refreshes: string[] = [];
    const { auth, uid, main } = await habitClient((input, init) => {
      // Counts token refreshes and passes each request on unchanged.
      if (String(input).endsWith("/refresh")) refreshes.push(String(input));
      return fetch(input, init);
    });
    const refused = await auth.currentUser!.getIdToken();
    const values = recorder<unknown>();
    onValue(ref(main, `habits/${uid}/h1`), (snapshot) => values.add(snapshot.val()));
    await set(ref(main, `habits/${uid}/h1`), { name: "Read" });
    await values.until(2);
    // This machine's clock says the token is young; the service's says it ran out.
    serviceAheadMs = 61 * 60 * 1000;
    try {
      // The service answers with the expired-token code. The connection then keeps the write, has
      // the token renewed and sends the write again after signing in, so this promise resolves
      // instead of rejecting.
      await set(ref(main, `habits/${uid}/h1`), { name: "Run" });
      expect(await auth.currentUser!.getIdToken()).not.toBe(refused);
      expect((await values.until(3)).at(-1)).toEqual({ name: "Run" });
      // The listener and the write depend on the same token, yet one refresh has to serve both.
      expect(refreshes).toHaveLength(1);
    } finally {
      // The clock belongs to the shared service, so it is set back even when an expectation fails.
      serviceAheadMs = 0;
    }
  });

  it("refuses bad path segments and bad keys in values", async () => {
    const { uid, main } = await habitClient();
    expect(() => ref(main, `habits/${uid}/a.b`)).toThrow(/may not hold/);
    // A bad key inside a value rejects the promise, whereas a bad path throws at the call.
    await expect(set(ref(main, `habits/${uid}`), { a$b: 1 })).rejects.toMatchObject({ code: "invalid-path" });
    expect(() => update(ref(main, `habits/${uid}`), { "ok/bad]": 1 })).toThrow(/may not hold/);
  });

  describe.each([".", "#", "$", "[", "]", "\u0001"])("a path segment holding %j", (character) => {
    const segment = `a${character}b`;

    it("is refused by the client before anything is sent", async () => {
      const { uid, main } = await habitClient();
      expect(() => ref(main, `habits/${uid}/${segment}`)).toThrow(/may not hold/);
      // The first segment is valid, so this shows that the check reaches the deeper parts of a
      // key.
      expect(() => update(ref(main, `habits/${uid}`), { [`ok/${segment}`]: 1 })).toThrow(/may not hold/);
      await expect(set(ref(main, `habits/${uid}`), { [segment]: 1 })).rejects.toMatchObject({
        code: "invalid-path",
      });
    });

    // A raw socket bypasses the client's checks and leaves the refusal to the service.
    it.each(["listen", "set", "update"])("is refused by the service in a raw %s message", async (type) => {
      const { auth, uid } = await habitClient();
      const socket = new WebSocket(service.url.replace("http", "ws") + "/realtime");
      await new Promise((resolve) => socket.on("open", resolve));
      const replies = recorder<unknown>();
      socket.on("message", (data) => replies.add(JSON.parse(String(data))));
      // Signed in as the owner, so only the segment check can refuse.
      socket.send(JSON.stringify({ type: "auth", idToken: await auth.currentUser!.getIdToken() }));
      const base = { id: 1, instance: "default" };
      // An update carries the bad segment in a key of its values, below a valid path; the other
      // two carry it in the path itself.
      const message =
        type === "update"
          ? { ...base, type, path: `/habits/${uid}`, values: { [`x/${segment}`]: 1 } }
          : { ...base, type, path: `/habits/${uid}/${segment}`, value: 1 };
      socket.send(JSON.stringify(message));
      const [authResult, reply] = await replies.until(2);
      expect(authResult).toMatchObject({ type: "authResult", ok: true });
      // A refused listen is answered with "cancel" and a refused write with "error", the two cases
      // the client's connection tells apart.
      expect(reply).toMatchObject({
        type: type === "listen" ? "cancel" : "error",
        id: 1,
        code: "invalid-path",
      });
      socket.close();
    });
  });

  it("closes a connection that sends more than the channel accepts, and keeps serving", async () => {
    const { uid, main } = await habitClient();
    const socket = new WebSocket(service.url.replace("http", "ws") + "/realtime");
    await new Promise((resolve) => socket.on("open", resolve));
    const closed = new Promise<number>((resolve) => socket.once("close", resolve));
    // One byte over 16 MiB, as each character takes one byte. Close code 1009 is WebSocket's
    // "message too big".
    socket.send("x".repeat(16 * 1024 * 1024 + 1));
    expect(await closed).toBe(1009);
    await set(ref(main, `preferences/${uid}/firstWeekday`), 2);
    expect((await get(ref(main, `preferences/${uid}/firstWeekday`))).val()).toBe(2);
  });

  // This socket doesn't sign in, so the expected codes also show that a message's form is judged
  // before its permissions.
  it("answers malformed channel messages with errors and keeps the channel open", async () => {
    const socket = new WebSocket(service.url.replace("http", "ws") + "/realtime");
    await new Promise((resolve) => socket.on("open", resolve));
    const replies = recorder<unknown>();
    socket.on("message", (data) => replies.add(JSON.parse(String(data))));
    // Text that can't be parsed has no id to echo, hence the null in its reply. The next message
    // lacks its other fields, but its id 7 can still be returned.
    socket.send("not json");
    socket.send(JSON.stringify({ type: "set", id: 7 }));
    socket.send(JSON.stringify({ type: "set", id: 8, instance: "default", path: "/habits/x.y", value: 1 }));
    socket.send(JSON.stringify({ type: "listen", id: 9, instance: "elsewhere", path: "/habits/x" }));
    expect(await replies.until(4)).toEqual([
      expect.objectContaining({ type: "error", id: null, code: "invalid-message" }),
      expect.objectContaining({ type: "error", id: 7, code: "invalid-message" }),
      expect.objectContaining({ type: "error", id: 8, code: "invalid-path" }),
      expect.objectContaining({ type: "cancel", id: 9, code: "unknown-instance" }),
    ]);
    socket.close();
  });

  it("cancels listeners when the user signs out", async () => {
    const { auth, uid, main } = await habitClient();
    const cancelled = new Promise((resolve) => onValue(ref(main, `habits/${uid}`), () => undefined, resolve));
    // Waits for an answer on the same channel, so the listener above is in place before the
    // sign-out. The sign-out then sends a null token, and the service withdraws the listen.
    await get(ref(main, `habits/${uid}`));
    await signOut(auth);
    expect(await cancelled).toMatchObject({ code: "permission-denied" });
  });
});
