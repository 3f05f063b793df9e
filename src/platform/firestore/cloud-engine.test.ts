/*
 * Runs the Firestore layer with the cloud engine against a real test service over WebSockets, to
 * see how sign-in, sign-out and token expiry affect listeners and writes. Each test gets its own
 * app, auth and store from client(), while the service and its clock are shared. Tests that move
 * the clock therefore put it back in a finally block.
 */
import WebSocket from "ws";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import {
  InMemoryPersistence,
  createUserWithEmailAndPassword,
  deleteApp,
  initializeApp,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type CloudApp,
} from "../auth";
import { createCloudEngine } from "./cloud-engine";
import { SnapshotQueue } from "./test-support/contract";
import {
  doc,
  getDoc,
  initializeFirestore,
  onSnapshot,
  setDoc,
  terminate,
  type DocumentSnapshot,
  type Firestore,
} from "./index";
import type { SocketLike } from "./remote-engine";

let service: TestCloudService;
/**
 * The service reads this through a callback, so assigning it shifts the service's time at once;
 * the page's own clock is untouched.
 */
let clock = Date.now();
/**
 * Makes app names and e-mail addresses unique, as the tests share one service.
 */
let count = 0;
const cleanups: Array<() => Promise<void> | void> = [];

beforeAll(async () => {
  service = await startTestCloudService({ now: () => clock });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  // Taking the list empty keeps a cleanup from running again after the next test. Reversing it
  // terminates the store before its app is deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * A test may pass its own fetch to observe the auth requests; the in-memory persistence keeps
 * sign-ins from carrying over between tests. The 20 ms reconnect delay keeps the waits short.
 */
function client(fetchFunction?: typeof fetch): { app: CloudApp; auth: Auth; db: Firestore } {
  const app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, `cloud-engine-${++count}`);
  const auth = initializeAuth(app, { persistence: new InMemoryPersistence(), fetch: fetchFunction });
  const engine = createCloudEngine(app, {
    auth,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 20,
  });
  const db = initializeFirestore(app, engine);
  cleanups.push(
    () => deleteApp(app),
    () => terminate(db),
  );
  return { app, auth, db };
}

/**
 * Turns an outcome into text to compare: "none" for success, otherwise the error's code, or the
 * error as text if it has none.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return "none";
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe("the store of a signed-in app", () => {
  it("writes as the user right after a sign-in that happened while connected", async () => {
    const { auth, db } = client();
    // The channel is open and signed out before anyone signs in.
    expect(await codeOf(getDoc(doc(db, "users", "nobody", "items", "x")))).toBe("permission-denied");
    const { user } = await createUserWithEmailAndPassword(auth, `engine${count}@example.com`, "pass-word");
    const ref = doc(db, "users", user.uid, "items", "first");
    await setDoc(ref, { n: 1 });
    expect((await getDoc(ref)).data()).toEqual({ n: 1 });
  });

  it("ends the user's listeners at sign-out and serves the next user's sign-in", async () => {
    const { auth, db } = client();
    const email = `engine${count}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, "pass-word");
    const snapshots = new SnapshotQueue<DocumentSnapshot>();
    const failed = new Promise<string>((resolve) =>
      onSnapshot(doc(db, "users", user.uid, "items", "watched"), snapshots.push, (error) =>
        resolve(error.code),
      ),
    );
    // Waits for a first snapshot, so the listener is known to be live before the sign-out ends it.
    await snapshots.next();
    await signOut(auth);
    expect(await failed).toBe("permission-denied");
    // The same account signs in again on the same store, which must accept writes after the
    // earlier refusal.
    await signInWithEmailAndPassword(auth, email, "pass-word");
    await expect(setDoc(doc(db, "users", user.uid, "items", "again"), { n: 2 })).resolves.toBeUndefined();
  });

  it("renews a token the service refuses as expired once, keeps the refused write, and its listeners and writes go on", async () => {
    // The service's clock runs past the token's end while the page's does not, as on a page behind.
    const refreshes: string[] = [];
    const { auth, db } = client((input, init) => {
      // Counts the refresh requests and passes every request on unchanged.
      if (String(input).endsWith("/refresh")) refreshes.push(String(input));
      return fetch(input, init);
    });
    const { user } = await createUserWithEmailAndPassword(auth, `engine${count}@example.com`, "pass-word");
    const ref = doc(db, "users", user.uid, "items", "expiring");
    await setDoc(ref, { n: 1 });
    const seen: unknown[] = [];
    const stop = onSnapshot(ref, (snapshot) => seen.push(snapshot.data()?.n));
    await vi.waitFor(() => expect(seen).toEqual([1]));
    // Kept for comparison: a different token later shows that the renewal has happened.
    const refused = await user.getIdToken();
    const start = clock;
    try {
      // Moves only the service 61 minutes ahead, so the page still takes its token for valid and
      // the service has to refuse it.
      clock = start + 61 * 60 * 1000;
      // The write the service refused for the expired token stays pending and goes out after the renewal.
      const refusedWrite = setDoc(ref, { n: 2 });
      await vi.waitFor(async () => expect(await user.getIdToken()).not.toBe(refused));
      await expect(refusedWrite).resolves.toBeUndefined();
      // Looks for 2 anywhere in the list, since the listener may report a value more than once.
      await vi.waitFor(() => expect(seen).toContain(2));
      await expect(setDoc(ref, { n: 3 })).resolves.toBeUndefined();
      await vi.waitFor(() => expect(seen.at(-1)).toBe(3));
      // Both writes and the listener got by with a single renewal.
      expect(refreshes).toHaveLength(1);
    } finally {
      stop();
      // Without this, later tests would start with the service an hour ahead.
      clock = start;
    }
  });

  it("keeps working after a token refresh once the first token has expired", async () => {
    const { auth, db } = client();
    const { user } = await createUserWithEmailAndPassword(auth, `engine${count}@example.com`, "pass-word");
    const ref = doc(db, "users", user.uid, "items", "late");
    await setDoc(ref, { n: 1 });
    const start = clock;
    try {
      // Forces the refresh at 59 minutes, while the first token still holds.
      clock = start + 59 * 60 * 1000;
      await user.getIdToken(true);
      // The first token is now 61 minutes old and the new one two, so the write succeeds only if
      // the engine uses the new one.
      clock = start + 61 * 60 * 1000;
      await expect(setDoc(ref, { n: 2 })).resolves.toBeUndefined();
    } finally {
      clock = start;
    }
  });
});
