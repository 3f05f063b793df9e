/*
 * Plays the desktop and the browser page against a running service: create a session, attach a
 * custom token with an ID token, then collect it by plain GET or with a secret. The service and
 * one "dayloom" account are shared by the tests, while each test creates its own sessions, because
 * a successful read uses a session up. Tests about age move a faked clock instead of waiting.
 */
import { createHash } from "node:crypto";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";

let service: TestCloudService;
let idToken: string;

beforeAll(async () => {
  service = await startTestCloudService();
  ({ idToken } = await service.auth.createAccount("dayloom", "desk@example.com", "pass-word"));
});
afterAll(async () => {
  await service.dispose();
});
// The tests on age fake the clock; a fake left in place would shift the time for the tests after
// them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes a session that is ready to collect. It sends no secret hash, so a plain GET with the id is
 * enough to take the token.
 */
async function sessionWithTokenFor(userIdToken: string): Promise<string> {
  const { body } = await requestJson<{ sessionId: string }>(service, "POST", "/session/create", {
    headers: { Origin: "localhost" },
  });
  await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, { idToken: userIdToken });
  return body.sessionId;
}

/**
 * A function, because idToken has no value until beforeAll has run.
 */
const sessionWithToken = () => sessionWithTokenFor(idToken);

describe("sign-in sessions", () => {
  it("hands a session bound to a secret only to the holder of that secret", async () => {
    // The service hashes the secret as text, without decoding it. The digest is 32 bytes, which
    // base64url writes as 43 characters, the length the create route demands.
    const secret = "desktop-secret-".padEnd(43, "x");
    const secretHash = createHash("sha256").update(secret).digest("base64url");
    const { body } = await requestJson<{ sessionId: string }>(service, "POST", "/session/create", {
      body: { secretHash },
    });
    await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, { idToken });
    const take = (withSecret?: string) =>
      requestJson(service, "POST", `/auth-sessions/${body.sessionId}/take`, {
        body: withSecret === undefined ? {} : { secret: withSecret },
      });
    // The failing tries come first on purpose: no secret by GET, none in the body, then a wrong
    // one. The right secret must still work afterwards, which shows that a refused try does not
    // use the session up. The last call repeats the right secret and finds the session gone.
    expect((await requestJson(service, "GET", `/auth-sessions/${body.sessionId}`)).status).toBe(404);
    expect((await take()).status).toBe(404);
    expect((await take("another-secret")).status).toBe(404);
    const taken = await take(secret);
    expect(taken.status).toBe(200);
    expect(typeof taken.body.customToken).toBe("string");
    expect((await take(secret)).status).toBe(404);
  });

  it("refuses a secret hash that is no digest", async () => {
    // The text is far from 43 base64url characters, so the body schema refuses it before a session
    // is made.
    const reply = await requestJson(service, "POST", "/session/create", { body: { secretHash: "<b>" } });
    expect(reply.status).toBe(400);
  });

  it("answers unguessable, distinct session ids", async () => {
    const ids = await Promise.all([1, 2, 3].map(() => requestJson(service, "POST", "/session/create")));
    const values = ids.map((reply) => reply.body.sessionId);
    expect(new Set(values).size).toBe(3);
    values.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/));
  });

  it("hands the custom token out once and then forgets the session", async () => {
    const sessionId = await sessionWithToken();
    const first = await requestJson(service, "GET", `/auth-sessions/${sessionId}`);
    expect(first.status).toBe(200);
    // Signing in with the token shows that it is a working one for the right account, not just
    // some text.
    await expect(
      service.auth.signInWithCustomToken("dayloom", first.body.customToken),
    ).resolves.toMatchObject({
      email: "desk@example.com",
    });
    expect(await requestJson(service, "GET", `/auth-sessions/${sessionId}`)).toMatchObject({
      status: 404,
      body: { error: { code: "session-not-found" } },
    });
  });

  it("refuses a session older than five minutes, both to attach a token and to read", async () => {
    // Faking Date alone leaves real timers running, which the HTTP requests may need. The faked
    // time stands still until it is set.
    vi.useFakeTimers({ toFake: ["Date"] });
    const withToken = await sessionWithToken();
    const { body } = await requestJson(service, "POST", "/session/create");
    // A session lives while created_at > now - 300000. Created at T and checked at T + 300001,
    // that asks T > T + 1, which is false.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    // A fresh ID token, so that the 404 below comes from the session's age and not from an old
    // token.
    const refreshed = await service.auth.signInWithPassword("dayloom", "desk@example.com", "pass-word");
    expect(
      await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, { idToken: refreshed.idToken }),
    ).toMatchObject({ status: 404 });
    expect(await requestJson(service, "GET", `/auth-sessions/${withToken}`)).toMatchObject({ status: 404 });
  });

  it("reads a session just inside its five minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const sessionId = await sessionWithToken();
    // The other side of the limit: at T + 299999 the check asks T > T - 1, which holds. At exactly
    // five minutes it would be T > T, already expired.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 - 1);
    expect(await requestJson(service, "GET", `/auth-sessions/${sessionId}`)).toMatchObject({ status: 200 });
  });

  // The first id has the right shape but no row, the second fails the shape check, and "pending"
  // is a marker that the test swaps for a real session without a token. They share one answer, so
  // a client cannot tell the cases apart.
  it.each([
    ["an unknown id", "A".repeat(43)],
    ["a malformed id", "..%2F..%2Fsecrets.json"],
    ["a session without a token yet", "pending"],
  ])("answers 404 for %s", async (_name, id) => {
    const sessionId =
      id === "pending" ? (await requestJson(service, "POST", "/session/create")).body.sessionId : id;
    expect(await requestJson(service, "GET", `/auth-sessions/${sessionId}`)).toMatchObject({
      status: 404,
      body: { error: { code: "session-not-found" } },
    });
  });

  // The refused calls come before the valid one on the same session: no ID token, then one from
  // the "tallymark" project. The 204 after them shows that they left the session free, and the
  // closing 404 that a second token cannot replace the first.
  it("attaches a token only once, and only for a signed-in product user", async () => {
    const { body } = await requestJson(service, "POST", "/session/create");
    const path = `/u/token/${body.sessionId}/create`;
    const habitUser = await service.auth.createAccount("tallymark", "habit@example.com", "pass-word");
    expect(await requestJson(service, "POST", path)).toMatchObject({
      status: 401,
      body: { error: { code: "auth/missing-id-token" } },
    });
    expect(await requestJson(service, "POST", path, { idToken: habitUser.idToken })).toMatchObject({
      status: 401,
    });
    expect(await requestJson(service, "POST", path, { idToken })).toMatchObject({ status: 204 });
    expect(await requestJson(service, "POST", path, { idToken })).toMatchObject({ status: 404 });
  });

  // The leaving user has one session with a secret and one without, as both kinds must go. The
  // staying user's session has the same secret hash, so what separates the results is the owner of
  // the token.
  it("forgets the sessions of a deleted account, and still hands out another user's", async () => {
    const leaving = await service.auth.createAccount("dayloom", "leaving@example.com", "pass-word");
    const staying = await service.auth.createAccount("dayloom", "staying@example.com", "pass-word");
    const secret = "leaving-secret-".padEnd(43, "x");
    const secretHash = createHash("sha256").update(secret).digest("base64url");
    const sessionOf = async (user: { idToken: string }) => {
      const { body } = await requestJson<{ sessionId: string }>(service, "POST", "/session/create", {
        body: { secretHash },
      });
      const attached = await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, {
        idToken: user.idToken,
      });
      // Checked because a session without a token also answers 404, and the later assertions would
      // then pass without proving a deletion.
      expect(attached.status).toBe(204);
      return body.sessionId;
    };
    const withSecret = await sessionOf(leaving);
    const withoutSecret = await sessionWithTokenFor(leaving.idToken);
    const other = await sessionOf(staying);

    // Deleting the profile must reach the session store's deletion hook, which drops the sessions
    // whose attached token belongs to that user.
    expect((await requestJson(service, "DELETE", "/u/profile", { idToken: leaving.idToken })).status).toBe(
      204,
    );
    const take = (sessionId: string) =>
      requestJson(service, "POST", `/auth-sessions/${sessionId}/take`, { body: { secret } });
    expect(await take(withSecret)).toMatchObject({
      status: 404,
      body: { error: { code: "session-not-found" } },
    });
    expect((await requestJson(service, "GET", `/auth-sessions/${withoutSecret}`)).status).toBe(404);
    // Collecting and using this token shows that the deletion went by user and did not clear the
    // whole store.
    const taken = await take(other);
    expect(taken.status).toBe(200);
    await expect(
      service.auth.signInWithCustomToken("dayloom", taken.body.customToken),
    ).resolves.toMatchObject({
      email: "staying@example.com",
    });
  });
});
