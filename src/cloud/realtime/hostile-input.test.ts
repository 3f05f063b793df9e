// The realtime channel under input no well-behaved client sends: each case is refused with a clear
// answer, and another signed-in habit-app user keeps reading and writing.
import { maxPathLength, maxPathSegments } from "#platform/database";
import { realtimeChannelPath } from "#platform/database";
import { idTokenLifetimeSeconds } from "../auth/auth-service";
import { AuthProject } from "../auth/projects";
import { accountDeletedCloseCode } from "../live/user-connections";
import { useSignedInChannels } from "../test-support/signed-in-channels";
import { TestChannel } from "../test-support/test-cloud-service";
import { maxListensPerConnection, maxRealtimeConnectionsPerUser } from "./realtime-channel";

/**
 * Alice's connections send most of the refused input, while Bob is the bystander who must still be
 * served afterwards.
 */
const cloud = useSignedInChannels({
  project: AuthProject.Tallymark,
  emailPrefix: "habit",
  channelPath: realtimeChannelPath,
  auth: (account) => ({
    message: { type: "auth", idToken: account.idToken },
    answer: { type: "authResult", ok: true },
  }),
});
/**
 * One counter numbers the requests of every connection. The server keeps listens in a map by id,
 * so a repeated id on one connection would replace the earlier listen.
 */
let nextId = 1;

/**
 * Each call takes a new id, so a test that compares ids later has to keep the message it built.
 */
const set = (path: string, value: unknown) => ({
  type: "set",
  id: nextId++,
  instance: "default",
  path,
  value,
});
const listen = (path: string) => ({ type: "listen", id: nextId++, instance: "default", path });

/** Bob writes a habit and listens to it: his subtree is served as it should be. */
async function expectBobServed(): Promise<void> {
  // The path is built before set() raises the counter, so each call uses a new location. With
  // nextId at 12, the path ends in check-12, the set goes out as id 12 and the counter stands at
  // 13, which is why the ack is expected with nextId - 1.
  const path = `/habits/${cloud.bob.uid}/check-${nextId}`;
  expect(await cloud.bobChannel.ask(set(path, { name: "Read" }))).toEqual({ type: "ack", id: nextId - 1 });
  expect(await cloud.bobChannel.ask(listen(path))).toMatchObject({ type: "value", value: { name: "Read" } });
}

describe("realtime paths are bounded", () => {
  // The root and the uid are the first two segments, so only segments - 2 are generated: deep(4)
  // gives "/habits/{uid}/s0/s1".
  const deep = (segments: number) =>
    `/habits/${cloud.alice.uid}/` + Array.from({ length: segments - 2 }, (_, i) => `s${i}`).join("/");

  it("refuses a 200 KB set of 100,000 segments at once, and keeps serving", async () => {
    const channel = await cloud.signedInChannel(cloud.alice);
    // At about 200,000 characters the message stays far below the channel's 16 MiB payload limit,
    // so it is the path check that answers and not the socket that closes.
    const message = set(`/habits/${cloud.alice.uid}/` + "a/".repeat(100_000), 1);
    expect(await channel.ask(message)).toMatchObject({ type: "error", code: "invalid-path" });
    await channel.close();
    await expectBobServed();
  });

  // Each row holds a function because the table is evaluated before any hook has run, when there
  // is no account to take a uid from. In the update row the base path is one segment short of the
  // bound and passes by itself; the key "a/b" adds two and ends one past it, so the joined path
  // has to be checked too.
  it.each<[string, () => Record<string, unknown>]>([
    [`a set ${maxPathSegments + 1} segments deep`, () => set(deep(maxPathSegments + 1), 1)],
    [`a listen ${maxPathSegments + 1} segments deep`, () => listen(deep(maxPathSegments + 1))],
    [
      `a path of ${maxPathLength + 1} characters`,
      () => set(`/habits/${cloud.alice.uid}/${"x".repeat(maxPathLength)}`, 1),
    ],
    [
      "an update whose key takes the path past the bound",
      () => ({
        type: "update",
        id: nextId++,
        instance: "default",
        path: deep(maxPathSegments - 1),
        values: { "a/b": 1 },
      }),
    ],
  ])("refuses %s with invalid-path", async (_label, message) => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const sent = message();
    const answer = await channel.ask(sent);
    // A refused listen is answered with a cancel, any other refused request here with an error.
    expect(answer).toMatchObject({ type: sent.type === "listen" ? "cancel" : "error", code: "invalid-path" });
    await channel.close();
    await expectBobServed();
  });

  // Together with the refusals one segment deeper, this fixes the bound as inclusive.
  it(`stores a value at ${maxPathSegments} segments`, async () => {
    const channel = await cloud.signedInChannel(cloud.alice);
    expect(await channel.ask(set(deep(maxPathSegments), 7))).toMatchObject({ type: "ack" });
    expect(await channel.ask(listen(deep(maxPathSegments)))).toMatchObject({ type: "value", value: 7 });
    await channel.close();
  });
});

describe("realtime keys never reach a prototype", () => {
  // The rows with a __proto__ key write their JSON by hand. In an object literal that key would
  // set the prototype and JSON.stringify would leave it out, whereas JSON.parse on the server
  // makes it an ordinary own key.
  it.each<[string, (habit: string) => string]>([
    ["a path segment __proto__", (habit) => JSON.stringify(set(`${habit}/__proto__/x`, 1))],
    ["a path segment constructor", (habit) => JSON.stringify(set(`${habit}/constructor`, 1))],
    ["a listen at prototype", (habit) => JSON.stringify(listen(`${habit}/prototype`))],
    [
      "an update key __proto__",
      (habit) =>
        `{"type":"update","id":${nextId++},"instance":"default","path":"${habit}","values":{"__proto__":{"name":"x"}}}`,
    ],
    [
      "an update key that ends in prototype",
      (habit) =>
        JSON.stringify({
          type: "update",
          id: nextId++,
          instance: "default",
          path: habit,
          values: { "a/prototype": 1 },
        }),
    ],
    [
      "a value holding __proto__",
      (habit) =>
        `{"type":"set","id":${nextId++},"instance":"default","path":"${habit}","value":{"__proto__":{"name":"x"}}}`,
    ],
    ["a value holding constructor", (habit) => JSON.stringify(set(habit, { log: { constructor: 1 } }))],
  ])("refuses %s with invalid-path and leaves the habit as it was", async (_label, message) => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const habit = `/habits/${cloud.alice.uid}/h${nextId}`;
    expect(await channel.ask(set(habit, { name: "Run" }))).toMatchObject({ type: "ack" });
    const text = message(habit);
    channel.send(text);
    // The id is read back from the text, since some rows build the message as a plain string. Only
    // the code is compared, because the listen row gets a cancel and the others an error.
    expect(await channel.next((reply) => reply.id === JSON.parse(text).id)).toMatchObject({
      code: "invalid-path",
    });
    // A new listen reads the stored value, so a write that was refused but partly applied would
    // show here.
    expect(await channel.ask(listen(habit))).toMatchObject({ type: "value", value: { name: "Run" } });
    await channel.close();
    expect(Object.prototype).not.toHaveProperty("name");
    await expectBobServed();
  });
});

describe("an expired sign-in", () => {
  it("suspends the channel's listens and resumes them after a new auth", async () => {
    const habit = `/habits/${cloud.alice.uid}/expiring-${nextId}`;
    const channel = await cloud.signedInChannel(cloud.alice);
    const listened = listen(habit);
    expect(await channel.ask(listened)).toMatchObject({ type: "value", value: null });

    // The skew is in milliseconds and puts the time 60 seconds past a full token lifetime, so the
    // token the channel signed in with has run out.
    cloud.skew += (idTokenLifetimeSeconds + 60) * 1000;
    const fresh = await cloud.service.auth.refresh(AuthProject.Tallymark, cloud.alice.refreshToken);
    const writer = await cloud.signedInChannel(fresh);
    // The write comes from a second, freshly signed-in connection. It makes the hub refresh the
    // first channel's listen, which finds the sign-in expired, suspends the listen and sends a
    // notice in place of the value.
    expect(await writer.ask(set(habit, { name: "Swim" }))).toMatchObject({ type: "ack" });

    expect(await channel.next()).toMatchObject({ type: "error", id: null, code: "auth/id-token-expired" });
    // Nothing may follow the notice: the new value must not reach an expired sign-in.
    expect(channel.pending).toEqual([]);
    expect(await channel.ask({ type: "auth", idToken: fresh.idToken })).toEqual({
      type: "authResult",
      ok: true,
    });
    // The value arrives under the original listen id without a second listen request. The client
    // last saw null, so the stored habit counts as a change and is sent on resuming.
    expect(await channel.next((message) => message.id === listened.id)).toEqual({
      type: "value",
      id: listened.id,
      value: { name: "Swim" },
    });
    await Promise.all([channel.close(), writer.close()]);
  });
});

describe("one user cannot stall the others", () => {
  it(`refuses a user's connection beyond ${maxRealtimeConnectionsPerUser}`, async () => {
    // A separate account fills its own allowance, leaving Alice's and Bob's untouched.
    const heavy = await cloud.signUp();
    const open = await Promise.all(
      Array.from({ length: maxRealtimeConnectionsPerUser }, () => cloud.signedInChannel(heavy)),
    );
    // Opening a socket uses no place, because a connection is counted only when its auth names a
    // user.
    const extra = await TestChannel.open(cloud.service, realtimeChannelPath);
    expect(await extra.ask({ type: "auth", idToken: heavy.idToken })).toMatchObject({
      ok: false,
      code: "resource-exhausted",
    });
    await expectBobServed();
    // Closing one connection frees its place. The refused one was left open, so it can simply send
    // auth again.
    await open.pop()!.close();
    expect(await extra.ask({ type: "auth", idToken: heavy.idToken })).toEqual({
      type: "authResult",
      ok: true,
    });
    await Promise.all([...open, extra].map((channel) => channel.close()));
  });

  it(`refuses a connection's listen beyond ${maxListensPerConnection}`, async () => {
    const channel = await cloud.signedInChannel(cloud.alice);
    const listens = Array.from({ length: maxListensPerConnection + 1 }, (_, i) =>
      listen(`/habitLogs/${cloud.alice.uid}/l${i}`),
    );
    // The server handles a connection's messages in arrival order, so exactly the last listen
    // meets a full map.
    const answers = await Promise.all(listens.map((message) => channel.ask(message)));
    expect(answers.slice(0, -1).every((answer) => answer.type === "value")).toBe(true);
    expect(answers.at(-1)).toMatchObject({ type: "cancel", code: "resource-exhausted" });
    await channel.close();
    await expectBobServed();
  });
});

describe("deleting a habit-app account", () => {
  it("shows its listeners the removal, then closes its connections", async () => {
    const leaving = await cloud.signUp();
    const channel = await cloud.signedInChannel(leaving);
    const habit = `/habits/${leaving.uid}/h1`;
    expect(await channel.ask(set(habit, { name: "Walk" }))).toMatchObject({ type: "ack" });
    const listened = listen(habit);
    expect(await channel.ask(listened)).toMatchObject({ value: { name: "Walk" } });

    // Deletion is called directly because the /u/profile route accepts only tokens of the other
    // project.
    await cloud.service.context.accountDeletion.deleteAccount(AuthProject.Tallymark, leaving.uid);
    // The null has to arrive before the close: ending the connection clears its listens, so
    // closing first would leave the client without the removal.
    expect(await channel.next((message) => message.id === listened.id)).toMatchObject({ value: null });
    expect(await channel.closed).toBe(accountDeletedCloseCode);
    await expectBobServed();
  });
});
