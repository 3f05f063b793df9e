// The pass-through proxy's credential checks of Things 3 and TickTick: the credential pages ask the outside
// service whether an e-mail address and a password sign in before the account is made. No outside service is
// reached from here, so each check answers from the sandbox account of its service, with that service's own
// refusals. Every credential check of the service, these and the one that makes an account, counts against
// one limit per client address, and the signed-in ones against one per user too.
import { createHash, timingSafeEqual } from "node:crypto";
import { z } from "zod";
import type { CloudContext } from "../context";
import { bodyOf } from "../http/body";
import { badRequest } from "../http/errors";
import { clientAddressOf, RateLimiter, tooManyRequests } from "../http/rate-limit";
import type { CloudRequest } from "../http/router";
import { sandboxCredentialAccountOf, sandboxCredentialAccounts } from "./sandbox-accounts";

/** Credential checks (of both services, on every road together) one client address or user may make per minute. */
export const credentialChecksPerMinute = 10;

/** The count of credential checks, shared by every road that compares a password. */
export class CredentialCheckLimit {
  private readonly _checks: RateLimiter;

  constructor(now: () => number) {
    this._checks = new RateLimiter(credentialChecksPerMinute, 60_000, now);
  }

  /** Counts one check from the request's address (and of the user, when signed in); throws a 429 past the limit. */
  take(request: CloudRequest, uid?: string): void {
    const keys = [`address:${clientAddressOf(request.raw)}`];
    if (uid !== undefined) keys.push(`user:${uid}`);
    if (keys.some((key) => this._checks.isLimited(key))) throw tooManyRequests();
    for (const key of keys) this._checks.count(key);
  }
}

const emailLimit = 320;
const passwordLimit = 1024;

const tickTickSignOnSchema = z.object({
  username: z.string().max(emailLimit),
  password: z.string().max(passwordLimit),
});

function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Whether the e-mail address (in any case) and the password are the provider's sandbox sign-in. Both are
 * compared, so the time taken tells nothing about which one was wrong.
 */
export function matchesSandboxCredentials(providerId: string, email: string, password: string): boolean {
  const expected = sandboxCredentialAccountOf(providerId);
  if (!expected) return false;
  const emailMatches = sameText(email.trim().toLowerCase(), expected.email);
  return sameText(password, expected.password) && emailMatches;
}

/** The password of an "Authorization: Password …" header, as Things Cloud takes it; null without one. */
function thingsPasswordOf(request: CloudRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith("Password ")) return null;
  const password = header.slice("Password ".length);
  return password.length <= passwordLimit ? password : null;
}

export function registerCredentialCheckRoutes(context: CloudContext, checks: CredentialCheckLimit): void {
  const { route } = context.http;

  // The account's e-mail address is the path's last segment, percent-decoded by the router.
  route("GET", "/proxy/thing3/version/1/account/:email", (request) => {
    checks.take(request);
    const email = request.params.email;
    const password = thingsPasswordOf(request);
    if (password === null || email.length > emailLimit) {
      return { status: 401, body: { IsSyncronyErrorResponse: true, Reason: "missing-credentials" } };
    }
    const account = sandboxCredentialAccounts.things3;
    // A wrong sign-in is a flagged reply, not a refused status: a browser writes the address of every refused
    // request, and this one holds the e-mail address, into its console.
    if (!matchesSandboxCredentials("things3", email, password)) {
      return { body: { IsSyncronyErrorResponse: true, Reason: "invalid-credentials" } };
    }
    return {
      body: {
        email: account.email,
        status: "SYAccountStatusActive",
        "history-key": "sandbox-things-history",
        "maildrop-email": null,
      },
    };
  });

  route("POST", "/proxy/ticktick/api/v2/user/signon", (request) => {
    checks.take(request);
    const { username, password } = bodyOf(request, tickTickSignOnSchema, () =>
      badRequest("invalid-body", "Expected username and password"),
    );
    if (!matchesSandboxCredentials("ticktick", username, password)) {
      // Flagged rather than refused, like the Things check, so the page's console stays clean.
      return {
        body: {
          errorId: "sandbox",
          errorCode: "username_password_not_match",
          errorMessage: "username or password error",
          data: null,
        },
      };
    }
    return {
      body: {
        token: "sandbox-ticktick-session",
        userId: "sandbox-ticktick-user",
        username: sandboxCredentialAccounts.ticktick.email,
        inboxId: "tt-inbox",
        pro: false,
      },
    };
  });
}
