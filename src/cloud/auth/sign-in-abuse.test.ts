// Sign-in under abuse, over HTTP against the running service: tokens that must no longer work,
// guessing and flooding; another signed-in user keeps being served throughout.
import { SignJWT } from "jose";
import { loadOrCreateSecrets } from "../secrets";
import { sessionCreationsPerMinute } from "../sessions/session-routes";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";
import {
  maxPasswordLength,
  passwordFailureWindowMs,
  passwordFailuresPerWindow,
  type SignInResult,
} from "./auth-service";
import { challengeOf, providerCodeKey } from "./provider-stand-in";
import { passwordAttemptsPerMinute } from "./routes";

let service: TestCloudService;
/**
 * Milliseconds added to the service's clock. Cases only ever increase it, so time never runs
 * backwards for the service they all share.
 */
let skew = 0;
let bob: SignInResult;
let accounts = 0;

beforeAll(async () => {
  service = await startTestCloudService({ now: () => Date.now() + skew });
  // Created by a direct service call, which uses up none of the address's password attempts.
  bob = await service.auth.createAccount("dayloom", "bob@example.test", "pass-word");
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  // Past every window, so that one case's attempts do not count against the next.
  skew += passwordFailureWindowMs + 1;
});

/**
 * The counter is shared by the whole suite, so no two cases get the same address and none meets an
 * account left by another.
 */
const newAddress = () => `user${++accounts}@example.test`;

/** Bob, signed in all along, still gets an answer that needs his sign-in. */
async function expectBobServed(): Promise<void> {
  // Renews the sign-in first, because the skew added by earlier cases may have outlived the last
  // ID token. The result replaces bob, so the next call starts from the newest refresh token.
  bob = await service.auth.refresh("dayloom", bob.refreshToken);
  const reply = await requestJson(service, "POST", "/messaging/tokens", { idToken: bob.idToken });
  expect(reply).toMatchObject({ status: 200, body: { token: expect.any(String) } });
}

const signInWithCustomToken = (token: string) =>
  requestJson(service, "POST", "/auth/dayloom/sign-in-with-custom-token", { body: { token } });

describe("tokens that must no longer sign in", () => {
  it("takes a custom token once", async () => {
    const account = await service.auth.createAccount("dayloom", newAddress(), "pass-word");
    const token = await service.auth.mintCustomToken("dayloom", account.uid);
    expect(await signInWithCustomToken(token)).toMatchObject({ status: 200, body: { uid: account.uid } });
    // The very same token is sent again, still unexpired, so only its earlier use can be the
    // reason. The message is matched too, because the same code also answers expired tokens.
    expect(await signInWithCustomToken(token)).toMatchObject({
      status: 401,
      body: { error: { code: "auth/invalid-custom-token", message: expect.stringMatching(/used already/) } },
    });
  });

  it("refuses a custom token minted before the account was deleted, and creates no account", async () => {
    const account = await service.auth.createAccount("dayloom", newAddress(), "pass-word");
    const token = await service.auth.mintCustomToken("dayloom", account.uid);
    expect(await requestJson(service, "DELETE", "/u/profile", { idToken: account.idToken })).toMatchObject({
      status: 204,
    });
    expect(await signInWithCustomToken(token)).toMatchObject({
      status: 401,
      body: { error: { code: "auth/invalid-custom-token" } },
    });
    // A custom token can sign in a uid that never signed up, as the longest-id case below does. A
    // refusal alone would therefore not prove that the deleted account stayed deleted.
    expect(service.auth.accounts.byUid("dayloom", account.uid)).toBeNull();
    await expectBobServed();
  });

  it("refuses the ID token of a signed-out session over HTTP, and keeps the user's other session", async () => {
    const address = newAddress();
    const first = await service.auth.createAccount("dayloom", address, "pass-word");
    // A second sign-in to the same account gives it a second session with its own refresh token,
    // so there are two to tell apart.
    const second = await service.auth.signInWithPassword("dayloom", address, "pass-word");
    expect(
      await requestJson(service, "POST", "/auth/dayloom/sign-out", {
        body: { refreshToken: first.refreshToken },
      }),
    ).toMatchObject({ status: 204 });
    // This ID token has not expired and its signature is still good. It fails because sign-out
    // deleted the refresh token row that its session id points to; the row of the second session
    // has another token hash and stays.
    expect(await requestJson(service, "POST", "/messaging/tokens", { idToken: first.idToken })).toMatchObject(
      {
        status: 401,
        body: { error: { code: "auth/id-token-revoked" } },
      },
    );
    expect(
      await requestJson(service, "POST", "/messaging/tokens", { idToken: second.idToken }),
    ).toMatchObject({
      status: 200,
    });
  });
});

describe("custom-token user ids", () => {
  // Every signed-in uid becomes the name of the user's local database, so only those names pass.
  const refused = ["", "a/b", "../etc", "a b", "ü", "a.b", "x".repeat(129), "semi;colon"];
  // Signs with the service's own key, read from its data folder, and fills in issuer, audience and
  // expiry. This gets past the minting check, so the uid has to be refused at sign-in as well.
  const forge = async (sub: string) => {
    const { customTokenKey } = loadOrCreateSecrets(service.context.dataDir);
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256" })
      .setIssuer("dayloom-cloud")
      .setAudience("custom-token:tallymark")
      .setSubject(sub)
      .setJti("forged-id")
      .setIssuedAt()
      .setExpirationTime("5m")
      .sign(customTokenKey);
  };

  it.each(refused)("are not minted for %j", async (uid) => {
    await expect(service.auth.mintCustomToken("tallymark", uid)).rejects.toMatchObject({
      code: "auth/invalid-uid",
    });
  });

  it.each(refused)("do not sign in as %j, even with a validly signed token", async (uid) => {
    const reply = await requestJson(service, "POST", "/auth/tallymark/sign-in-with-custom-token", {
      body: { token: await forge(uid) },
    });
    expect(reply).toMatchObject({ status: 401, body: { error: { code: "auth/invalid-custom-token" } } });
    // Checks that the refused uid was not stored either, since a custom token may otherwise bring
    // a new account into being.
    expect(service.auth.accounts.byUid("tallymark", uid)).toBeNull();
  });

  it("signs in with the longest id a database name takes", async () => {
    // Five characters 25 times plus three make 128, one fewer than the 129 refused above. The
    // pattern mixes upper and lower case, a digit, a hyphen and an underscore, so the permitted
    // characters are tried along with the length.
    const uid = "A-z_9".repeat(25) + "abc";
    const token = await service.auth.mintCustomToken("tallymark", uid);
    const reply = await requestJson(service, "POST", "/auth/tallymark/sign-in-with-custom-token", {
      body: { token },
    });
    expect(reply).toMatchObject({ status: 200, body: { uid } });
  });
});

describe("sign-in attempts are slowed", () => {
  // The expected answer of each limit in this group, whichever limiter gave it.
  const tooMany = {
    status: 429,
    body: { error: { code: "auth/too-many-requests", message: expect.any(String) } },
  };

  it(`allows ${sessionCreationsPerMinute} sign-in sessions a minute from one address`, async () => {
    for (let i = 0; i < sessionCreationsPerMinute; i++) {
      expect((await requestJson(service, "POST", "/session/create")).status).toBe(200);
    }
    // One request more than the limit, within the same minute of the service's clock.
    expect(await requestJson(service, "POST", "/session/create")).toMatchObject(tooMany);
    // Bob's request comes from this same script, which shows that the limit holds for creating
    // sessions and not for everything the address sends.
    await expectBobServed();
    // One millisecond more than a minute, so the earlier creations no longer count.
    skew += 60_001;
    expect((await requestJson(service, "POST", "/session/create")).status).toBe(200);
  });

  it(`allows ${passwordAttemptsPerMinute} password attempts a minute from one address`, async () => {
    // Malformed attempts count too, and cost the script nothing to make.
    const attempt = () =>
      requestJson(service, "POST", "/auth/dayloom/sign-in", {
        body: { email: "not an address", password: "x" },
      });
    // The 400 shows that the request got as far as the service's check of the address. The route
    // had already charged the attempt by then, which is why these add up to the limit.
    for (let i = 0; i < passwordAttemptsPerMinute; i++) expect((await attempt()).status).toBe(400);
    expect(await attempt()).toMatchObject(tooMany);
    // Nothing is wrong with this sign-up and it is the first one of the case. It is refused
    // because sign-up and sign-in share one count per address.
    expect(
      await requestJson(service, "POST", "/auth/dayloom/sign-up", {
        body: { email: newAddress(), password: "pass-word" },
      }),
    ).toMatchObject(tooMany);
    await expectBobServed();
  });

  it(`stops guessing one account's password after ${passwordFailuresPerWindow} wrong ones`, async () => {
    const address = newAddress();
    await service.auth.createAccount("dayloom", address, "right-password");
    const signIn = (password: string) =>
      requestJson(service, "POST", "/auth/dayloom/sign-in", { body: { email: address, password } });
    // Needs passwordFailuresPerWindow to stay below passwordAttemptsPerMinute. All these requests
    // come from one address within a minute, so with a higher value the address limit would answer
    // 429 first and the account limit would go untested.
    for (let i = 0; i < passwordFailuresPerWindow; i++) {
      expect(await signIn(`guess-${i}`)).toMatchObject({ status: 401 });
    }
    // Once the account is blocked, even the right password gets 429, so a guesser cannot tell from
    // the answer that he has found it.
    expect(await signIn("right-password")).toMatchObject(tooMany);
    // Calls the service directly, past the per-address limiter of the route. Bob getting in shows
    // that failures are counted per account.
    expect(await service.auth.signInWithPassword("dayloom", "bob@example.test", "pass-word")).toMatchObject({
      uid: bob.uid,
    });
    // Moves on by exactly one window. Real time has also passed since the first wrong guess, so
    // the block must be over by now.
    skew += passwordFailureWindowMs;
    expect(await signIn("right-password")).toMatchObject({ status: 200 });
  });
});

describe("password length", () => {
  // Tries both edges: the longest password allowed, one character more, and five characters where
  // six are needed. Accepted lengths have no message to compare.
  it.each([
    [maxPasswordLength, 200, undefined],
    [maxPasswordLength + 1, 400, `The password may have at most ${maxPasswordLength} characters`],
    [5, 400, "The password must have at least 6 characters"],
  ])("a password of %i characters is answered %i", async (length, status, message) => {
    const reply = await requestJson<{ error: { message: string } }>(
      service,
      "POST",
      "/auth/dayloom/sign-up",
      {
        body: { email: newAddress(), password: "p".repeat(length) },
      },
    );
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.error.message).toBe(message);
  });
});

describe("the stand-in provider", () => {
  const secret = "a-page-secret-of-this-test".padEnd(43, "s");
  // The given fields are spread last and replace the defaults, so a case names only what it tests.
  // Only the challenge derived from the secret is sent here; the secret itself goes out when the
  // code is redeemed.
  const standIn = (provider: string, fields: { email: string; password?: string; returnPath?: string }) =>
    requestJson<{ location: string; error: { code: string; message: string } }>(
      service,
      "POST",
      `/__/auth/${provider}`,
      {
        body: {
          displayName: "Mallory",
          password: "pass-word",
          challenge: challengeOf(secret),
          returnPath: "/timeline/today",
          ...fields,
        },
      },
    );
  /** Redeems the code of the answered return address, as the page that registered the secret does. */
  const redeem = async (location: string) => {
    // The answered location may be a bare path, which URL cannot parse alone, so the service's
    // address serves as its base.
    const code = new URL(location, service.url).searchParams.get(providerCodeKey);
    const reply = await requestJson<SignInResult>(
      service,
      "POST",
      "/auth/dayloom/sign-in-with-provider-code",
      {
        body: { code, secret },
      },
    );
    expect(reply.status).toBe(200);
    return reply.body;
  };

  // Each passes a check of the text alone; parsing makes the path "//evil.example/", which a browser
  // follows to another site with the code.
  it.each([
    "/.//evil.example/",
    "/..//evil.example/",
    "/%2e//evil.example/",
    "/%2E%2E//evil.example/",
    "/a/..//evil.example/",
    "/a/%2e%2e//evil.example/",
    "/./\\evil.example/",
    "//evil.example/",
    "/\\evil.example/",
    "https://evil.example/",
    "/\t/evil.example/",
  ])("returns to no other site from %j", async (returnPath) => {
    // The refusal must come with the sign-in itself: once a location is answered, it already
    // carries a code.
    const reply = await standIn("google.com", { email: newAddress(), returnPath });
    expect(reply).toMatchObject({ status: 400, body: { error: { code: "auth/invalid-return-path" } } });
    await expectBobServed();
  });

  // Each row gives the start and end of the expected location. "/a/../timeline" is parsed to
  // "/timeline" and gets the code as its first parameter, after "?". A path that already has a
  // query gets it after "&", and the fragment "#now" stays behind it.
  it.each([
    ["/timeline/today?view=week#now", `/timeline/today?view=week&${providerCodeKey}=`, "#now"],
    ["/a/../timeline", `/timeline?${providerCodeKey}=`, ""],
    ["/%2e/timeline", `/timeline?${providerCodeKey}=`, ""],
  ])("returns to %j as parsing reads it", async (returnPath, start, end) => {
    const { status, body } = await standIn("google.com", { email: newAddress(), returnPath });
    expect(status).toBe(200);
    // The code between start and end differs each time, so the location cannot be compared as a
    // whole.
    expect(body.location.startsWith(start) && body.location.endsWith(end)).toBe(true);
  });

  it("never links a first sign-in to the account of an address that signs in another way", async () => {
    const address = newAddress();
    const owner = await redeem(
      (await standIn("google.com", { email: address, password: "owner-pass" })).body.location,
    );
    const password = await service.auth.createAccount("dayloom", newAddress(), "pass-word");
    // Covers a provider account claimed through the other provider, and a password account claimed
    // through either one. Google with the first address is left out, since that is the owner's own
    // way in.
    for (const [provider, email] of [
      ["apple.com", address],
      ["google.com", password.email!],
      ["apple.com", password.email!],
    ]) {
      // Upper case makes sure that a different spelling of the address does not pass for a new
      // one.
      const claim = await standIn(provider, { email: email.toUpperCase(), password: "attacker-pass" });
      expect(claim).toMatchObject({
        status: 409,
        body: {
          error: { code: "auth/account-exists-with-different-credential", message: expect.any(String) },
        },
      });
    }
    // A 409 could still have left a link behind, so the stored links are checked as well.
    expect(service.auth.providers.linkedProviders(owner.uid)).toEqual(["google.com"]);
    expect(service.auth.providers.linkedProviders(password.uid)).toEqual([]);
    // The owner still signs in with his own provider and password, and a new address gets a new account.
    const again = await redeem(
      (await standIn("google.com", { email: address, password: "owner-pass" })).body.location,
    );
    expect(again.uid).toBe(owner.uid);
    const apple = await redeem((await standIn("apple.com", { email: newAddress() })).body.location);
    expect(apple.uid).not.toBe(owner.uid);
    await expectBobServed();
  });

  it("starts a new account for the address of a deleted one, with its new password", async () => {
    const address = newAddress();
    const first = await redeem((await standIn("google.com", { email: address })).body.location);
    // Signs in a second time to get a code that is deliberately not redeemed until the account is
    // gone.
    const unused = (await standIn("google.com", { email: address })).body.location;
    await service.auth.deleteAccount("dayloom", first.uid);
    expect(service.auth.providers.linkedProviders(first.uid)).toEqual([]);
    // A code handed out before the deletion no longer signs in.
    const stale = await requestJson<{ error: { code: string } }>(
      service,
      "POST",
      "/auth/dayloom/sign-in-with-provider-code",
      { body: { code: new URL(unused, service.url).searchParams.get(providerCodeKey), secret } },
    );
    expect(stale).toMatchObject({ status: 401 });
    // The password differs from the first one. This works only if the provider's record of the
    // address went away with the account; otherwise it would count as a wrong password.
    const next = await redeem(
      (await standIn("google.com", { email: address, password: "another-pass" })).body.location,
    );
    // A new uid, so whatever is kept under the old one does not pass to the new account.
    expect(next.uid).not.toBe(first.uid);
    expect(service.auth.providers.linkedProviders(next.uid)).toEqual(["google.com"]);
    await expectBobServed();
  });
});
