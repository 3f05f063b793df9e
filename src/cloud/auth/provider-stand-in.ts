import type Database from "better-sqlite3";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { z } from "zod";
import { HttpError, badRequest, unauthorized } from "../http/errors";
import { RateLimiter, tooManyRequests } from "../http/rate-limit";
import { AccountStore, type Account } from "./accounts";
import { hashPassword, verifyPassword } from "./passwords";
import { AuthProject } from "./projects";

/** The providers the stand-in answers for; Google and Apple themselves cannot be reached from here. */
export const standInProviders = ["google.com", "apple.com"] as const;
export type StandInProvider = (typeof standInProviders)[number];

export function isStandInProvider(value: unknown): value is StandInProvider {
  return typeof value === "string" && (standInProviders as readonly string[]).includes(value);
}

/** The query key of the return address that carries the one-time code. */
export const providerCodeKey = "__code";

/** How long the one-time code in the return address can be redeemed. */
export const providerCodeLifetimeMs = 5 * 60 * 1000;
/** Wrong passwords one provider account may be tried with per window. */
export const providerPasswordFailuresPerWindow = 10;
export const providerPasswordFailureWindowMs = 15 * 60 * 1000;

const challengePattern = /^[A-Za-z0-9_-]{43}$/;

export const providerSignInSchema = z.object({
  email: z.email().max(320),
  displayName: z.string().trim().min(1).max(100),
  password: z.string().min(6).max(1024),
  challenge: z.string().regex(challengePattern),
  returnPath: z.string().max(2048),
});

interface PendingCode {
  uid: string;
  providerId: StandInProvider;
  /** The name typed on the page with this sign-in, handed to the app with it. */
  displayName: string;
  challenge: string;
  expiresAt: number;
}

/** The hash a page registers for its secret: SHA-256, base64url. */
export function challengeOf(secret: string): string {
  return createHash("sha256").update(secret).digest("base64url");
}

/**
 * The path of this service's own origin that a return address names, as parsing reads it, or null. The
 * check is on the parsed path, since parsing collapses "/.//host", "/%2e//host" or "/a/..//host" into
 * "//host", which a browser follows to another site with the code; and only the parsed form is answered.
 */
export function ownOriginPathOf(value: string): string | null {
  if (!value.startsWith("/") || /[\\\s]/.test(value)) return null;
  let parsed: URL;
  try {
    parsed = new URL(value, "http://own.invalid");
  } catch {
    return null;
  }
  if (parsed.origin !== "http://own.invalid" || /^\/[/\\]/.test(parsed.pathname)) return null;
  return parsed.pathname + parsed.search + parsed.hash;
}

/**
 * Provider accounts of the stand-in: an e-mail per provider, with the password set on its first
 * sign-in and checked on every later one, linked to a product account without a password.
 */
export class ProviderStandIn {
  private readonly _codes = new Map<string, PendingCode>();
  private readonly _failures: RateLimiter;

  constructor(
    private readonly _db: Database.Database,
    private readonly _accounts: AccountStore,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS auth_provider_accounts (
        provider TEXT NOT NULL,
        email TEXT NOT NULL,
        uid TEXT NOT NULL,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        PRIMARY KEY (provider, email)
      );
    `);
    this._failures = new RateLimiter(
      providerPasswordFailuresPerWindow,
      providerPasswordFailureWindowMs,
      _now,
    );
  }

  /**
   * Signs the provider account in (making it on first use); answers the address to return to, the parsed
   * return path with the one-time code.
   */
  async signIn(providerId: StandInProvider, input: unknown): Promise<string> {
    const parsed = providerSignInSchema.safeParse(input);
    if (!parsed.success) throw badRequest("auth/invalid-provider-sign-in", "Check the fields and try again");
    const { displayName, password, challenge } = parsed.data;
    const returnPath = ownOriginPathOf(parsed.data.returnPath);
    if (returnPath === null)
      throw badRequest("auth/invalid-return-path", "The return address is not a path of this site");
    const email = parsed.data.email.trim().toLowerCase();
    const key = `${providerId}:${email}`;
    if (this._failures.isLimited(key)) throw tooManyRequests();
    const row = this._db
      .prepare(`SELECT uid, password_hash FROM auth_provider_accounts WHERE provider = ? AND email = ?`)
      .get(providerId, email) as { uid: string; password_hash: string } | undefined;
    let uid: string;
    if (row) {
      if (!(await verifyPassword(password, row.password_hash))) {
        this._failures.count(key);
        throw unauthorized("auth/invalid-credential", "The password is wrong");
      }
      uid = row.uid;
    } else {
      // Hashed first, so that the check of the address and the new rows follow each other with no wait
      // between them in which another first sign-in could take the address.
      const passwordHash = await hashPassword(password);
      uid = this._newAccount(email).uid;
      this._db
        .prepare(
          `INSERT INTO auth_provider_accounts (provider, email, uid, display_name, password_hash) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(providerId, email, uid, displayName, passwordHash);
    }
    this._prune();
    const code = randomBytes(24).toString("base64url");
    this._codes.set(code, {
      uid,
      providerId,
      displayName,
      challenge,
      expiresAt: this._now() + providerCodeLifetimeMs,
    });
    const back = new URL(returnPath, "http://own.invalid");
    back.searchParams.set(providerCodeKey, code);
    return back.pathname + back.search + back.hash;
  }

  /** Takes the code for its one use with the secret whose hash was registered with it. */
  redeem(code: unknown, secret: unknown): { uid: string; providerId: StandInProvider; displayName: string } {
    const pending = typeof code === "string" ? this._codes.get(code) : undefined;
    if (pending) this._codes.delete(code as string);
    const valid =
      pending !== undefined &&
      pending.expiresAt > this._now() &&
      typeof secret === "string" &&
      sameText(challengeOf(secret), pending.challenge);
    if (!valid)
      throw unauthorized(
        "auth/invalid-provider-code",
        "The sign-in code is unknown, expired or used already",
      );
    return { uid: pending.uid, providerId: pending.providerId, displayName: pending.displayName };
  }

  /** Drops the provider accounts linked to a deleted account, so the same address may start a new one. */
  forget(uid: string): void {
    this._db.prepare(`DELETE FROM auth_provider_accounts WHERE uid = ?`).run(uid);
    for (const [code, pending] of this._codes) if (pending.uid === uid) this._codes.delete(code);
  }

  linkedProviders(uid: string): string[] {
    const rows = this._db
      .prepare(`SELECT DISTINCT provider FROM auth_provider_accounts WHERE uid = ? ORDER BY provider`)
      .all(uid) as { provider: string }[];
    return rows.map((row) => row.provider);
  }

  /**
   * A new account for a provider identity seen for the first time. One account per address: an address
   * that signs in with its password or through another provider is that user's, and naming it here with
   * a password of one's own must not sign anyone in as them.
   */
  private _newAccount(email: string): Account {
    const existing = this._accounts.byEmail(AuthProject.Dayloom, email);
    if (existing) {
      throw new HttpError(
        409,
        "auth/account-exists-with-different-credential",
        existing.passwordHash
          ? "This e-mail address signs in with its password"
          : "This e-mail address signs in through another provider",
      );
    }
    const account: Account = {
      project: AuthProject.Dayloom,
      uid: AccountStore.newUid(),
      email,
      passwordHash: null,
      createdAt: this._now(),
    };
    this._accounts.insert(account);
    return account;
  }

  private _prune(): void {
    const now = this._now();
    for (const [code, pending] of this._codes) if (pending.expiresAt <= now) this._codes.delete(code);
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
