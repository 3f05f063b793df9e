// A live query of a store on the cloud service, through random changes: this device's writes left pending
// (some refused, some racing another device's deletes), another device's writes, and outages. At every
// delivery the snapshot and the store's cache, kept from the changes only, equal what a full rebuild from the
// engine's whole answer gives; once everything settles, the answer is the service's.
import fc from "fast-check";
import WebSocket from "ws";
import { AuthProject } from "../../cloud/auth/projects";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import {
  RemoteEngine,
  autoId,
  deleteDoc,
  doc,
  documentChannelPath,
  getDocs,
  maxDocumentBytes,
  initializeFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
  type SocketLike,
} from "./index";
import type { DocChangeRecord, StoredDoc } from "./query-engine";
import { Query } from "./references";
import {
  documentData,
  documentSet,
  fieldNames,
  ids,
  queryCase,
  querySpecOf,
  value,
} from "./test-support/random-documents";

const runs = { seed: 20261228, numRuns: Number(process.env.QUERY_SNAPSHOTS_PROPERTY_RUNS ?? 200) };

let service: TestCloudService;
let token = "";
let uid = "";

beforeAll(async () => {
  service = await startTestCloudService();
  const account = await service.auth.createAccount(
    AuthProject.Dayloom,
    "snapshots@example.test",
    "pass-word",
  );
  ({ uid, idToken: token } = account);
});
afterAll(async () => {
  await service.dispose();
});

/** A store on its own connection; `heard` sees what the engine hands each live query, before the snapshot is made. */
function store(heard?: (docs: StoredDoc[], changes: DocChangeRecord[]) => void) {
  const engine = new RemoteEngine({
    url: service.url.replace("http", "ws") + documentChannelPath,
    getIdToken: async () => token,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 5,
  });
  if (heard) {
    const listen = engine.listenQuery.bind(engine);
    engine.listenQuery = (spec, onNext, onError) =>
      listen(
        spec,
        (docs, changes) => {
          heard(docs, changes);
          onNext(docs, changes);
        },
        onError,
      );
  }
  return { db: initializeFirestore({}, engine), engine };
}

type Write =
  | { type: "set"; id: string; data: DocumentData }
  | { type: "update"; id: string; field: string; value: unknown }
  | { type: "merge"; id: string; field: string; value: unknown }
  | { type: "delete"; id: string }
  | { type: "oversized"; id: string };
type Step =
  | { kind: "local"; write: Write; wait: boolean }
  | { kind: "other"; write: Write }
  | { kind: "outage" }
  | { kind: "back" };

const set = fc.record({ type: fc.constant("set" as const), id: ids, data: documentData });
const fieldWrite = <K extends "update" | "merge">(type: K) =>
  fc.record({ type: fc.constant(type), id: ids, field: fieldNames, value });
const remove = fc.record({ type: fc.constant("delete" as const), id: ids });
// This device's writes are never refused for a reason that depends on their order (an update of a missing
// document); the service refuses a too-large document whatever the order.
const localWrite: fc.Arbitrary<Write> = fc.oneof(
  { weight: 3, arbitrary: set },
  { weight: 3, arbitrary: fieldWrite("merge") },
  { weight: 1, arbitrary: remove },
  { weight: 1, arbitrary: fc.record({ type: fc.constant("oversized" as const), id: ids }) },
);
const otherWrite: fc.Arbitrary<Write> = fc.oneof(
  { weight: 3, arbitrary: set },
  { weight: 3, arbitrary: fieldWrite("update") },
  { weight: 1, arbitrary: remove },
);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant("local" as const), write: localWrite, wait: fc.boolean() }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("other" as const), write: otherWrite }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("outage" as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("back" as const) }) },
);

/** The write's promise; the service refuses some (a missing document's update, a too-large document). */
function send(db: Firestore, root: string, change: Write): Promise<void> {
  const ref = doc(db, root, change.id);
  switch (change.type) {
    case "set":
      return setDoc(ref, change.data);
    case "delete":
      return deleteDoc(ref);
    case "update":
      return updateDoc(ref, change.field, change.value);
    case "merge": {
      const data = change.field === "m.x" ? { m: { x: change.value } } : { [change.field]: change.value };
      return setDoc(ref, data, { merge: true });
    }
    case "oversized":
      return setDoc(ref, { a: "x".repeat(maxDocumentBytes) });
  }
}

const plain = (snapshot: { id: string; data(): unknown }) => [snapshot.id, snapshot.data()];

/** How the snapshot and the cache differ from a rebuild out of the engine's answer; empty when they agree. */
function differences(
  db: Firestore,
  engine: RemoteEngine,
  snapshot: QuerySnapshot,
  heard: { docs: StoredDoc[]; changes: DocChangeRecord[] },
): string[] {
  const found: string[] = [];
  const expect = (what: string, actual: unknown, wanted: unknown) => {
    if (JSON.stringify(actual) !== JSON.stringify(wanted))
      found.push(`${what}: ${JSON.stringify(actual)} instead of ${JSON.stringify(wanted)}`);
  };
  const fromCache = !engine.isConnected();
  const idOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);
  expect(
    "documents",
    snapshot.docs.map(plain),
    heard.docs.map((stored) => [idOf(stored.path), stored.data]),
  );
  expect(
    "document metadata",
    snapshot.docs.map((shown) => shown.metadata),
    heard.docs.map((stored) => ({ fromCache, hasPendingWrites: engine.hasPendingWrites(stored.path) })),
  );
  expect("metadata", snapshot.metadata, {
    fromCache,
    hasPendingWrites: heard.docs.some((stored) => engine.hasPendingWrites(stored.path)),
  });
  const changes = snapshot.docChanges();
  expect(
    "changes",
    changes.map((change) => [change.type, ...plain(change.doc), change.oldIndex, change.newIndex]),
    heard.changes.map((change) => [
      change.type,
      idOf(change.doc.path),
      change.doc.data,
      change.oldIndex,
      change.newIndex,
    ]),
  );
  changes.forEach((change, index) => {
    if (change.type !== "removed" && change.doc !== snapshot.docs[change.newIndex])
      found.push(`change ${index} is not the answer's snapshot`);
  });
  for (const stored of heard.docs) expect(`cached ${stored.path}`, db._cached(stored.path), stored.data);
  for (const change of heard.changes)
    if (change.type === "removed" && !engine.hasPendingWrites(change.doc.path))
      expect(`cached ${change.doc.path}`, db._cached(change.doc.path), undefined);
  return found;
}

describe("a live query's snapshots and cache, kept from the changes", () => {
  it(`equal a full rebuild after every delivery (${runs.numRuns} seeded runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        documentSet,
        queryCase,
        fc.array(step, { minLength: 1, maxLength: 14 }),
        async (initial, q, steps) => {
          const root = `users/${uid}/runs/${autoId()}/items`;
          const other = store();
          let heard = { docs: [] as StoredDoc[], changes: [] as DocChangeRecord[] };
          const device = store((docs, changes) => (heard = { docs, changes }));
          const problems: string[] = [];
          let last: QuerySnapshot | undefined;
          try {
            for (const [id, data] of initial) await setDoc(doc(other.db, root, id), data);
            const target = new Query(device.db, querySpecOf(root, q));
            const stop = onSnapshot(target, (snapshot) => {
              last = snapshot;
              problems.push(...differences(device.db, device.engine, snapshot, heard));
            });
            await vi.waitFor(() => expect(last).toBeDefined());
            const writes: Array<Promise<unknown>> = [];
            for (const each of steps) {
              if (each.kind === "outage") device.engine.networkLost();
              else if (each.kind === "back") device.engine.networkBack();
              else if (each.kind === "other") await send(other.db, root, each.write).catch(() => undefined);
              else {
                const sent = send(device.db, root, each.write).catch(() => undefined);
                writes.push(sent);
                if (each.wait) await sent;
              }
            }
            device.engine.networkBack();
            await Promise.all(writes);
            await waitForPendingWrites(device.db);
            // Settled: what the device shows is the service's answer.
            const answer = (await getDocs(new Query(other.db, querySpecOf(root, q)))).docs.map(plain);
            await vi.waitFor(() => expect(last!.docs.map(plain)).toEqual(answer), { timeout: 10_000 });
            stop();
            expect(problems).toEqual([]);
          } finally {
            await device.engine.terminate();
            await other.engine.terminate();
          }
        },
      ),
      runs,
    );
  }, 600_000);
});
