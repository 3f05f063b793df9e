// Token renewal against a fake sign-in service whose clock differs from the page's, with fake timers:
// when tokens are renewed, how often while the service refuses, and what a refused token costs.
import { deleteApp, initializeApp, type CloudApp } from "./app";
import { Auth } from "./auth";
import { InMemoryPersistence } from "./persistence";
import { idTokenLifetimeMs } from "./token-lifetime";

const minute = 60_000;
const hour = 60 * minute;
/**
 * In seconds, like the `iat` and `exp` claims it is added to.
 */
const lifetimeSeconds = 3600;

/**
 * Builds the three dotted parts of a token. `idTokenLifetimeMs` reads only the middle one, so the
 * signature can be a plain word.
 */
function fakeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(claims)}.signature`;
}

/** A sign-in service whose clock runs `pageAheadMs` behind the page's; it can refuse refreshes. */
function fakeService(pageAheadMs: number) {
  // The faked `Date.now()` is the page's clock. With the page 70 minutes ahead, 08:30 there is
  // 07:20 at the service.
  const serviceNow = () => Date.now() - pageAheadMs;
  // Goes into each token as `n`. Without it, two tokens issued in the same second would be
  // identical and a renewal could not be told from the old token.
  let issued = 0;
  const state = { refuse: false, refreshTimes: [] as number[] };
  const reply = () => {
    const iat = Math.floor(serviceNow() / 1000);
    return {
      uid: "u1",
      email: "skew@example.com",
      idToken: fakeToken({ sub: "u1", n: ++issued, iat, exp: iat + lifetimeSeconds }),
      refreshToken: "refresh-1",
      expiresAt: (iat + lifetimeSeconds) * 1000,
    };
  };
  // Only the `refresh` path can be refused. Any other path, such as a password sign-in, is
  // answered with a fresh token.
  const fetch = vi.fn(async (input: string | URL | Request) => {
    const path = String(input).split("/").pop();
    if (path === "refresh") {
      // Noted before the refusal, so failed attempts count too. The times are on the page's clock.
      state.refreshTimes.push(Date.now());
      if (state.refuse) return new Response('{"error":{"code":"auth/internal-error"}}', { status: 503 });
    }
    return new Response(JSON.stringify(reply()), { status: 200 });
  });
  /** Whether the service would still take the token now. */
  const accepts = (token: string) => {
    const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()) as { exp: number };
    return claims.exp * 1000 > serviceNow();
  };
  return { fetch, state, accepts };
}

const apps: CloudApp[] = [];
let appCount = 0;

/**
 * Builds `Auth` directly so that the fake `fetch` stands in for the network. A test that restores
 * a sign-in passes the same store and name twice.
 */
function signedInAuth(
  service: ReturnType<typeof fakeService>,
  persistence = new InMemoryPersistence(),
  name = `refresh-${++appCount}`,
) {
  const app = initializeApp({ projectId: "dayloom", serviceUrl: "http://service" }, name);
  apps.push(app);
  return new Auth(app, persistence, service.fetch as typeof fetch);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start matters to the case below whose arrival time, 09:30, has to lie in the future.
  vi.setSystemTime(new Date("2025-03-10T08:30:00.000Z"));
});
afterEach(() => {
  apps.splice(0).forEach(deleteApp);
  vi.useRealTimers();
});

describe("token renewal on a page whose clock is wrong", () => {
  it.each([
    ["70 minutes ahead", 70 * minute],
    ["11 hours ahead", 11 * hour],
    ["2 hours behind", -2 * hour],
    ["right", 0],
  ])(
    "renews once per lifetime on a clock %s, and hands out only tokens the service takes",
    async (_name, skew) => {
      const service = fakeService(skew);
      const auth = signedInAuth(service);
      const stop = auth.onIdTokenChanged(() => undefined);
      const { user } = await auth.signInWithPassword("skew@example.com", "pass-word");
      const first = await user.getIdToken();

      // On the page 11 hours ahead, the service's `expiresAt` is already 10 hours past by the
      // local clock. No refresh here shows that the expiry is not compared with that clock.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(service.state.refreshTimes).toEqual([]);
      expect(await user.getIdToken()).toBe(first);

      // Renewed 5 minutes before the end of its hour by the page's own count, and so every hour after.
      const start = Date.now() - 15_000;
      // Renewals fall due at 55, 110 and 165 minutes, since each new token is again renewed 5
      // minutes before its hour is up.
      for (let hours = 1; hours <= 3; hours++) {
        // Stops 1 ms short of the due time, so the two counts around the last millisecond catch a
        // renewal that is early as well as one that is late.
        await vi.advanceTimersByTimeAsync(start + hours * 55 * minute - 1 - Date.now());
        expect(service.state.refreshTimes).toHaveLength(hours - 1);
        expect(service.accepts(await user.getIdToken())).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(service.state.refreshTimes).toHaveLength(hours);
      }
      stop();
    },
  );

  // Both cases leave `remainingLifetimeMs` at 0. `JSON.stringify` drops an undefined `receivedAt`,
  // so the stored text lacks it, and an arrival at 09:30 is later than the current 08:30.
  it.each([
    ["kept by an older page, without its arrival", { receivedAt: undefined }],
    ["that arrived on a clock since set back", { receivedAt: Date.parse("2025-03-10T09:30:00.000Z") }],
  ])("renews a restored token %s before handing it out", async (_name, arrival) => {
    const service = fakeService(0);
    const persistence = new InMemoryPersistence();
    const first = signedInAuth(service, persistence, "page");
    const { user } = await first.signInWithPassword("skew@example.com", "pass-word");
    const kept = await user.getIdToken();
    // Has to match the key under which `Auth` stores the sign-in of the app called "page";
    // otherwise the rewritten entry would hold no user to restore.
    const key = "dayloom.auth.dayloom.page";
    persistence.setItem(key, JSON.stringify({ ...JSON.parse(persistence.getItem(key)!), ...arrival }));
    deleteApp(apps.pop()!);

    const restored = signedInAuth(service, persistence, "page");
    const token = await restored.currentUser!.getIdToken();
    expect(token).not.toBe(kept);
    expect(service.state.refreshTimes).toHaveLength(1);
  });
});

describe("refreshes the service refuses", () => {
  it("back off 1, 2, 4 … 60 s however often the token is asked for, and start over after a success", async () => {
    const service = fakeService(0);
    const auth = signedInAuth(service);
    const stop = auth.onIdTokenChanged(() => undefined);
    const { user } = await auth.signInWithPassword("skew@example.com", "pass-word");
    service.state.refuse = true;
    // The first renewal falls due at exactly this moment and is refused, which makes `due` the
    // zero point of the back-off.
    await vi.advanceTimersByTimeAsync(55 * minute);
    const due = Date.now();
    // A channel asks for the token every 250 ms, as a reconnecting one does; it gets the old one while
    // that is still good and a refusal after.
    const asked = setInterval(() => void user.getIdToken().catch(() => undefined), 250);
    await vi.advanceTimersByTimeAsync(4 * minute);
    clearInterval(asked);

    const seconds = service.state.refreshTimes.map((time) => (time - due) / 1000);
    // The gaps are 1, 2, 4, 8, 16 and 32 s, then 60 instead of 64 because of the cap. The next
    // attempt would come at 243 s, after the 240 s watched here.
    expect(seconds).toEqual([0, 1, 3, 7, 15, 31, 63, 123, 183]);
    const inMinute = (from: number) => seconds.filter((s) => s >= from && s < from + 60).length;
    expect(inMinute(0)).toBe(6);
    expect([inMinute(60), inMinute(120), inMinute(180)]).toEqual([1, 1, 1]);

    service.state.refuse = false;
    // Covers the attempt due at 243 s, which succeeds as the tenth.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.state.refreshTimes).toHaveLength(10);
    expect(service.accepts(await user.getIdToken())).toBe(true);
    // Back on the ordinary schedule: the next renewal is due 55 minutes on.
    await vi.advanceTimersByTimeAsync(54 * minute);
    // The clock stands at 300 s plus 54 minutes, or 3540 s. The renewal made at 243 s is followed
    // by the next at 3543 s, so the count must still be ten.
    expect(service.state.refreshTimes).toHaveLength(10);
    stop();
  });
});

describe("a token a channel refused", () => {
  it("is renewed once however many replies refuse it, and a stale report renews nothing", async () => {
    const service = fakeService(0);
    const auth = signedInAuth(service);
    const tokens: string[] = [];
    // The listener also hears of refreshes, so the last entry in `tokens` shows whether the
    // renewed token was announced.
    const stop = auth.onIdTokenChanged((user) => void user?.getIdToken().then((t) => tokens.push(t)));
    const { user } = await auth.signInWithPassword("skew@example.com", "pass-word");
    const refused = await user.getIdToken();
    // Three reports of one token arrive together and have to share a single refresh.
    await Promise.all([1, 2, 3].map(() => auth._refreshRejectedToken(refused)));
    expect(service.state.refreshTimes).toHaveLength(1);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(refused);
    // The user holds a newer token by now, so a late report about the old one must cost nothing.
    await auth._refreshRejectedToken(refused);
    expect(service.state.refreshTimes).toHaveLength(1);
    expect(tokens.at(-1)).toBe(renewed);
    stop();
  });

  it("renewed and refused again waits out a growing back-off", async () => {
    const service = fakeService(0);
    const auth = signedInAuth(service);
    const { user } = await auth.signInWithPassword("skew@example.com", "pass-word");
    const start = Date.now();
    // Every refresh succeeds here, but each new token is reported as refused in turn. The first
    // renewal is immediate and the following ones wait 1, 2, 4 and 8 s, giving 0, 1, 3, 7 and 15.
    for (let round = 0; round < 5; round++) {
      void auth._refreshRejectedToken(await user.getIdToken());
      // Lets the report get as far as setting its timer; the next line then fires that timer and
      // moves the clock to it.
      await vi.advanceTimersByTimeAsync(0);
      await vi.runOnlyPendingTimersAsync();
    }
    const seconds = service.state.refreshTimes.map((time) => (time - start) / 1000);
    expect(seconds).toEqual([0, 1, 3, 7, 15]);
  });
});

describe("idTokenLifetimeMs", () => {
  // The first token lives 3700 − 100 = 3600 s. The others get the 10 minute fallback: "opaque" has
  // no second part, and "b%" already fails in `atob`, before any JSON is parsed.
  it.each([
    ["a token's own times", fakeToken({ iat: 100, exp: 3700 }), 3_600_000],
    ["no expiry", fakeToken({ iat: 100 }), 600_000],
    ["an expiry before the issue", fakeToken({ iat: 100, exp: 50 }), 600_000],
    ["not a token", "opaque", 600_000],
    ["a payload that is no JSON", "a.b%.c", 600_000],
  ])("reads %s", (_name, token, lifetime) => {
    expect(idTokenLifetimeMs(token)).toBe(lifetime);
  });
});
