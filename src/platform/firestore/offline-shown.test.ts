// What a store showed, a store opened on the same disk without a connection shows again: documents the
// service acknowledged (kept until the local mirror's stored image holds them), and commits another live
// store made and has not sent yet (shown here, sent from there).
import WebSocket from "ws";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import {
  InMemoryPersistence,
  createUserWithEmailAndPassword,
  deleteApp,
  initializeApp,
  initializeAuth,
  type Auth,
  type CloudApp,
} from "../auth";
import { createCloudEngine } from "./cloud-engine";
import {
  RecordDocumentCache,
  RecordPendingWriteStore,
  acknowledgedDocumentsMark,
  collection,
  doc,
  forgetAcknowledgedDocuments,
  initializeFirestore,
  onSnapshot,
  setDoc,
  terminate,
  type Firestore,
} from "./index";
import type { SocketLike } from "./remote-engine";
import { memoryDisk } from "./test-support/memory-disk";

let service: TestCloudService;
let count = 0;
const cleanups: Array<() => Promise<void> | void> = [];

beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function signedUp(): Promise<{ app: CloudApp; auth: Auth; uid: string }> {
  const app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, `offline-shown-${++count}`);
  const auth = initializeAuth(app, { persistence: new InMemoryPersistence() });
  const { user } = await createUserWithEmailAndPassword(auth, `shown${count}@example.test`, "pass-word");
  cleanups.push(() => deleteApp(app));
  return { app, auth, uid: user.uid };
}

function opener(app: CloudApp, auth: Auth) {
  const records = memoryDisk();
  const documents = new RecordDocumentCache(records);
  const pendingWrites = new RecordPendingWriteStore(records);
  const open = (online: boolean): Firestore => {
    const db = initializeFirestore(
      {},
      createCloudEngine(app, {
        auth,
        // Offline: nothing listens there.
        createSocket: (url) =>
          new WebSocket(online ? url : "ws://127.0.0.1:9/documents") as unknown as SocketLike,
        reconnectDelayMs: () => 20,
        pendingWrites,
        documentCache: documents,
      }),
    );
    cleanups.push(() => terminate(db));
    return db;
  };
  return { open, documents };
}

/** The names the collection shows, once they are `expected`. */
async function shown(db: Firestore, uid: string, expected: string[]): Promise<void> {
  let names: string[] = [];
  const stop = onSnapshot(collection(db, "users", uid, "items"), (snapshot) => {
    names = snapshot.docs.map((item) => item.data().name as string).sort();
  });
  try {
    // A store without a connection looks at the disk again every two seconds.
    await vi.waitFor(() => expect(names).toEqual([...expected].sort()), { timeout: 5_000 });
  } finally {
    stop();
  }
}

describe("a store opened offline on the same disk", () => {
  it("shows the acknowledged documents, and the newer state heard of one, until the mirror's image holds them", async () => {
    const { app, auth, uid } = await signedUp();
    const { open, documents } = opener(app, auth);
    const first = open(true);
    await setDoc(doc(first, "users", uid, "items", "a"), { name: "Written" });
    await setDoc(doc(first, "users", uid, "items", "b"), { name: "Written too" });
    // Another device renames one; the view hears it.
    const other = opener(app, auth).open(true);
    await setDoc(doc(other, "users", uid, "items", "b"), { name: "Renamed elsewhere" });
    await shown(first, uid, ["Written", "Renamed elsewhere"]);
    await terminate(other);
    await terminate(first);

    const offline = open(false);
    await shown(offline, uid, ["Written", "Renamed elsewhere"]);
    forgetAcknowledgedDocuments(offline, acknowledgedDocumentsMark(offline));
    await vi.waitFor(async () => expect(await documents.acknowledged(uid)).toEqual([]));
  });

  it("a write acknowledged after the mark stays when the image taken before it is stored", async () => {
    const { app, auth, uid } = await signedUp();
    const { open, documents } = opener(app, auth);
    const db = open(true);
    await setDoc(doc(db, "users", uid, "items", "early"), { name: "Early" });
    const mark = acknowledgedDocumentsMark(db);
    await setDoc(doc(db, "users", uid, "items", "late"), { name: "Late" });
    forgetAcknowledgedDocuments(db, mark);
    await vi.waitFor(async () =>
      expect((await documents.acknowledged(uid)).map((kept) => kept.path)).toEqual([
        `users/${uid}/items/late`,
      ]),
    );
  });

  it("shows what another live store wrote and has not sent, and leaves the sending to it", async () => {
    const { app, auth, uid } = await signedUp();
    const { open } = opener(app, auth);
    // The first store holds the disk and stays connected; the second has no connection.
    open(true);
    const writer = open(false);
    void setDoc(doc(writer, "users", uid, "items", "pending"), { name: "Not sent yet" }).catch(
      () => undefined,
    );
    const reader = open(false);
    await shown(reader, uid, ["Not sent yet"]);
    // The writer goes (its tab closed): the store holding the disk sends its commit, once.
    await terminate(writer);
    const commits = () =>
      service.context.db.prepare("SELECT count(*) AS n FROM document_commits WHERE owner = ?").get(uid) as {
        n: number;
      };
    await vi.waitFor(() => expect(commits().n).toBe(1), { timeout: 10_000 });
    await shown(open(true), uid, ["Not sent yet"]);
  });
});
