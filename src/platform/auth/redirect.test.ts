// Redirect sign-in against the running service's stand-in provider, with a fake page around it.
import {
  providerPasswordFailuresPerWindow,
  providerCodeLifetimeMs,
} from "../../cloud/auth/provider-stand-in";
import {
  startTestCloudService,
  requestJson,
  type TestCloudService,
} from "../../cloud/test-support/test-cloud-service";
import {
  GoogleAuthProvider,
  InMemoryPersistence,
  OAuthProvider,
  createUserWithEmailAndPassword,
  deleteApp,
  getRedirectResult,
  initializeApp,
  initializeAuth,
  signInWithRedirect,
  type CloudApp,
} from "./index";

/**
 * One service runs for the whole test file, so accounts made in one test still exist in the next.
 */
let service: TestCloudService;
/**
 * Milliseconds added to the service's clock alone. It only grows, and the page side keeps the real
 * time.
 */
let skew = 0;
const apps: CloudApp[] = [];
let appCount = 0;
let accounts = 0;

beforeAll(async () => {
  // The service gets a function that reads `skew` at each call, so raising `skew` moves the
  // running service's clock without a restart.
  service = await startTestCloudService({ now: () => Date.now() + skew });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  // `splice(0)` empties the list while handing its apps over, so no app is deleted again after a
  // later test.
  apps.splice(0).forEach(deleteApp);
  vi.unstubAllGlobals();
  // Everything the service issued or counted in this test is an hour older for the next one. The
  // hours add up: the fourth test starts at least three hours ahead.
  skew += 60 * 60 * 1000;
});

/** A tab: its address, its session storage, and where it was sent. */
function fakePage(href: string) {
  // Each page gets its own empty session storage, so a later `leaveFor` cannot see the secret of
  // an earlier one.
  const storage = new Map<string, string>();
  // `assign` only records the address. `location.href` stays put, and a test plays the return from
  // the provider by setting it by hand.
  const page = {
    location: { href, assign: (url: string) => void (page.assigned = url) },
    assigned: null as string | null,
    sessionStorage: {
      // A missing key must read as null, as in a browser: `collectRedirectSignIn` compares the
      // secret with null, and undefined would slip past that check.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    history: {
      replaceState: (_s: unknown, _t: string, url: string) =>
        void (page.location.href = new URL(url, href).href),
    },
  };
  // redirect.ts looks these globals up when it is called. They share the `page` object, so a later
  // change to `page.location.href` is what the next call reads.
  vi.stubGlobal("location", page.location);
  vi.stubGlobal("sessionStorage", page.sessionStorage);
  vi.stubGlobal("history", page.history);
  return page;
}

/**
 * The counter moves only when no name is passed. Passing the same store and name twice imitates a
 * reload of one page, as the display name test does.
 */
function client(persistence = new InMemoryPersistence(), name = `redirect-${++appCount}`) {
  const app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, name);
  apps.push(app);
  return initializeAuth(app, { persistence });
}

/** Starts the redirect and answers the stand-in's address that the page was sent to. */
async function leaveFor(provider: OAuthProvider, from = "/auth?provider=google") {
  const page = fakePage(`${service.url}${from}`);
  // Not awaited, because the promise stays pending for good once the page has been sent away. The
  // page must already be stubbed here, since the call reads the globals at once.
  void signInWithRedirect(client(), provider);
  // The address is assigned only after the secret has been hashed asynchronously, so the test has
  // to poll for it.
  await vi.waitFor(() => expect(page.assigned).not.toBeNull());
  return { page, target: new URL(page.assigned!) };
}

/**
 * Posts what the provider's form would send, taking challenge and return path from the address's
 * query. `fields` is spread last, so a test can replace any default, such as `returnPath`.
 */
async function submit(target: URL, fields: Record<string, unknown>) {
  return requestJson<{ location?: string; error?: { code: string } }>(service, "POST", target.pathname, {
    body: {
      displayName: "Ada <b>L</b>",
      challenge: target.searchParams.get("challenge"),
      returnPath: target.searchParams.get("return"),
      ...fields,
    },
  });
}

async function signInThroughStandIn(provider: OAuthProvider, email: string, password: string) {
  const { page, target } = await leaveFor(provider);
  const reply = await submit(target, { email, password });
  expect(reply.status).toBe(200);
  page.location.href = new URL(reply.body.location!, service.url).href;
  // A different client collects the sign-in from the one that started it. That works because the
  // secret lies in the tab's session storage, not in the `Auth` instance.
  return { page, credential: await getRedirectResult(client()) };
}

const newEmail = () => `person${++accounts}@example.test`;

describe("redirect sign-in through the stand-in provider", () => {
  it("lands on the provider's page with only a secret's hash and the own path to return to", async () => {
    const { target } = await leaveFor(new GoogleAuthProvider());
    expect(target.origin + target.pathname).toBe(`${service.url}/__/auth/google.com`);
    expect(target.searchParams.get("return")).toBe("/auth?provider=google");
    // A SHA-256 digest has 256 bits; at 6 bits a character that takes 43 characters once the
    // padding is cut.
    expect(target.searchParams.get("challenge")).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const html = await (await fetch(target)).text();
    expect(html).toContain("Sign in with Google");
    expect(html).toMatch(/name="email"[\s\S]*name="displayName"[\s\S]*name="password"/);
  });

  it("makes the account on first sign-in, collects it once, and checks the password later", async () => {
    const email = newEmail();
    const first = await signInThroughStandIn(new GoogleAuthProvider(), email, "first-pass");
    expect(first.credential).toMatchObject({ providerId: "google.com", user: { email } });
    // The code has left the address, and the page returns where it started.
    expect(first.page.location.href).toBe(`${service.url}/auth?provider=google`);
    // The address no longer holds a code, so this returns null without asking the service.
    await expect(getRedirectResult(client())).resolves.toBeNull();

    const again = await signInThroughStandIn(new GoogleAuthProvider(), email, "first-pass");
    expect(again.credential?.user.uid).toBe(first.credential?.user.uid);
    // One account per address: another provider naming it does not sign in as its owner.
    const apple = await leaveFor(new OAuthProvider("apple.com"));
    // The answer is 409 rather than 401: the conflict lies in the address, whatever password comes
    // with it.
    expect((await submit(apple.target, { email, password: "other-pass" })).status).toBe(409);
    expect(service.auth.providers.linkedProviders(first.credential!.user.uid)).toEqual(["google.com"]);

    const { target } = await leaveFor(new GoogleAuthProvider());
    expect((await submit(target, { email, password: "wrong-pass" })).status).toBe(401);
  });

  it("keeps the display name typed with each sign-in, and restores it with the stored sign-in", async () => {
    const email = newEmail();
    const persistence = new InMemoryPersistence();
    // In the second round the account exists already, so the longer name shows that each sign-in
    // brings its own name.
    for (const displayName of ["Ada", "Ada Lovelace"]) {
      const { page, target } = await leaveFor(new GoogleAuthProvider());
      const reply = await submit(target, { email, password: "first-pass", displayName });
      page.location.href = new URL(reply.body.location!, service.url).href;
      const credential = await getRedirectResult(client(persistence, "named"));
      expect(credential?.user.displayName).toBe(displayName);
      // `pop` takes the app that `client` has just pushed, the one called "named", so the name can
      // be used again. The app made by `leaveFor` waits for `afterEach`.
      deleteApp(apps.pop()!);
      // A new page load finds the user, name and all, before anything is asked of the service.
      expect(client(persistence, "named").currentUser?.displayName).toBe(displayName);
      deleteApp(apps.pop()!);
    }
  });

  // The third path holds a single backslash. URL parsers treat it as a slash in web addresses, so
  // it would lead to another host just as the second does.
  it.each([
    ["another site", "https://evil.example/steal"],
    ["a protocol-relative address", "//evil.example/steal"],
    ["a backslash address", "/\\evil.example"],
    ["no path", "evil.example"],
  ])("returns to no %s", async (_name, returnPath) => {
    const { target } = await leaveFor(new GoogleAuthProvider());
    const reply = await submit(target, { email: newEmail(), password: "some-pass", returnPath });
    expect(reply.status).toBe(400);
  });

  it("refuses the address of a password account", async () => {
    const email = newEmail();
    await createUserWithEmailAndPassword(client(), email, "pass-word");
    const { target } = await leaveFor(new GoogleAuthProvider());
    // The password is the account's right one, so the refusal comes from the kind of account.
    const reply = await submit(target, { email, password: "pass-word" });
    expect(reply).toMatchObject({
      status: 409,
      body: { error: { code: "auth/account-exists-with-different-credential" } },
    });
  });

  it("stops guessing a provider account's password", async () => {
    const email = newEmail();
    // The account must exist first, since an unknown address would be signed up by the first
    // guess.
    await signInThroughStandIn(new GoogleAuthProvider(), email, "right-pass");
    const { target } = await leaveFor(new GoogleAuthProvider());
    for (let i = 0; i < providerPasswordFailuresPerWindow; i++) {
      expect((await submit(target, { email, password: `guess-${i}` })).status).toBe(401);
    }
    // Even the right password is refused now, so the failure count outranks the password check.
    expect((await submit(target, { email, password: "right-pass" })).status).toBe(429);
  });

  it("refuses a JSON-less form post", async () => {
    const { target } = await leaveFor(new GoogleAuthProvider());
    const response = await fetch(`${service.url}${target.pathname}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "email=a%40b.test&displayName=A&password=abcdef",
    });
    expect(response.status).toBe(415);
  });

  it.each([
    ["with another secret", (code: string) => ({ code, secret: "x".repeat(43) }), 0],
    ["after five minutes", (code: string, secret: string) => ({ code, secret }), providerCodeLifetimeMs],
  ])("redeems no code %s", async (_name, body, wait) => {
    const { page, target } = await leaveFor(new GoogleAuthProvider());
    const reply = await submit(target, { email: newEmail(), password: "some-pass" });
    // The code is taken straight from the return address. Going through `getRedirectResult` would
    // redeem it before the test could.
    const code = new URL(reply.body.location!, service.url).searchParams.get("__code")!;
    const secret = page.sessionStorage.getItem("dayloom.auth.redirect-secret")!;
    // The clock moves only after the code was issued. In the second case code and secret are both
    // right, so age alone is the reason for the refusal.
    skew += wait;
    const redeem = await requestJson(service, "POST", "/auth/dayloom/sign-in-with-provider-code", {
      body: body(code, secret),
    });
    expect(redeem.status).toBe(401);
  });
});
