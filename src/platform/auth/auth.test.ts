/*
 * Runs the sign-in client against one test cloud service that is started once for the whole suite.
 * Accounts therefore outlive the test that made them, and each test uses addresses of its own.
 * Client apps are tracked in `apps` and deleted after each test, while the clock returns to real
 * time.
 */
import {
  startTestCloudService,
  requestJson,
  type TestCloudService,
} from "../../cloud/test-support/test-cloud-service";
import {
  AuthErrorCode,
  InMemoryPersistence,
  OAuthProvider,
  createUserWithEmailAndPassword,
  deleteApp,
  getIdToken,
  getRedirectResult,
  initializeApp,
  initializeAuth,
  onIdTokenChanged,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithRedirect,
  signOut,
  type AuthPersistence,
  type CloudApp,
} from "./index";

let service: TestCloudService;
const apps: CloudApp[] = [];
let appCount = 0;

beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none
  // registered.
  apps.splice(0).forEach(deleteApp);
  vi.useRealTimers();
});

/**
 * Each call gets its own store and a new app name by default, so clients share no sign-in. A test
 * that restores a sign-in must pass the same store and the same name, since the storage key is
 * built from both project and name, as in `dayloom.auth.dayloom.page`.
 */
function client(
  projectId = "dayloom",
  persistence: AuthPersistence = new InMemoryPersistence(),
  name?: string,
) {
  const app = initializeApp({ projectId, serviceUrl: service.url }, name ?? `client-${++appCount}`);
  apps.push(app);
  return initializeAuth(app, { persistence });
}

describe("sign-in round trip", () => {
  it("signs a second client in with a custom token collected from a sign-in session", async () => {
    const first = client();
    await createUserWithEmailAndPassword(first, "ada@example.com", "correct horse");
    await signOut(first);
    // Different letter case and a trailing space must still reach the account created above.
    const { user } = await signInWithEmailAndPassword(first, "Ada@Example.com ", "correct horse");
    const idToken = await getIdToken(user);

    const created = await requestJson(service, "POST", "/session/create");
    const { sessionId } = created.body;
    // The signed-in client hands its ID token to the session; reading the session then yields the
    // custom token with which the second client signs in.
    expect(await requestJson(service, "POST", `/u/token/${sessionId}/create`, { idToken })).toMatchObject({
      status: 204,
    });
    const session = await requestJson<{ customToken: string }>(service, "GET", `/auth-sessions/${sessionId}`);

    const second = client();
    const credential = await signInWithCustomToken(second, session.body.customToken);
    expect(credential.user.uid).toBe(user.uid);
    expect(second.currentUser?.email).toBe("ada@example.com");
    expect(await service.auth.verifyIdToken("dayloom", await getIdToken(credential.user))).toEqual({
      uid: user.uid,
      email: "ada@example.com",
    });
  });

  it("keeps the two projects' accounts and tokens apart", async () => {
    const product = client("dayloom");
    const habits = client("tallymark");
    const a = await createUserWithEmailAndPassword(product, "both@example.com", "secret-1");
    const b = await createUserWithEmailAndPassword(habits, "both@example.com", "secret-2");
    expect(a.user.uid).not.toBe(b.user.uid);
    // The token is valid, but for the other project, so the service must refuse it here.
    await expect(service.auth.verifyIdToken("tallymark", await getIdToken(a.user))).rejects.toMatchObject({
      code: "auth/invalid-id-token",
    });
  });
});

describe("sign-in state", () => {
  it("reports sign-in, refresh and sign-out to token listeners", async () => {
    const auth = client();
    const seen: (string | null)[] = [];
    const stop = onIdTokenChanged(auth, (user) => seen.push(user?.email ?? null));
    // The listener's first call is queued as a microtask; this turn lets it report null before the
    // sign-up begins.
    await Promise.resolve();
    const { user } = await createUserWithEmailAndPassword(auth, "grace@example.com", "hopper-1");
    const before = await getIdToken(user);
    // Only `Date` is faked, so timers and requests keep running. Moving on 2 s gives the renewal a
    // later time than the sign-up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 2000);
    const after = await getIdToken(user, true);
    await signOut(auth);
    stop();
    expect(after).not.toBe(before);
    // In order: the queued first call, the sign-up, the forced refresh and the sign-out.
    expect(seen).toEqual([null, "grace@example.com", "grace@example.com", null]);
  });

  it("restores the signed-in user synchronously from the store", async () => {
    const store = new InMemoryPersistence();
    const { user } = await createUserWithEmailAndPassword(
      client("dayloom", store, "page"),
      "lin@example.com",
      "pass-word",
    );
    // Frees the name "page", because `initializeApp` throws on a name still in use.
    deleteApp(apps.pop()!);
    const restored = client("dayloom", store, "page");
    // No await comes before this check: the constructor reads the store itself.
    expect(restored.currentUser?.uid).toBe(user.uid);
    expect(
      await service.auth.verifyIdToken("dayloom", await getIdToken(restored.currentUser!)),
    ).toMatchObject({
      uid: user.uid,
    });
  });

  it("refreshes an ID token that is close to expiry before handing it out", async () => {
    const auth = client();
    const { user } = await createUserWithEmailAndPassword(auth, "near@example.com", "pass-word");
    const first = await getIdToken(user);
    expect(await getIdToken(user)).toBe(first);
    vi.useFakeTimers({ toFake: ["Date"] });
    // If the token lives an hour, 56 minutes on leaves 4, which is under the 5-minute refresh
    // margin, so an unforced call must renew it.
    vi.setSystemTime(Date.now() + 56 * 60 * 1000);
    const second = await getIdToken(user);
    expect(second).not.toBe(first);
    await expect(service.auth.verifyIdToken("dayloom", second)).resolves.toMatchObject({ uid: user.uid });
  });

  it("ends the local sign-in when the service refuses the refresh token", async () => {
    const store = new InMemoryPersistence();
    const auth = client("dayloom", store, "revoked-page");
    const { user } = await createUserWithEmailAndPassword(auth, "revoked@example.com", "pass-word");
    service.auth.refreshTokens.revokeAll("dayloom", user.uid);
    // This code means the sign-in is over, so the refresh clears the user before it rethrows. A
    // network failure would keep the user and schedule a retry.
    await expect(getIdToken(user, true)).rejects.toMatchObject({ code: "auth/invalid-refresh-token" });
    expect(auth.currentUser).toBeNull();
    deleteApp(apps.pop()!);
    // A new app on the same store and key finds nobody, which shows that the stored entry went
    // too.
    expect(client("dayloom", store, "revoked-page").currentUser).toBeNull();
  });
});

describe("refused sign-ins", () => {
  // The app made here is deleted after the first case, but the account stays on the service for
  // the others.
  beforeAll(async () => {
    await createUserWithEmailAndPassword(client(), "taken@example.com", "right-password");
  });

  // Every attempt is a function because the table is built before `beforeAll` has started the
  // service, when `service.url` cannot be read yet. A wrong password and an unknown address share
  // one code, so the answer does not reveal whether an account exists.
  it.each([
    [
      "a wrong password",
      () => signInWithEmailAndPassword(client(), "taken@example.com", "wrong"),
      "auth/invalid-credential",
    ],
    [
      "an unknown address",
      () => signInWithEmailAndPassword(client(), "nobody@example.com", "x"),
      "auth/invalid-credential",
    ],
    [
      "an existing address",
      () => createUserWithEmailAndPassword(client(), "TAKEN@example.com", "other-1"),
      "auth/email-already-in-use",
    ],
    [
      "a malformed address",
      () => createUserWithEmailAndPassword(client(), "not an address", "pass-word"),
      "auth/invalid-email",
    ],
    [
      "a short password",
      () => createUserWithEmailAndPassword(client(), "short@example.com", "12345"),
      "auth/weak-password",
    ],
    [
      "an empty password",
      () => signInWithEmailAndPassword(client(), "taken@example.com", ""),
      "auth/missing-password",
    ],
    [
      "a forged custom token",
      () => signInWithCustomToken(client(), "e30.e30.e30"),
      "auth/invalid-custom-token",
    ],
  ])("refuses %s with a clear error", async (_name, attempt, code) => {
    // Turns the rejection into a value to inspect; an attempt that wrongly succeeds yields a
    // credential, which fails the match below.
    const error = await attempt().catch((e) => e);
    expect(error).toMatchObject({ name: "AuthError", code });
    expect(error.message.length).toBeGreaterThan(10);
  });

  it.each([new OAuthProvider("github.com")])("says %o is not reachable here", async (provider) => {
    await expect(signInWithRedirect(client(), provider)).rejects.toMatchObject({
      code: AuthErrorCode.OperationNotSupported,
      message: expect.stringMatching(/cannot be reached from this machine/),
    });
    // With no redirect behind it, a client answers null instead of failing.
    await expect(getRedirectResult(client())).resolves.toBeNull();
  });

  it("reports an unreachable service as a network failure", async () => {
    // Built by hand because `client()` points at the running service. Nothing is expected to
    // listen on port 1, so fetch itself rejects and `_post` turns that into the network code.
    const app = initializeApp(
      { projectId: "dayloom", serviceUrl: "http://127.0.0.1:1" },
      `offline-${++appCount}`,
    );
    apps.push(app);
    const auth = initializeAuth(app, { persistence: new InMemoryPersistence() });
    await expect(signInWithEmailAndPassword(auth, "a@example.com", "pass-word")).rejects.toMatchObject({
      code: AuthErrorCode.NetworkRequestFailed,
    });
  });
});
