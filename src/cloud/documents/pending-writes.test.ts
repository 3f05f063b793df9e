// Commits kept on disk until the service has them: another instance on the same disk sends them once,
// never under another user, and drops one too old for the service to remember its id as refused.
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
  waitForPendingWrites,
  type Firestore,
  type PendingCommit,
  type SocketLike,
  type WriteRefusal,
} from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { startTestCloudService, type TestCloudService } from "../test-support/test-cloud-service";
import { documentsModule } from "./documents-module";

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
  store: RecordPendingWriteStore,
  signedIn: () => keyof typeof users | null,
  options: { url?: string; now?: () => number } = {},
): Client {
  const engine = new RemoteEngine({
    url: options.url ?? service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => (signedIn() ? users[signedIn()!].idToken : null),
    currentUid: () => (signedIn() ? users[signedIn()!].uid : null),
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 20,
    pendingWrites: store,
    now: options.now,
  });
  const db = initializeFirestore({}, engine);
  const refusals: WriteRefusal[] = [];
  onWriteRefused(db, (refusal) => refusals.push(refusal));
  return { db, engine, refusals };
}

// Nothing listens on this port: the service cannot be reached.
const unreachable = "ws://127.0.0.1:9/documents";

const taskOf = (db: Firestore, who: keyof typeof users, id: string) =>
  doc(db, "users", users[who].uid, "tasks", id);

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
