// The document channel under input no well-behaved client sends: each case is refused with a clear
// answer, and another signed-in user keeps reading and writing.
import { documentChannelPath } from "#platform/firestore";
import { idTokenLifetimeSeconds } from "../auth/auth-service";
import { AuthProject } from "../auth/projects";
import { accountDeletedCloseCode } from "../live/user-connections";
import { useSignedInChannels } from "../test-support/signed-in-channels";
import { requestJson, TestChannel } from "../test-support/test-cloud-service";
import { maxListenersPerConnection } from "./document-channel";
import { maxDocumentConnectionsPerUser } from "./documents-module";
import { maxFilterDepth } from "./messages";

/**
 * The shared service with its signed-in users Alice and Bob. The auth callback supplies both the
 * sign-in message and the answer a successful sign-in must give.
 */
const cloud = useSignedInChannels({
  project: AuthProject.Dayloom,
  emailPrefix: "user",
  channelPath: documentChannelPath,
  auth: (account) => ({
    message: { type: "auth", token: account.idToken },
    answer: { type: "auth", uid: account.uid },
  }),
});
/**
 * One counter for all channels, so a reply can be picked out by its id even when other messages
 * arrive first.
 */
let nextId = 1;

/**
 * The id is taken before the counter moves, so the commit with id 1 has a write id starting
 * "write-2-". The random part keeps write ids distinct, since a repeated one would be answered
 * from the earlier commit and not run.
 */
const commit = (path: string, data: unknown) => ({
  type: "commit",
  id: nextId++,
  writeId: `write-${nextId}-${Math.random().toString(36).slice(2)}`,
  writes: [{ type: "set", path, data }],
});

/** Bob writes a document whole, twice, and reads it back: his space is served as it should be. */
async function expectBobServed(): Promise<void> {
  // Worked out once, before the commits advance the counter, so both writes and the read use the
  // same document.
  const path = `users/${cloud.bob.uid}/checks/${nextId}`;
  expect(await cloud.bobChannel.ask(commit(path, { first: 1 }))).toMatchObject({ type: "result" });
  expect(await cloud.bobChannel.ask(commit(path, { second: 2 }))).toMatchObject({ type: "result" });
  expect(await cloud.bobChannel.ask({ type: "get", id: nextId++, path })).toMatchObject({
    type: "result",
    doc: { second: 2 },
  });
}

describe("field paths and field names never reach a prototype", () => {
  // The wire form of the delete marker, written out because these messages bypass the client's
  // encoder.
  const deleteField = { $t: "fv", k: "deleteField" };
  // Each case builds message text from a path. The __proto__ data cases are written as raw JSON
  // because in an object literal that key would set the prototype and vanish from the serialised
  // text, whereas parsed JSON keeps it as an ordinary key.
  const cases: Array<[string, (path: string) => string]> = [
    ["an update of __proto__.merge", (path) => update(path, [["__proto__.merge", true]])],
    [
      "an update that deletes __proto__.hasOwnProperty",
      (path) => update(path, [["__proto__.hasOwnProperty", deleteField]]),
    ],
    [
      "an update of constructor.prototype.polluted",
      (path) => update(path, [["constructor.prototype.polluted", 1]]),
    ],
    ["an update of a nested prototype name", (path) => update(path, [["a.prototype", 1]])],
    [
      "a merge whose data holds __proto__",
      (path) =>
        `{"type":"commit","id":${nextId++},"writeId":"merge-proto-1","writes":[{"type":"set","path":"${path}","merge":true,"data":{"__proto__":{"merge":true}}}]}`,
    ],
    [
      "a set whose data holds a nested __proto__",
      (path) =>
        `{"type":"commit","id":${nextId++},"writeId":"set-proto-01","writes":[{"type":"set","path":"${path}","data":{"a":{"__proto__":{"polluted":1}}}}]}`,
    ],
    [
      "a set whose data holds constructor",
      (path) => JSON.stringify(commit(path, { constructor: { prototype: 1 } })),
    ],
    [
      "a query filtering on __proto__",
      (path) => query(path, [{ kind: "field", field: "__proto__.x", op: "==", value: 1 }], []),
    ],
    [
      "a query ordered by constructor",
      (path) => query(path, [], [{ field: "constructor", direction: "asc" }]),
    ],
  ];

  // A function declaration, so it is hoisted and the table above can refer to it.
  function update(path: string, fields: unknown[]): string {
    return JSON.stringify({
      type: "commit",
      id: nextId++,
      writeId: `update-${nextId}-xyz`,
      writes: [{ type: "update", path, fields }],
    });
  }
  // Drops the last segment to get the collection: "users/u/items/target" becomes "users/u/items".
  function query(path: string, filters: unknown[], orderBy: unknown[]): string {
    const collection = path.split("/").slice(0, -1).join("/");
    return JSON.stringify({
      type: "query",
      id: nextId++,
      query: { collection, filters, orderBy, limit: null },
    });
  }

  it.each(cases)("refuses %s with invalid-argument", async (_label, message) => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const path = `users/${cloud.alice.uid}/items/target`;
    // Stores a known document first, so that the read after the refusal can show it unchanged.
    expect(await channel.ask(commit(path, { kept: true }))).toMatchObject({ type: "result" });
    const text = message(path);
    channel.send(text);
    // The id is read back out of the text, because each case takes its own from the counter while
    // building the message.
    expect(await channel.next((reply) => reply.id === JSON.parse(text).id)).toMatchObject({
      type: "error",
      code: "invalid-argument",
    });
    expect(await channel.ask({ type: "get", id: nextId++, path })).toMatchObject({ doc: { kept: true } });
    await channel.close();

    // The service runs in this same process, so a write that reached the shared prototype would be
    // visible here.
    expect(Object.prototype).not.toHaveProperty("merge");
    expect(Object.prototype).not.toHaveProperty("polluted");
    expect(typeof Object.prototype.hasOwnProperty).toBe("function");
    await expectBobServed();
  });
});

describe("deleting an account ends everything it had open", () => {
  it("sends the removals to its listeners, closes its connections and forgets its commits", async () => {
    // A separate account, because deletion is final and the other cases still need Alice and Bob.
    const leaving = await cloud.signUp();
    const items = `users/${leaving.uid}/items`;
    const listening = await cloud.signedInChannel(leaving);
    // Has no listeners of its own, to show that deletion closes idle connections as well.
    const other = await cloud.signedInChannel(leaving);
    expect(await listening.ask(commit(`${items}/a`, { n: 1 }))).toMatchObject({ type: "result" });
    expect(await listening.ask(commit(`${items}/b`, { n: 2 }))).toMatchObject({ type: "result" });
    // Kept apart from the document listener's id, since both listeners push over one channel and
    // their messages are told apart by it.
    const queryId = nextId++;
    expect(
      await listening.ask({
        type: "listen",
        id: queryId,
        target: { query: { collection: items, filters: [], orderBy: [], limit: null } },
      }),
    ).toMatchObject({ type: "changes", reset: true, docs: [{ path: `${items}/a` }, { path: `${items}/b` }] });
    const docId = nextId++;
    expect(await listening.ask({ type: "listen", id: docId, target: { path: `${items}/a` } })).toMatchObject({
      type: "doc",
      data: { n: 1 },
    });

    expect(
      await requestJson(cloud.service, "DELETE", "/u/profile", { idToken: leaving.idToken }),
    ).toMatchObject({
      status: 204,
    });

    const removals = await listening.next((message) => message.id === queryId);
    // Sorted so that the order in which the removals are listed doesn't matter.
    expect(
      (removals.changes as Array<{ type: string; path: string }>)
        .map((change) => `${change.type}:${change.path}`)
        .sort(),
    ).toEqual([`removed:${items}/a`, `removed:${items}/b`]);
    expect(await listening.next((message) => message.id === docId)).toMatchObject({
      type: "doc",
      data: null,
    });
    // The removals above were received before this close: the service deletes the documents first
    // and ends the connections afterwards.
    expect(await listening.closed).toBe(accountDeletedCloseCode);
    expect(await other.closed).toBe(accountDeletedCloseCode);
    // Looks in the table directly, because no channel message would show whether the commit
    // records are gone.
    const commits = cloud.service.context.db
      .prepare(`SELECT count(*) AS n FROM document_commits WHERE owner = ?`)
      .get(leaving.uid) as { n: number };
    expect(commits.n).toBe(0);

    // Its tokens sign nobody in again, on a new connection either.
    const again = await TestChannel.open(cloud.service, documentChannelPath);
    // The token has not run out; it is refused because its account no longer exists.
    expect(await again.ask({ type: "auth", token: leaving.idToken })).toMatchObject({
      code: "unauthenticated",
    });
    await again.close();
    await expectBobServed();
  });
});

describe("an expired sign-in", () => {
  const listenTo = (collection: string) => ({
    type: "listen",
    id: nextId++,
    target: { query: { collection, filters: [], orderBy: [], limit: null } },
  });

  it("suspends the channel's listeners with unauthenticated and resumes them after a new auth", async () => {
    // The counter in the path gives the case a collection of its own, so the first answer is
    // empty.
    const items = `users/${cloud.alice.uid}/expiring/${nextId}/items`;
    const channel = await cloud.signedInChannel(cloud.alice);
    const listen = listenTo(items);
    expect(await channel.ask(listen)).toMatchObject({ type: "changes", reset: true, docs: [] });

    // Moves the service's clock a minute past the end of the token the open channel signed in
    // with.
    cloud.skew += (idTokenLifetimeSeconds + 60) * 1000;
    const fresh = await cloud.service.auth.refresh(AuthProject.Dayloom, cloud.alice.refreshToken);
    // Signs in with the refreshed token, so it can write while the older channel of the same user
    // has expired.
    const writer = await cloud.signedInChannel(fresh);
    expect(await writer.ask(commit(`${items}/while-expired`, { n: 1 }))).toMatchObject({ type: "result" });

    // The write falls under the listener's query, but the channel gets the expiry error in place
    // of the change.
    expect(await channel.next()).toMatchObject({
      type: "error",
      code: "unauthenticated",
      message: /expired/,
    });
    // Nothing else was delivered, so the new document did not slip out beside the error.
    expect(channel.pending).toEqual([]);

    expect(await channel.ask({ type: "auth", token: fresh.idToken })).toEqual({
      type: "auth",
      uid: cloud.alice.uid,
    });
    // No second listen is sent: the new auth alone revives the listener under its old id. It
    // starts with a full reset, which includes the document written while it was suspended.
    expect(await channel.next((message) => message.id === listen.id)).toMatchObject({
      type: "changes",
      reset: true,
      docs: [{ path: `${items}/while-expired`, data: { n: 1 } }],
    });
    await Promise.all([channel.close(), writer.close()]);
    cloud.skew = 0;
    await expectBobServed();
  });

  it("tells an idle channel when its token runs out", async () => {
    const channel = await TestChannel.open(cloud.service, documentChannelPath);
    const signedIn = await cloud.service.auth.refresh(AuthProject.Dayloom, cloud.alice.refreshToken);
    // A moment before the token's end: the service's own timer must notice it.
    cloud.skew = signedIn.expiresAt - 300 - Date.now();
    expect(await channel.ask({ type: "auth", token: signedIn.idToken })).toMatchObject({ type: "auth" });
    expect(await channel.ask(listenTo(`users/${cloud.alice.uid}/idle`))).toMatchObject({ type: "changes" });
    // The channel has sent nothing since its listen, so this error cannot be the answer to a
    // request.
    expect(await channel.next()).toMatchObject({
      type: "error",
      code: "unauthenticated",
      message: /expired/,
    });
    await channel.close();
  });
});

describe("one user cannot stall the others", () => {
  it(`refuses a user's connection beyond ${maxDocumentConnectionsPerUser}, and serves it once another closes`, async () => {
    const heavy = await cloud.signUp();
    const open = await Promise.all(
      Array.from({ length: maxDocumentConnectionsPerUser }, () => cloud.signedInChannel(heavy)),
    );
    // Opened without signing in, because the limit applies at auth and this connection's auth is
    // expected to fail.
    const extra = await TestChannel.open(cloud.service, documentChannelPath);
    expect(await extra.ask({ type: "auth", token: heavy.idToken })).toMatchObject({
      type: "error",
      code: "resource-exhausted",
    });
    await expectBobServed();

    // Taken out of the array as it closes, so the clean-up below doesn't close it a second time.
    await open.pop()!.close();
    // The same connection tries again, so being refused for lack of room leaves it open and able
    // to sign in later.
    expect(await extra.ask({ type: "auth", token: heavy.idToken })).toEqual({ type: "auth", uid: heavy.uid });
    await Promise.all([...open, extra].map((channel) => channel.close()));
  });

  // A page reloaded while its sign-in was still checked: the commit behind it is sent again by the next page,
  // in its order; run late here, it could land after that page's newer commits.
  it("runs nothing more on a connection closed while its sign-in is checked, which holds no place", async () => {
    const reloading = await cloud.signUp();
    const path = `users/${reloading.uid}/tasks/late`;
    const auth = cloud.service.context.auth;
    // Bound before the spy is installed; looked up afterwards, it would be the spy itself.
    const verify = auth.verifyIdToken.bind(auth);
    let checked!: () => void;
    const gate = new Promise<void>((resolve) => (checked = resolve));
    // Only the first check waits at the gate. Later calls go to the real method, so the next page
    // can sign in while the old one is still held.
    const slow = vi.spyOn(auth, "verifyIdToken").mockImplementationOnce(async (...args) => {
      await gate;
      return verify(...args);
    });
    const old = await TestChannel.open(cloud.service, documentChannelPath);
    old.send({ type: "auth", token: reloading.idToken });
    // Sent without waiting for the auth answer, so it sits behind the unfinished sign-in.
    old.send(commit(path, { name: "older" }));
    // Closing before the check has begun would test a different case, so wait until the service is
    // inside it.
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    await old.close();
    const next = await cloud.signedInChannel(reloading);
    expect(await next.ask(commit(path, { name: "newer" }))).toMatchObject({ type: "result" });
    checked();
    // Waits for the held check itself to finish; this is the promise the spy returned for its
    // first call.
    await slow.mock.results[0].value;
    // What the old connection would run after its sign-in runs on from here, before the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await next.ask({ type: "get", id: nextId++, path })).toMatchObject({ doc: { name: "newer" } });
    // With a limit of 10 this opens 9 more beside the one already open. If the closed connection
    // still held a place, the last of them would be refused.
    const others = await Promise.all(
      Array.from({ length: maxDocumentConnectionsPerUser - 1 }, () => cloud.signedInChannel(reloading)),
    );
    await Promise.all([next, ...others].map((channel) => channel.close()));
    slow.mockRestore();
  });

  it(`refuses a connection's listener beyond ${maxListenersPerConnection}`, async () => {
    const channel = await cloud.signedInChannel(cloud.alice);
    // One listener more than allowed, each on its own document, none of which exists.
    const listens = Array.from({ length: maxListenersPerConnection + 1 }, (_, i) => ({
      type: "listen",
      id: nextId++,
      target: { path: `users/${cloud.alice.uid}/many/${i}` },
    }));
    const answers = await Promise.all(listens.map((listen) => channel.ask(listen)));
    expect(answers.slice(0, -1).every((answer) => answer.type === "doc")).toBe(true);
    expect(answers.at(-1)).toMatchObject({ type: "listenError", code: "resource-exhausted" });

    // Gives up the first listener's place. No answer is awaited: the channel handles messages in
    // order, so the place is free when the next listen is read.
    channel.send({ type: "unlisten", id: listens[0].id });
    // The refused listen goes out again with the same id, so a refusal does not use the id up.
    expect(await channel.ask(listens.at(-1)!)).toMatchObject({ type: "doc", data: null });
    await channel.close();
    await expectBobServed();
  });

  // Wraps one field filter in the given number of or filters: depth 2 gives or(or(n == 1)). The
  // innermost filter is not counted, and each wrapper has a single member, so the meaning stays n
  // == 1.
  const nestedOr = (depth: number) => {
    let filter: unknown = { kind: "field", field: "n", op: "==", value: 1 };
    for (let i = 0; i < depth; i++) filter = { kind: "or", filters: [filter] };
    return filter;
  };
  // Depth 3 gives "[[[]]]". Building the text directly spares the test from serialising a
  // structure that deep itself.
  const deepArray = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  it.each<[string, (id: number, collection: string) => string]>([
    [
      "a query with 2,000 nested or filters",
      (id, collection) =>
        JSON.stringify({
          type: "query",
          id,
          query: { collection, filters: [nestedOr(2000)], orderBy: [], limit: null },
        }),
    ],
    [
      `a listener with ${maxFilterDepth + 1} nested or filters`,
      (id, collection) =>
        JSON.stringify({
          type: "listen",
          id,
          target: {
            query: { collection, filters: [nestedOr(maxFilterDepth + 1)], orderBy: [], limit: null },
          },
        }),
    ],
    [
      "a document value nested 100,000 levels deep",
      (id, collection) =>
        `{"type":"commit","id":${id},"writeId":"deep-value-1","writes":[{"type":"set","path":"${collection}/d","data":{"v":${deepArray(100_000)}}}]}`,
    ],
    ["a message that is one deep array", (id) => `{"id":${id},"type":${deepArray(50_000)}}`],
  ])("answers %s with invalid-argument", async (_label, message) => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const id = nextId++;
    channel.send(message(id, `users/${cloud.alice.uid}/deep`));
    // Matched by id, so each refusal must still name the message it answers, even when the nesting
    // sits in the type field.
    expect(await channel.next((reply) => reply.id === id)).toMatchObject({ code: "invalid-argument" });
    await channel.close();
    await expectBobServed();
  });

  // The other side of the limit: one level more is refused above, while exactly this depth must
  // still be evaluated and find the document.
  it(`serves or filters nested ${maxFilterDepth} deep`, async () => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const collection = `users/${cloud.alice.uid}/nested`;
    await channel.ask(commit(`${collection}/one`, { n: 1 }));
    expect(
      await channel.ask({
        type: "query",
        id: nextId++,
        query: { collection, filters: [nestedOr(maxFilterDepth)], orderBy: [], limit: null },
      }),
    ).toMatchObject({ type: "result", docs: [{ path: `${collection}/one` }] });
    await channel.close();
  });
});
