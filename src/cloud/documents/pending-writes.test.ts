// Commits kept on disk until the service has them: another instance on the same disk sends them once, in the
// order made and before its own, never under another user, and drops one too old for the service to remember
// its id as refused.
import WebSocket from "ws";
import { MemoryRecordStore, type RecordStore } from "#platform/storage";
import {
  RecordPendingWriteStore,
  RemoteEngine,
  doc,
  documentChannelPath,
  getDoc,
  initializeFirestore,
  onWriteRefused,
  pendingCommitMaxAgeMs,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  type Firestore,
  type PendingCommit,
  type PendingWriteStore,
  type RemoteEngineOptions,
  type SocketLike,
  type WriteRefusal,
  decodeWrite,
} from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { startTestCloudService, type TestCloudService } from "../test-support/test-cloud-service";
import { documentStoreOf, documentsModule } from "./documents-module";

let service: TestCloudService;
const users: Record<"alice" | "bob", { uid: string; idToken: string }> = {} as never;

beforeAll(async () => {
  service = await startTestCloudService({ modules: [documentsModule] });
  for (const name of ["alice", "bob"] as const)
    users[name] = await service.auth.createAccount(AuthProject.Dayloom, `${name}@pending.test`, "pass-word");
});
afterAll(() => service.dispose());

/** One disk: the record stores by name, as IndexedDB keeps them for every tab of a profile. */
function disk() {
  const stores = new Map<string, MemoryRecordStore<PendingCommit>>();
  const open = (name: string): RecordStore<PendingCommit> => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new MemoryRecordStore()));
    return store;
  };
  return { pending: new RecordPendingWriteStore(open) };
}

interface Client {
  db: Firestore;
  engine: RemoteEngine;
  refusals: WriteRefusal[];
}

/** A page of whoever `signedIn` names, on the disk, reaching the service at `url` (default: the running one). */
function client(
  store: PendingWriteStore,
  signedIn: () => keyof typeof users | null,
  options: { url?: string; listening?: boolean } & Pick<
    RemoteEngineOptions,
    "now" | "whenSoleSender" | "soleSenderWaitMs" | "liveSenders" | "senderId" | "createSocket"
  > = {},
): Client {
  const engine = new RemoteEngine({
    url: options.url ?? service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => (signedIn() ? users[signedIn()!].idToken : null),
    currentUid: () => (signedIn() ? users[signedIn()!].uid : null),
    createSocket: options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike),
    reconnectDelayMs: () => 20,
    pendingWrites: store,
    now: options.now,
    whenSoleSender: options.whenSoleSender,
    soleSenderWaitMs: options.soleSenderWaitMs,
    liveSenders: options.liveSenders,
    senderId: options.senderId,
  });
  const db = initializeFirestore({}, engine);
  const refusals: WriteRefusal[] = [];
  if (options.listening !== false) onWriteRefused(db, (refusal) => refusals.push(refusal));
  return { db, engine, refusals };
}

// Nothing listens on this port: the service cannot be reached.
const unreachable = "ws://127.0.0.1:9/documents";

const taskOf = (db: Firestore, who: keyof typeof users, id: string) =>
  doc(db, "users", users[who].uid, "tasks", id);

/** Made without waiting, as the pages write; the commit stays on disk when its store ends. */
const made = (written: Promise<void>) => void written.catch(() => undefined);

/** What the service holds (not what a client shows). */
const storedName = (id: string) =>
  documentStoreOf(service.context).store.get(`users/${users.alice.uid}/tasks/${id}`)?.name;

/** The names the commits on disk set, in their order there. */
async function namesOnDisk(pending: PendingWriteStore): Promise<string[]> {
  const commits = await pending.load(users.alice.uid);
  return commits.flatMap((commit) =>
    commit.writes.map((write) => (write as { data: { name: string } }).data.name),
  );
}

describe("pending commits on disk", () => {
  it("are sent once by the next instance, and only under their own user", async () => {
    const { pending } = disk();
    let user: keyof typeof users | null = "alice";
    const offline = client(pending, () => user, { url: unreachable });
    void setDoc(taskOf(offline.db, "alice", "a1"), { name: "typed offline" }).catch(() => undefined);
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toHaveLength(1));
    await offline.engine.terminate();

    // Bob signs in on this device: Alice's commit stays on disk and does not go out as his.
    user = "bob";
    const bobs = client(pending, () => user);
    await waitForPendingWrites(bobs.db);
    expect(await pending.load(users.alice.uid)).toHaveLength(1);
    user = "alice";
    await bobs.engine.updateIdToken();
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toHaveLength(0));
    expect((await getDoc(taskOf(bobs.db, "alice", "a1"))).data()).toEqual({ name: "typed offline" });
    expect(bobs.refusals).toEqual([]);
    await bobs.engine.terminate();
  });

  it("keeps a commit made before a switch of user until its own user signs in again", async () => {
    const { pending } = disk();
    let user: keyof typeof users = "alice";
    const page = client(pending, () => user);
    // Made before the channel signed in; then Bob signs in on this page.
    const written = setDoc(taskOf(page.db, "alice", "a2"), { name: "before the switch" });
    user = "bob";
    await page.engine.updateIdToken();
    await setDoc(taskOf(page.db, "bob", "b1"), { name: "Bob's" });
    expect(await pending.load(users.alice.uid)).toHaveLength(1);
    user = "alice";
    await page.engine.updateIdToken();
    await written;
    expect(page.refusals).toEqual([]);
    expect(await pending.load(users.alice.uid)).toEqual([]);
    await page.engine.terminate();
  });

  it("keeps the order of commits made within one millisecond by pages closed before they read the disk", async () => {
    const { pending } = disk();
    // One clock reading for both pages: their commits' orders come from the disk, not from the time.
    const at = Date.now();
    const first = client(pending, () => "alice", { url: unreachable, now: () => at });
    made(setDoc(taskOf(first.db, "alice", "same-ms"), { name: "first" }));
    made(setDoc(taskOf(first.db, "alice", "same-ms"), { name: "second" }));
    await first.engine.terminate();
    const reloaded = client(pending, () => "alice", { url: unreachable, now: () => at });
    made(setDoc(taskOf(reloaded.db, "alice", "same-ms"), { name: "third" }));
    await reloaded.engine.terminate();
    expect(await namesOnDisk(pending)).toEqual(["first", "second", "third"]);

    const online = client(pending, () => "alice");
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toEqual([]));
    expect(storedName("same-ms")).toBe("third");
    expect(online.refusals).toEqual([]);
    await online.engine.terminate();
  });

  // A page opened while another instance holds the disk: a reload whose old page lets go late, or a tab still
  // open. Its own commit waits for the older one, however long: sent first, it would be overwritten by it.
  it.each([
    ["the old page lets go of the disk", "handed over"],
    ["the tab holding the disk has its commit acknowledged", "acknowledged elsewhere"],
  ] as const)("sends its own commit only after the older one on disk, once %s", async (_case, release) => {
    const { pending } = disk();
    const id = `held-${release.replace(/ /g, "-")}`;
    const holder = client(pending, () => "alice", { url: unreachable });
    made(setDoc(taskOf(holder.db, "alice", id), { name: "older" }));
    await vi.waitFor(async () => expect(await namesOnDisk(pending)).toEqual(["older"]));
    let reads = 0;
    const counted: PendingWriteStore = {
      load: (uid) => ((reads += 1), pending.load(uid)),
      add: (commit) => pending.add(commit),
      remove: (uid, writeId) => pending.remove(uid, writeId),
    };
    let takeOver: (() => void) | undefined;
    const page = client(counted, () => "alice", {
      whenSoleSender: (_uid, granted) => (takeOver = granted),
      soleSenderWaitMs: 10,
    });
    made(setDoc(taskOf(page.db, "alice", id), { name: "newer" }));
    // The order read and three looks at the disk with the older commit still there (or the newer one sent).
    await vi.waitFor(() => expect(reads >= 4 || storedName(id) !== undefined).toBe(true));
    expect(page.engine.isConnected()).toBe(true);
    expect(storedName(id)).toBeUndefined();

    if (release === "handed over") {
      await holder.engine.terminate();
      takeOver!();
    } else {
      const [older] = await pending.load(users.alice.uid);
      documentStoreOf(service.context).store.commit(older.writes.map(decodeWrite), {
        owner: users.alice.uid,
        writeId: older.writeId,
      });
      await pending.remove(users.alice.uid, older.writeId);
    }
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toEqual([]));
    expect(storedName(id)).toBe("newer");
    expect(page.refusals).toEqual([]);
    await page.engine.terminate();
    await holder.engine.terminate();
  });

  it("sends what a closed tab left while another tab holds the disk, so a newer page's commit goes out after it", async () => {
    const { pending } = disk();
    const alive = new Set(["holder", "closed", "newer"]);
    const tab = (senderId: string, options: Parameters<typeof client>[2] = {}) =>
      client(pending, () => "alice", {
        senderId,
        liveSenders: async () => new Set(alive),
        soleSenderWaitMs: 10,
        ...options,
      });
    const holder = tab("holder");
    await vi.waitFor(() => expect(holder.engine.isConnected()).toBe(true));
    const notHolding = { whenSoleSender: () => {} };
    const closed = tab("closed", { ...notHolding, url: unreachable });
    made(setDoc(taskOf(closed.db, "alice", "orphan"), { name: "older" }));
    await vi.waitFor(async () => expect(await namesOnDisk(pending)).toEqual(["older"]));
    await closed.engine.terminate();
    alive.delete("closed");

    const newer = tab("newer", notHolding);
    made(setDoc(taskOf(newer.db, "alice", "orphan"), { name: "newer" }));
    // Its own, which the holder leaves to it: a refusal is told by the tab that made it, once.
    made(updateDoc(taskOf(newer.db, "alice", "missing"), { name: "renamed" }));
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toEqual([]));
    expect(storedName("orphan")).toBe("newer");
    expect(newer.refusals).toEqual([{ code: "not-found", creates: false }]);
    expect(holder.refusals).toEqual([]);
    await Promise.all([holder.engine.terminate(), newer.engine.terminate()]);
  });

  // The tab holding the disk looks at it again and again for what closed tabs leave: a commit it has settled
  // may still be there (its refusal not yet heard, or its removal on the way) and is not taken over twice.
  describe("taken over from a closed tab, settled by the holder", () => {
    /** A tab that never holds the disk leaves one commit there and closes; the holder looks every 10 ms. */
    async function leftByClosedTab(id: string, madeAtMillis?: number) {
      const { pending } = disk();
      const alive = new Set(["holder", "closed"]);
      const closed = client(pending, () => "alice", {
        senderId: "closed",
        url: unreachable,
        whenSoleSender: () => {},
        now: madeAtMillis === undefined ? undefined : () => madeAtMillis,
      });
      made(setDoc(taskOf(closed.db, "alice", id), { name: "left behind" }));
      await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toHaveLength(1));
      await closed.engine.terminate();
      alive.delete("closed");
      let looks = 0;
      const removals: Array<() => void> = [];
      const watched: PendingWriteStore = {
        load: (uid) => ((looks += 1), pending.load(uid)),
        add: (commit) => pending.add(commit),
        // Held until the test lets them go, as a slow disk would.
        remove: (uid, writeId) =>
          new Promise<void>((resolve) => removals.push(resolve)).then(() => pending.remove(uid, writeId)),
      };
      const asHolder = {
        senderId: "holder",
        liveSenders: async () => new Set(alive),
        soleSenderWaitMs: 10,
      };
      /** Resolves once the holder has looked at the disk three more times. */
      const threeLooksMore = async () => {
        const from = looks;
        await vi.waitFor(() => expect(looks).toBeGreaterThanOrEqual(from + 3));
      };
      const releaseRemovals = () => removals.splice(0).forEach((release) => release());
      return { pending, watched, asHolder, threeLooksMore, releaseRemovals };
    }

    it("tells a refusal that came while nobody listened once, however often the holder looks", async () => {
      const tooOld = Date.now() - pendingCommitMaxAgeMs - 60_000;
      const left = await leftByClosedTab("told-once", tooOld);
      const holder = client(left.watched, () => "alice", { ...left.asHolder, listening: false });
      await vi.waitFor(async () =>
        expect((await left.pending.load(users.alice.uid))[0]?.refused).toBe("deadline-exceeded"),
      );
      await left.threeLooksMore();
      const heard: WriteRefusal[] = [];
      onWriteRefused(holder.db, (refusal) => heard.push(refusal));
      await left.threeLooksMore();
      left.releaseRemovals();
      await vi.waitFor(async () => expect(await left.pending.load(users.alice.uid)).toEqual([]));
      expect(heard).toEqual([{ code: "deadline-exceeded", creates: true }]);
      await holder.engine.terminate();
    });

    it("sends an acknowledged commit once while its removal from disk is on the way", async () => {
      const left = await leftByClosedTab("sent-once");
      const [orphan] = await left.pending.load(users.alice.uid);
      const sent: string[] = [];
      const holder = client(left.watched, () => "alice", {
        ...left.asHolder,
        createSocket: (url) => {
          const socket = new WebSocket(url);
          const send = socket.send.bind(socket);
          socket.send = ((data: string) => (sent.push(data), send(data))) as typeof socket.send;
          return socket as unknown as SocketLike;
        },
      });
      await vi.waitFor(() => expect(storedName("sent-once")).toBe("left behind"));
      await left.threeLooksMore();
      const commitsOfOrphan = sent.filter((text) => {
        const message = JSON.parse(text) as { type: string; writeId?: string };
        return message.type === "commit" && message.writeId === orphan.writeId;
      });
      expect(commitsOfOrphan).toHaveLength(1);
      left.releaseRemovals();
      await vi.waitFor(async () => expect(await left.pending.load(users.alice.uid)).toEqual([]));
      expect(holder.refusals).toEqual([]);
      await holder.engine.terminate();
    });
  });

  // The service drops what a closed connection had not run yet: only a commit a reload finds again may be sent.
  it("sends a commit only once it is on disk, and none before an older one still on its way there", async () => {
    const { pending } = disk();
    const onDisk: Array<() => void> = [];
    const slowDisk: PendingWriteStore = {
      load: (uid) => pending.load(uid),
      add: async (commit) => {
        await new Promise<void>((resolve) => onDisk.push(resolve));
        await pending.add(commit);
      },
      remove: (uid, writeId) => pending.remove(uid, writeId),
    };
    const page = client(slowDisk, () => "alice");
    await vi.waitFor(() => expect(page.engine.isConnected()).toBe(true));
    made(setDoc(taskOf(page.db, "alice", "kept-first"), { name: "first" }));
    made(setDoc(taskOf(page.db, "alice", "kept-first"), { name: "second" }));
    await vi.waitFor(() => expect(onDisk).toHaveLength(2));
    onDisk[1]();
    // The service answers a connection's requests in order: a commit sent before this read shows in it.
    expect(await page.engine.getDocument(`users/${users.alice.uid}/tasks/kept-first`)).toBeNull();
    onDisk[0]();
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toEqual([]));
    expect(storedName("kept-first")).toBe("second");
    expect(page.refusals).toEqual([]);
    await page.engine.terminate();
  });

  it("tells a refusal that came while nobody listened to the next listener, once, also after a reload", async () => {
    const { pending } = disk();
    const thenMs = Date.now() - pendingCommitMaxAgeMs - 60_000;
    const old = client(pending, () => "alice", { url: unreachable, now: () => thenMs });
    made(setDoc(taskOf(old.db, "alice", "untold"), { name: "a month ago" }));
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toHaveLength(1));
    await old.engine.terminate();

    // Refused as this page reads it back, before anything listens; the page goes before anything does.
    const unheard = client(pending, () => "alice", { listening: false });
    await vi.waitFor(async () =>
      expect((await pending.load(users.alice.uid))[0]?.refused).toBe("deadline-exceeded"),
    );
    await unheard.engine.terminate();

    const reloaded = client(pending, () => "alice");
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toEqual([]));
    expect(reloaded.refusals).toEqual([{ code: "deadline-exceeded", creates: true }]);
    const later: WriteRefusal[] = [];
    onWriteRefused(reloaded.db, (refusal) => later.push(refusal));
    // A round trip to the service: a refusal still to be told would have been told by then.
    expect((await getDoc(taskOf(reloaded.db, "alice", "untold"))).exists()).toBe(false);
    expect(later).toEqual([]);
    expect(reloaded.refusals).toHaveLength(1);
    await reloaded.engine.terminate();
  });

  it("drops a commit older than the service remembers commit ids, as refused", async () => {
    const { pending } = disk();
    const thenMs = Date.now() - pendingCommitMaxAgeMs - 60_000;
    const old = client(pending, () => "alice", { url: unreachable, now: () => thenMs });
    void setDoc(taskOf(old.db, "alice", "old"), { name: "a month ago" }).catch(() => undefined);
    await vi.waitFor(async () => expect(await pending.load(users.alice.uid)).toHaveLength(1));
    await old.engine.terminate();

    const later = client(pending, () => "alice");
    await vi.waitFor(() => expect(later.refusals).toEqual([{ code: "deadline-exceeded", creates: true }]));
    expect(await pending.load(users.alice.uid)).toEqual([]);
    expect((await getDoc(taskOf(later.db, "alice", "old"))).exists()).toBe(false);
    await later.engine.terminate();
  });
});
