/*
 * Tests when the service stops accepting ID tokens, custom tokens and refresh tokens: on expiry,
 * after tampering or once the account is deleted. The cases share one service and one account,
 * whose ID token is issued once at the start. Expiry is reached by faking the date, which is put
 * back after each case. The restart case replaces the shared service.
 */
import { SignJWT } from "jose";
import fs from "node:fs";
import path from "node:path";
import { secretsFileName } from "../secrets";
import {
  requestJson,
  startTestCloudService,
  type TestCloudService,
} from "../test-support/test-cloud-service";

let service: TestCloudService;
let uid: string;
let idToken: string;

beforeAll(async () => {
  service = await startTestCloudService();
  ({ uid, idToken } = await service.auth.createAccount("dayloom", "tokens@example.com", "pass-word"));
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults fill in issuer, audience and the shared account as subject, so a case can hand over
 * just a key.
 */
const sign = (key: Uint8Array, claims: { aud?: string; sub?: string; iss?: string } = {}) =>
  new SignJWT({})
    .setProtectedHeader({ alg: "HS256" })
    .setIssuer(claims.iss ?? "dayloom-cloud")
    .setAudience(claims.aud ?? "dayloom")
    .setSubject(claims.sub ?? uid)
    .setIssuedAt()
    .setExpirationTime("1h")
    .sign(key);

describe("ID token checks", () => {
  it("accepts a fresh token and refuses it after its hour is over", async () => {
    await expect(service.auth.verifyIdToken("dayloom", idToken)).resolves.toEqual({
      uid,
      email: "tokens@example.com",
    });
    // Only Date is faked. Real timers keep running, so the HTTP request further down can still
    // complete.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 3601 * 1000);
    await expect(service.auth.verifyIdToken("dayloom", idToken)).rejects.toMatchObject({
      status: 401,
      code: "auth/id-token-expired",
    });
    const reply = await requestJson(service, "POST", "/u/token/x/create", { idToken });
    expect(reply).toEqual({
      status: 401,
      body: { error: { code: "auth/id-token-expired", message: expect.any(String) } },
    });
  });

  it.each<[string, () => Promise<string>]>([
    ["signed with another key", () => sign(new Uint8Array(32).fill(7))],
    [
      "with a changed subject",
      async () => {
        // Keeps the header and signature of a real token around a new body, so the signature no
        // longer fits. The far-off expiry rules out age as the reason for the refusal.
        const [header, , signature] = idToken.split(".");
        const body = Buffer.from(
          JSON.stringify({ sub: "someone-else", aud: "dayloom", iss: "dayloom-cloud", exp: 9e9 }),
        );
        return `${header}.${body.toString("base64url")}.${signature}`;
      },
    ],
    [
      "without a signature",
      async () => {
        // The body is that of a valid token; the header claims that no signature is needed and the
        // last part is empty.
        const [, body] = idToken.split(".");
        return `${Buffer.from('{"alg":"none"}').toString("base64url")}.${body}.`;
      },
    ],
    ["that is a custom token", () => service.auth.mintCustomToken("dayloom", uid)],
    ["that is not a token", async () => "not-a-token"],
    [
      "of a deleted account",
      async () => (await service.auth.createAccount("dayloom", "gone@example.com", "pass-word")).idToken,
    ],
  ])("refuses a token %s", async (name, makeToken) => {
    const token = await makeToken();
    // The table row only creates the account; the deletion happens here and depends on the row's
    // name. Renaming the row alone would leave the account in place and its token valid.
    if (name === "of a deleted account") service.auth.deleteAccount("dayloom", (await decode(token)).sub);
    await expect(service.auth.verifyIdToken("dayloom", token)).rejects.toMatchObject({ status: 401 });
  });

  it("refuses an expired custom token", async () => {
    const customToken = await service.auth.mintCustomToken("dayloom", uid);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 601 * 1000);
    await expect(service.auth.signInWithCustomToken("dayloom", customToken)).rejects.toMatchObject({
      code: "auth/invalid-custom-token",
      message: "The custom token has expired",
    });
  });

  // A refresh token is refused as soon as its expiry is not later than the current time. The
  // second on either side leaves room for the time that passes between signing in and setting the
  // clock.
  it.each([
    [200, "a second before the sign-in's thirty days end", -1000],
    [401, "a second after they end", 1000],
  ])("answers %i to a refresh %s", async (status, _when, pastEndMs) => {
    const { refreshToken } = await service.auth.signInWithPassword(
      "dayloom",
      "tokens@example.com",
      "pass-word",
    );
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 30 * 24 * 3600 * 1000 + pastEndMs);
    const reply = await requestJson(service, "POST", "/auth/dayloom/refresh", { body: { refreshToken } });
    expect(reply).toMatchObject(
      status === 200
        ? { status, body: { idToken: expect.any(String) } }
        : { status, body: { error: { code: "auth/invalid-refresh-token" } } },
    );
  });

  it("keeps its keys owner-only and valid across a restart", async () => {
    const file = path.join(service.context.dataDir, secretsFileName);
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Stored in the shared variable so that the final cleanup disposes of the running service. The
    // old token still verifying shows that the keys were read back and not made anew.
    service = await service.restart();
    await expect(service.auth.verifyIdToken("dayloom", idToken)).resolves.toMatchObject({ uid });
  });
});

async function decode(token: string): Promise<{ sub: string }> {
  // Reads the middle part without checking the signature, which is enough for a token the test has
  // just been given.
  return JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());
}
