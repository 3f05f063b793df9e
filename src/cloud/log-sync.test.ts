// Commits synced to disk off the event loop: a commit counts as on disk only after a sync begun after
// it, and its listeners hear of it only then, in commit order with the commits that synced themselves.
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setImmediate } from "node:timers";
import { Timestamp, type DocChangeRecord, type Write } from "#platform/firestore";
import { openCloudDatabase } from "./cloud-database";
import { DocumentStore } from "./documents/document-store";
import { DocumentTable } from "./documents/document-table";
import { logSyncOf } from "./log-sync";

const items = "users/u/items";
const set = (id: string, n: number): Write[] => [{ type: "set", path: `${items}/${id}`, data: { n } }];
/** One turn of the event loop: the store tells its listeners in slices between turns. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let dataDir: string;
let db: Database.Database;
let syncs: Array<(error: NodeJS.ErrnoException | null) => void>;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-log-sync-"));
  db = openCloudDatabase(dataDir);
  syncs = [];
  // Each sync stays running until the test lets it finish.
  vi.spyOn(fs, "fdatasync").mockImplementation(
    ((_fd: number, done: (error: unknown) => void) => void syncs.push(done)) as typeof fs.fdatasync,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  logSyncOf(db).close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}

describe("a document table that syncs its commits later", () => {
  it("counts a commit as on disk only after a sync begun after it", async () => {
    const table = new DocumentTable(db);
    table.commit(set("a", 1), Timestamp.fromMillis(1), undefined, true);
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
    const first = settled(table.synced());
    table.commit(set("b", 2), Timestamp.fromMillis(2), undefined, true);
    const second = settled(table.synced());
    const third = settled(table.synced());
    expect(syncs).toHaveLength(1);

    syncs[0](null);
    await turn();
    expect([first(), second(), third()]).toEqual([true, false, false]);
    // The commits that came during the first sync share the second one.
    expect(syncs).toHaveLength(2);
    syncs[1](null);
    await turn();
    expect([second(), third()]).toEqual([true, true]);
  });

  it("waits for nothing where commits sync themselves", async () => {
    const table = new DocumentTable(new Database(":memory:"));
    table.commit(set("a", 1), Timestamp.fromMillis(1), undefined, true);
    await table.synced();
    expect(syncs).toHaveLength(0);
  });

  it("fails the wait when the sync fails", async () => {
    const table = new DocumentTable(db);
    table.commit(set("a", 1), Timestamp.fromMillis(1), undefined, true);
    const waiting = table.synced();
    syncs[0](Object.assign(new Error("EIO"), { code: "EIO" }));
    await expect(waiting).rejects.toThrow("EIO");
  });
});

describe("listeners of commits that sync later", () => {
  function watched(store: DocumentStore) {
    const told: string[][] = [];
    store.watchQuery({ collection: items, filters: [], orderBy: [], limit: null }, (_docs, changes) =>
      told.push(changes.map((change: DocChangeRecord) => `${change.type} ${change.doc.path}`)),
    );
    return told;
  }

  it("hear of a commit once it is on disk, before the commits after it", async () => {
    const store = new DocumentStore(new DocumentTable(db), () => 1_000);
    const told = watched(store);
    const answered = settled(store.commitDurably(set("a", 1)));
    // A commit that syncs itself (as the service's own writes do) comes after it.
    store.commit(set("b", 2));
    for (let n = 0; n < 5; n += 1) await turn();
    expect(answered()).toBe(false);
    expect(told).toEqual([[]]);

    syncs[0](null);
    for (let n = 0; n < 5; n += 1) await turn();
    expect(answered()).toBe(true);
    expect(told).toEqual([[], [`added ${items}/a`], [`added ${items}/b`]]);
    store.close();
  });

  it("hear of a commit before its writer is answered, and not of the next one still on its way", async () => {
    const store = new DocumentStore(new DocumentTable(db), () => 1_000);
    const told = watched(store);
    const heardAtAnswer = (commit: Promise<unknown>) =>
      commit.then(() => told.map((changes) => changes.join()));
    const first = heardAtAnswer(store.commitDurably(set("a", 1)));
    const second = heardAtAnswer(store.commitDurably(set("b", 2)));

    syncs[0](null);
    expect(await first).toEqual(["", `added ${items}/a`]);
    // The second commit came during the first sync: it is on disk with the next one.
    while (syncs.length < 2) await turn();
    syncs[1](null);
    expect(await second).toEqual(["", `added ${items}/a`, `added ${items}/b`]);
    store.close();
  });

  // Turns during the sync: the query takes the commit in meanwhile, and its listeners are not told yet.
  it.each([0, 5])(
    "are all told at once when a listener starts from a commit still on its way to disk (%i turns in)",
    async (turns) => {
      const store = new DocumentStore(new DocumentTable(db), () => 1_000);
      const told = watched(store);
      const answer = store.commitDurably(set("a", 1));
      for (let n = 0; n < turns; n += 1) await turn();
      expect(told).toEqual([[]]);
      const later = watched(store);
      expect(told).toEqual([[], [`added ${items}/a`]]);
      expect(later).toEqual([[`added ${items}/a`]]);

      syncs[0](null);
      await answer;
      for (let n = 0; n < 5; n += 1) await turn();
      expect([told.length, later.length]).toEqual([2, 1]);
      store.close();
    },
  );
});
