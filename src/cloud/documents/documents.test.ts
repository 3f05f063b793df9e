/*
 * Runs the document channel end to end: one test service with the session and document modules is
 * started up front, and the cases reach it over real WebSockets. Most go through a RemoteEngine
 * and the Firestore client API, while those that need exact messages or raw replies talk to a bare
 * socket, one request and one answer at a time. The service, the two accounts and the clock shift
 * are shared by the cases, so a case that restarts the service stores the new handle and one that
 * moves the clock moves it back. Paths mostly carry a fresh autoId, which keeps documents of
 * earlier cases out of later queries.
 */
import WebSocket from "ws";
import {
  runFirestoreContract,
  listenQuery,
  changesOf,
  SnapshotQueue,
} from "#platform/firestore/test-support";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Timestamp,
  type Firestore,
} from "#platform/firestore";
import { maxDocumentBytes, maxFrameBytes, maxMessageBytes } from "#platform/firestore";
import { autoId } from "#platform/firestore";
import { documentChannelPath } from "#platform/firestore";
import { RemoteEngine, type SocketLike } from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { sessionsModule } from "../sessions/sessions-module";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import { documentsModule } from "./documents-module";

/**
 * Reassigned by the restart case, so read it at the time of use and don't hold a copy across
 * tests.
 */
let service: TestCloudService;
// The service's clock follows the real one, shifted where a case steps it; a clock frozen at load fell
// behind the real time the contract's server time stamps are checked against.
let clockShiftMs = 0;
/**
 * Empty until beforeAll fills it; the cast hides that from the type checker. Code that runs while
 * the tests are being declared must therefore reach it through a callback.
 */
const users: Record<"alice" | "bob", { uid: string; idToken: string }> = {} as never;

const channelUrl = () => service.url.replace("http", "ws") + documentChannelPath;

/**
 * The token callback is asked whenever the engine wants a token, and null stands for a client that
 * is not signed in. The caller owns the engine and has to terminate it, or it would go on
 * reconnecting.
 */
function remoteDb(token: () => string | null): { db: Firestore; engine: RemoteEngine } {
  const engine = new RemoteEngine({
    url: channelUrl(),
    getIdToken: async () => token(),
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    // A short fixed delay, so cases that lose their connection don't spend their time limit
    // waiting for the next attempt.
    reconnectDelayMs: () => 20,
  });
  return { db: initializeFirestore({}, engine), engine };
}

beforeAll(async () => {
  service = await startTestCloudService({
    modules: [sessionsModule, documentsModule],
    // Adds the shift at each reading, so changing clockShiftMs takes effect at once in the running
    // service.
    now: () => Date.now() + clockShiftMs,
  });
  for (const name of ["alice", "bob"] as const) {
    const account = await service.auth.createAccount(
      AuthProject.Dayloom,
      `${name}@example.test`,
      "pass-word",
    );
    users[name] = { uid: account.uid, idToken: account.idToken };
  }
});

afterAll(async () => {
  await service.dispose();
});

runFirestoreContract("remote engine", async () => {
  const { db, engine } = remoteDb(() => users.alice.idToken);
  // A fresh document per test keeps the cases apart within the one user's space.
  return { db, root: `users/${users.alice.uid}/runs/${autoId()}`, dispose: () => engine.terminate() };
});

/**
 * Turns a promise's outcome into one comparable string: "none" when it resolves, the error's code
 * when it has one, and otherwise the whole error as text, so that an unexpected failure shows up
 * in the assertion.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return "none";
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe("document channel reliability", () => {
  it("loses nothing acknowledged across a restart and resumes listeners without replaying old changes", async () => {
    const { db, engine } = remoteDb(() => users.alice.idToken);
    const items = collection(db, "users", users.alice.uid, "restart", autoId(), "items");
    const { queue, stop } = listenQuery(query(items));
    // The empty first snapshot has to be taken off the queue before the write; otherwise the next
    // read would return it instead of the added document.
    expect(changesOf(await queue.next())).toEqual([]);
    await setDoc(doc(items, "before"), { n: 1 });
    expect(changesOf(await queue.next())).toEqual(["added:before"]);

    // The engine keeps the URL it was built with, so it finds the service again only because that
    // comes back at the same address. Storing the new handle also lets later cases and afterAll
    // use the running service.
    service = await service.restart();
    // Issued while the service may still be down: it is sent once the channel is back.
    await setDoc(doc(items, "after"), { n: 2 });
    const resumed = await queue.next();
    // A listener that started over would report "added:before" here as well; a single change shows
    // that it resumed from what it already had.
    expect(changesOf(resumed)).toEqual(["added:after"]);
    // The full result is in document id order, not in the order of writing, so "after" comes
    // first.
    expect(resumed.docs.map((d) => d.id)).toEqual(["after", "before"]);
    expect((await getDoc(doc(items, "before"))).data()).toEqual({ n: 1 });
    stop();
    await engine.terminate();
  });

  it("reads the token again after a failed read on reconnect, so the listeners go on instead of ending", async () => {
    let failingReads = 0;
    const sockets: WebSocket[] = [];
    const engine = new RemoteEngine({
      url: channelUrl(),
      getIdToken: async () => {
        if (failingReads > 0) {
          failingReads -= 1;
          throw new Error("the sign-in service is out of reach");
        }
        return users.alice.idToken;
      },
      createSocket: (url) => {
        const socket = new WebSocket(url);
        sockets.push(socket);
        return socket as unknown as SocketLike;
      },
      reconnectDelayMs: () => 20,
    });
    const items = collection(
      initializeFirestore({}, engine),
      "users",
      users.alice.uid,
      "token",
      autoId(),
      "items",
    );
    const { queue, stop } = listenQuery(query(items));
    await queue.next();
    // Set only once the listener is running. The next three token reads throw and count this down
    // 3, 2, 1, 0; the fourth returns the token.
    failingReads = 3;
    // Drops the first connection from the client side, which forces a reconnect and with it new
    // token reads.
    sockets[0].close();
    await setDoc(doc(items, "after"), { n: 1 });
    expect(changesOf(await queue.next())).toEqual(["added:after"]);
    // Zero proves that the three failures really happened, so the case cannot pass on a reconnect
    // that never met one.
    expect(failingReads).toBe(0);
    expect(queue.errors).toEqual([]);
    stop();
    await engine.terminate();
  });

  it("refuses a commit that is over the byte limit before sending it, and keeps its connection", async () => {
    let connections = 0;
    const engine = new RemoteEngine({
      url: channelUrl(),
      getIdToken: async () => users.alice.idToken,
      createSocket: (url) => {
        connections += 1;
        return new WebSocket(url) as unknown as SocketLike;
      },
      reconnectDelayMs: () => 20,
    });
    const db = initializeFirestore({}, engine);
    const items = collection(db, "users", users.alice.uid, "multibyte", autoId(), "items");
    // Each document is under the document limit and the batch under the message limit in characters;
    // in bytes ("€" is three) the batch is over it.
    const text = "€".repeat(Math.floor(maxDocumentBytes / 3) - 100);
    const batch = writeBatch(db);
    // Rounding up gives enough documents to reach the limit in bytes, and one more goes past it.
    // If the limit were 9.5 times one text's bytes, this would give 10 + 1 = 11 documents.
    const documents = Math.ceil(maxMessageBytes / (text.length * 3)) + 1;
    for (let index = 0; index < documents; index += 1) batch.set(doc(items, `d${index}`), { text });
    // Guards the premise: a check that counted characters would let this batch through, so the
    // refusal below must come from counting bytes.
    expect(documents * text.length).toBeLessThan(maxMessageBytes);
    await expect(batch.commit()).rejects.toMatchObject({ code: "invalid-argument", message: /bytes/ });
    await setDoc(doc(items, "small"), { text: "€" });
    expect((await getDocs(items)).docs.map((item) => item.id)).toEqual(["small"]);
    // A second socket would mean that the large batch had cost the engine its connection.
    expect(connections).toBe(1);
    await engine.terminate();
  });

  it("stamps commits in time order even when the service's clock steps back", async () => {
    const { db, engine } = remoteDb(() => users.alice.idToken);
    const items = collection(db, "users", users.alice.uid, "clock", autoId(), "items");
    await setDoc(doc(items, "first"), { at: serverTimestamp() });
    clockShiftMs -= 60_000;
    try {
      await setDoc(doc(items, "second"), { at: serverTimestamp() });
    } finally {
      // Restored even when the write fails, since every later case reads the same clock.
      clockShiftMs += 60_000;
    }
    const stamp = async (id: string) => ((await getDoc(doc(items, id))).get("at") as Timestamp).toMillis();
    // Equal stamps are accepted: the second commit may share the first one's time but must not
    // come before it, although the clock read a minute less.
    expect(await stamp("second")).toBeGreaterThanOrEqual(await stamp("first"));
    await engine.terminate();
  });

  it("a re-sent commit is applied once", async () => {
    const socket = await openSocket();
    await send(socket, { type: "auth", token: users.alice.idToken });
    const path = `users/${users.alice.uid}/once/${autoId()}`;
    // The write id stays the same in both sends below while the message id differs, which is how a
    // client repeats a commit whose answer it never saw.
    const commit = {
      type: "commit",
      writeId: "write-id-1234",
      writes: [{ type: "update", path, fields: [["n", 2]] }],
    };
    // Creates the document with n at 1 under another write id, so the update has something to
    // change and a later 2 can only come from it.
    await send(socket, {
      type: "commit",
      id: 1,
      writeId: "write-id-0001",
      writes: [{ type: "set", path, data: { n: 1 } }],
    });
    const first = await send(socket, { ...commit, id: 2 });
    // Carries a delete under the write id already used. If the service ran it, the document would
    // be gone; instead the first answer returns with the new message id and the replayed mark.
    const again = await send(socket, { ...commit, id: 3, writes: [{ type: "delete", path }] });
    expect(first.type).toBe("result");
    expect(again).toEqual({ ...first, id: 3, replayed: true });
    expect(await send(socket, { type: "get", id: 4, path })).toMatchObject({ doc: { n: 2 } });
    socket.close();
  });

  it("two clients of one user see each other's writes live; another user is refused", async () => {
    const first = remoteDb(() => users.alice.idToken);
    const second = remoteDb(() => users.alice.idToken);
    const other = remoteDb(() => users.bob.idToken);
    const run = autoId();
    const itemsOf = (db: Firestore) => collection(db, "users", users.alice.uid, "shared", run, "items");

    // The second client listens before the first one writes, so the change must travel through the
    // service from one connection to the other.
    const live = listenQuery(query(itemsOf(second.db), where("open", "==", true)));
    await live.queue.next();
    await setDoc(doc(itemsOf(first.db), "x"), { open: true });
    expect(changesOf(await live.queue.next())).toEqual(["added:x"]);

    const bobRef = doc(itemsOf(other.db), "x");
    expect(await codeOf(getDoc(bobRef))).toBe("permission-denied");
    expect(await codeOf(setDoc(bobRef, { open: false }))).toBe("permission-denied");
    // Collects any snapshot the refused listener might still deliver; it must stay empty.
    const refused = new SnapshotQueue<DocumentSnapshot>();
    const failures: string[] = [];
    // Settles only through the error callback, so a listener that is wrongly accepted shows up as
    // a timeout.
    await new Promise<void>((resolve) =>
      onSnapshot(bobRef, refused.push, (error) => {
        failures.push(error.code);
        resolve();
      }),
    );
    expect([failures, refused.pending]).toEqual([["permission-denied"], 0]);
    live.stop();
    await Promise.all([first.engine.terminate(), second.engine.terminate(), other.engine.terminate()]);
  });

  it("hands a sign-in session document out once, without a sign-in", async () => {
    const { body } = await requestJson<{ sessionId: string }>(service, "POST", "/session/create");
    // Signs the session in with Alice's token, which gives it the custom token that the client
    // below collects.
    const attached = await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, {
      idToken: users.alice.idToken,
    });
    expect(attached.status).toBe(204);
    const { db, engine } = remoteDb(() => null);
    const sessionRef = doc(db, "auth-sessions", body.sessionId);
    // Reading the document takes the session, so the same read on the next line finds nothing.
    expect((await getDoc(sessionRef)).get("customToken")).toEqual(expect.any(String));
    expect((await getDoc(sessionRef)).exists()).toBe(false);
    expect(await codeOf(setDoc(sessionRef, { customToken: "forged" }))).toBe("permission-denied");
    await engine.terminate();
  });

  it("refuses an unsigned read under a session document, and the session can still be taken", async () => {
    const { body } = await requestJson<{ sessionId: string }>(service, "POST", "/session/create");
    await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, { idToken: users.alice.idToken });
    const { db, engine } = remoteDb(() => null);
    // Two more segments make this a well-formed document path below the session, so the refusal is
    // about access and not about form.
    const beneath = doc(db, "auth-sessions", body.sessionId, "x", "y");
    expect(await codeOf(getDoc(beneath))).toBe("permission-denied");
    // Still finds the custom token, which shows that the refused read did not use up the one
    // permitted take.
    const session = await getDoc(doc(db, "auth-sessions", body.sessionId));
    expect(session.get("customToken")).toEqual(expect.any(String));
    await engine.terminate();
  });

  describe("bad input", () => {
    let socket: WebSocket;
    beforeEach(async () => {
      socket = await openSocket();
    });
    afterEach(() => socket.close());

    // The third column is the message id expected in the error. It is undefined where the message
    // has no id to give back.
    it.each([
      ["text that is not JSON", "{nope", undefined],
      ["a message without an id", JSON.stringify({ type: "get", path: "users/x/y/z" }), undefined],
      ["an unknown message type", JSON.stringify({ type: "drop", id: 7 }), 7],
      ["a malformed query", JSON.stringify({ type: "query", id: 8, query: { collection: 5 } }), 8],
      [
        "a malformed tagged value",
        JSON.stringify({
          type: "commit",
          id: 9,
          writeId: "abcdefgh",
          writes: [{ type: "set", path: "users/u/a/b", data: { v: { $t: "ts", s: "x" } } }],
        }),
        9,
      ],
    ])("answers %s with invalid-argument", async (_label, text, id) => {
      await send(socket, { type: "auth", token: users.alice.idToken });
      // Sent as raw text, because "{nope" could not be produced by serialising a value.
      const reply = await sendRaw(socket, text);
      // The id is compared only in rows that name one.
      expect(reply).toMatchObject({
        type: "error",
        code: "invalid-argument",
        ...(id === undefined ? {} : { id }),
      });
    });

    // Form is judged before ownership: "users/a b/calendarItems/x" also lies outside Alice's
    // space, yet it gets invalid-argument. Only well-formed paths reach permission-denied.
    it.each([
      ["a path with a bad segment", "users/../etc", "invalid-argument"],
      ["an empty segment", "users//calendarItems/x", "invalid-argument"],
      ["a segment with a space", "users/a b/calendarItems/x", "invalid-argument"],
      ["a segment with a control character", "users/a\u0000b/calendarItems/x", "invalid-argument"],
      ["an escaped slash", "users/a%2Fb/calendarItems/x", "invalid-argument"],
      ["a reserved name", "users/__name__/calendarItems/x", "invalid-argument"],
      ["a segment longer than allowed", `users/${"a".repeat(201)}/calendarItems/x`, "invalid-argument"],
      ["a collection path where a document is needed", "users", "invalid-argument"],
      ["a path outside the user's space", "calendars/x", "permission-denied"],
      ["another user's document", "users/someone-else/calendarItems/x", "permission-denied"],
    ])("refuses %s", async (_label, path, code) => {
      await send(socket, { type: "auth", token: users.alice.idToken });
      expect(await send(socket, { type: "get", id: 1, path })).toMatchObject({ type: "error", id: 1, code });
    });

    it("refuses an oversized document and keeps serving", async () => {
      const { db, engine } = remoteDb(() => users.alice.idToken);
      const ref = doc(db, "users", users.alice.uid, "big", "doc");
      expect(await codeOf(setDoc(ref, { text: "x".repeat(1_100_000) }))).toBe("invalid-argument");
      // The same engine and path work straight after the refusal, so the failed write blocks
      // nothing queued behind it.
      expect(await codeOf(setDoc(ref, { text: "small" }))).toBe("none");
      await engine.terminate();
    });

    it("answers a message over the byte limit, though under it in characters, and keeps the connection", async () => {
      await send(socket, { type: "auth", token: users.alice.idToken });
      // "€" is one character and three bytes.
      const text = "€".repeat(Math.ceil(maxMessageBytes / 3) + 1);
      // Rounding up and adding one puts the text at least three bytes over the limit. With a limit
      // of 10 it would be 4 + 1 = 5 characters, under 10, but 15 bytes.
      expect(text.length).toBeLessThan(maxMessageBytes);
      const path = `users/${users.alice.uid}/big/${autoId()}`;
      const reply = await send(socket, {
        type: "commit",
        id: 3,
        writeId: "abcdefgh",
        writes: [{ type: "set", path, data: { text } }],
      });
      expect(reply).toMatchObject({ type: "error", id: 3, code: "invalid-argument", message: /bytes/ });
      // Null shows that nothing of the refused commit was stored, and the reply itself shows that
      // the socket is still open.
      expect(await send(socket, { type: "get", id: 4, path })).toEqual({ type: "result", id: 4, doc: null });
    });

    it("closes a connection whose frame is larger than the channel reads at all, and serves the next one", async () => {
      // Registered before sending, so the close cannot be missed.
      const closed = new Promise<number>((resolve) => socket.once("close", resolve));
      socket.send("x".repeat(maxFrameBytes + 1));
      // 1009 is the WebSocket close code for a message too big to process.
      expect(await closed).toBe(1009);
      // Assigned to the shared variable so that afterEach closes this socket.
      socket = await openSocket();
      expect(await send(socket, { type: "auth", token: users.alice.idToken })).toEqual({
        type: "auth",
        uid: users.alice.uid,
      });
    });

    it("refuses forged and expired tokens, before and after sign-in", async () => {
      expect(await send(socket, { type: "auth", token: "not.a.token" })).toMatchObject({
        type: "error",
        code: "unauthenticated",
      });
      // The same socket signs in after a refused token, so a failed auth leaves the connection
      // usable.
      expect(await send(socket, { type: "auth", token: users.alice.idToken })).toEqual({
        type: "auth",
        uid: users.alice.uid,
      });
      const path = `users/${users.alice.uid}/x/y`;
      // Two hours take the clock past the token's end. The connection is already signed in, so the
      // refused get shows that expiry is checked after sign-in too.
      clockShiftMs += 2 * 3600 * 1000;
      try {
        expect(await send(socket, { type: "get", id: 2, path })).toMatchObject({
          code: "unauthenticated",
          message: expect.stringMatching(/expired/),
        });
        expect(await send(socket, { type: "auth", token: users.alice.idToken })).toMatchObject({
          code: "unauthenticated",
          message: expect.stringMatching(/expired/),
        });
      } finally {
        clockShiftMs -= 2 * 3600 * 1000;
      }
      // With the clock back, the same token is valid again, and the connection accepts it.
      expect(await send(socket, { type: "auth", token: users.alice.idToken })).toEqual({
        type: "auth",
        uid: users.alice.uid,
      });
    });
  });
});

/**
 * Settles on whichever comes first, open or error, so a failed connection rejects and does not
 * hang.
 */
function openSocket(): Promise<WebSocket> {
  const socket = new WebSocket(channelUrl());
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/**
 * Takes the next message to arrive as the answer, without comparing ids. Use it for one request at
 * a time, on a socket with no listeners whose pushes could arrive in between. The handler is
 * attached before sending so that no reply is lost.
 */
function sendRaw(socket: WebSocket, text: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once("message", (data) => resolve(JSON.parse(data.toString())));
    socket.send(text);
  });
}

function send(socket: WebSocket, message: unknown): Promise<Record<string, unknown>> {
  return sendRaw(socket, JSON.stringify(message));
}
