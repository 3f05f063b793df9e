import type Database from "better-sqlite3";
import { SignJWT, jwtVerify, errors as joseErrors } from "jose";
import { z } from "zod";
import { isValidDatabaseName } from "../../lib/common/database-name";
import type { CloudAuth, VerifiedToken } from "../context";
import { HttpError, badRequest, unauthorized } from "../http/errors";
import { RateLimiter, tooManyRequests } from "../http/rate-limit";
import type { CloudSecrets } from "../secrets";
import { AccountStore, type Account } from "./accounts";
import { CustomTokenStore } from "./custom-tokens";
import { hashPassword, verifyPassword } from "./passwords";
import type { AuthProject } from "./projects";
import { ProviderStandIn } from "./provider-stand-in";
import { RefreshTokenStore } from "./refresh-tokens";

export const idTokenLifetimeSeconds = 3600;
export const customTokenLifetimeSeconds = 600;
/** A scoped token is asked for just before the one request it opens. */
export const scopedTokenLifetimeSeconds = 60;
const issuer = "dayloom-cloud";
const customAudience = (project: AuthProject) => `custom-token:${project}`;
// A scoped token names its service in the audience, so no scope can pass for a sign-in custom token.
const scopedAudience = (project: AuthProject, scope: string) => `scoped:${scope}:${project}`;
const scopePattern = /^[a-z][a-z0-9-]{0,63}$/;

interface TokenKind {
  code: string;
  noun: string;
}
const customTokenKind: TokenKind = { code: "auth/invalid-custom-token", noun: "custom token" };
const scopedTokenKind: TokenKind = { code: "auth/invalid-scoped-token", noun: "token" };

/** What a successful sign-in answers to the client. */
export interface SignInResult {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  /** When the ID token expires, in milliseconds since the epoch. */
  expiresAt: number;
}

const emailSchema = z.email().max(320);
export const minPasswordLength = 6;
export const maxPasswordLength = 1024;
/** Wrong passwords one address of a project may be tried with before it waits out the window. */
export const passwordFailuresPerWindow = 10;
export const passwordFailureWindowMs = 15 * 60 * 1000;

/** Accounts, passwords and tokens of both projects. */
export class AuthService implements CloudAuth {
  readonly accounts: AccountStore;
  readonly refreshTokens: RefreshTokenStore;
  readonly providers: ProviderStandIn;
  private readonly _customTokens: CustomTokenStore;
  private readonly _passwordFailures: RateLimiter;

  constructor(
    db: Database.Database,
    private readonly _secrets: CloudSecrets,
    private readonly _now: () => number,
  ) {
    this.accounts = new AccountStore(db);
    this.refreshTokens = new RefreshTokenStore(db, _now);
    this._customTokens = new CustomTokenStore(db, _now);
    this.providers = new ProviderStandIn(db, this.accounts, _now);
    this._passwordFailures = new RateLimiter(passwordFailuresPerWindow, passwordFailureWindowMs, _now);
  }

  async createAccount(project: AuthProject, email: unknown, password: unknown): Promise<SignInResult> {
    const address = parseEmail(email);
    const checkedPassword = parsePassword(password);
    const account: Account = {
      project,
      uid: AccountStore.newUid(),
      email: address,
      passwordHash: await hashPassword(checkedPassword),
      createdAt: this._now(),
    };
    if (!this.accounts.insert(account)) {
      throw new HttpError(
        409,
        "auth/email-already-in-use",
        "An account with this e-mail address exists already",
      );
    }
    return this._session(account);
  }

  async signInWithPassword(project: AuthProject, email: unknown, password: unknown): Promise<SignInResult> {
    const address = parseEmail(email);
    if (typeof password !== "string" || password === "") {
      throw badRequest("auth/missing-password", "A password is required");
    }
    // Guessing one account's password stops after a few tries, whichever address the guesses come from.
    const attemptsKey = `${project}:${address}`;
    if (this._passwordFailures.isLimited(attemptsKey)) throw tooManyRequests();
    const account = this.accounts.byEmail(project, address);
    // One answer for an unknown address and a wrong password, and the same work for both.
    const valid = account?.passwordHash
      ? await verifyPassword(password, account.passwordHash)
      : (await hashPassword(password), false);
    if (!account || !valid) {
      this._passwordFailures.count(attemptsKey);
      throw unauthorized("auth/invalid-credential", "The e-mail address or the password is wrong");
    }
    return this._session(account);
  }

  async signInWithCustomToken(project: AuthProject, token: unknown): Promise<SignInResult> {
    if (typeof token !== "string" || token === "") {
      throw badRequest("auth/invalid-custom-token", "A custom token is required");
    }
    const uid = await this._redeem(customAudience(project), project, token, customTokenKind);
    return this._session(this.accounts.ensure(project, uid, this._now()));
  }

  /**
   * Takes a token minted by `mintScopedToken` for this scope, once; fails with a 401 for any other token,
   * an ID token or a sign-in custom token included, and for an account deleted since.
   */
  async redeemScopedToken(project: AuthProject, scope: string, token: unknown): Promise<VerifiedToken> {
    if (typeof token !== "string" || token === "") {
      throw unauthorized(scopedTokenKind.code, "This request needs a token for this service");
    }
    const uid = await this._redeem(scopedAudience(project, scope), project, token, scopedTokenKind);
    const account = this.accounts.byUid(project, uid);
    if (!account) throw unauthorized("auth/user-not-found", "The account no longer exists");
    return { uid, email: account.email };
  }

  /** The user id of a single-use token of the audience; its id is taken, so it works only once. */
  private async _redeem(
    audience: string,
    project: AuthProject,
    token: string,
    { code, noun }: TokenKind,
  ): Promise<string> {
    let uid: string;
    let tokenId: string;
    try {
      const { payload } = await jwtVerify(token, this._secrets.customTokenKey, {
        issuer,
        audience,
        algorithms: ["HS256"],
        currentDate: new Date(this._now()),
      });
      uid = String(payload.sub ?? "");
      tokenId = String(payload.jti ?? "");
    } catch (error) {
      throw unauthorized(
        code,
        error instanceof joseErrors.JWTExpired ? `The ${noun} has expired` : `The ${noun} is not valid`,
      );
    }
    if (!isValidDatabaseName(uid)) throw unauthorized(code, `The ${noun} does not name a valid user id`);
    // Single use, and only while the account it was minted for has not been deleted since.
    if (!this._customTokens.take(project, uid, tokenId)) {
      throw unauthorized(code, `The ${noun} has been used already or was revoked`);
    }
    return uid;
  }

  /** Redeems the stand-in provider's one-time code; answers the sign-in and the provider it came from. */
  async signInWithProviderCode(
    project: AuthProject,
    code: unknown,
    secret: unknown,
  ): Promise<SignInResult & { providerId: string; displayName: string }> {
    if (project !== "dayloom")
      throw badRequest("auth/operation-not-allowed", "Provider sign-in is offered for the product only");
    const { uid, providerId, displayName } = this.providers.redeem(code, secret);
    const account = this.accounts.byUid(project, uid);
    if (!account) throw unauthorized("auth/user-not-found", "The account no longer exists");
    return { ...(await this._session(account)), providerId, displayName };
  }

  async refresh(project: AuthProject, refreshToken: unknown): Promise<SignInResult> {
    const session =
      typeof refreshToken === "string" ? this.refreshTokens.lookup(project, refreshToken) : null;
    const account = session === null ? null : this.accounts.byUid(project, session.uid);
    if (!session || !account)
      throw unauthorized("auth/invalid-refresh-token", "The sign-in has ended; sign in again");
    return { ...(await this._idToken(account, session.sessionId)), refreshToken: refreshToken as string };
  }

  signOut(project: AuthProject, refreshToken: unknown): void {
    if (typeof refreshToken === "string") this.refreshTokens.revoke(project, refreshToken);
  }

  async verifyIdToken(project: AuthProject, token: string | null | undefined): Promise<VerifiedToken> {
    if (!token) throw unauthorized("auth/missing-id-token", "This request needs a signed-in user's ID token");
    let uid: string;
    let email: string | null;
    let sessionId: string;
    try {
      const { payload } = await jwtVerify(token, this._secrets.idTokenKey, {
        issuer,
        audience: project,
        algorithms: ["HS256"],
        currentDate: new Date(this._now()),
      });
      uid = String(payload.sub ?? "");
      email = typeof payload.email === "string" ? payload.email : null;
      sessionId = typeof payload.sid === "string" ? payload.sid : "";
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) {
        throw unauthorized("auth/id-token-expired", "The ID token has expired; refresh it and try again");
      }
      throw unauthorized("auth/invalid-id-token", "The ID token is not valid");
    }
    // A deleted account's tokens stop working at once, not only when they expire.
    if (!this.accounts.byUid(project, uid))
      throw unauthorized("auth/user-not-found", "The account no longer exists");
    // Signing out ends the session's ID tokens at once, not only when they expire.
    if (!this.refreshTokens.isActive(project, uid, sessionId))
      throw unauthorized("auth/id-token-revoked", "The sign-in has ended; sign in again");
    return { uid, email };
  }

  async mintCustomToken(project: AuthProject, uid: string): Promise<string> {
    return this._mint(customAudience(project), project, uid, customTokenLifetimeSeconds);
  }

  /** A single-use token that opens one service of the project for `uid` alone; no sign-in takes it. */
  async mintScopedToken(project: AuthProject, uid: string, scope: string): Promise<string> {
    if (!scopePattern.test(scope)) throw new Error("A token scope is a short lower-case name");
    return this._mint(scopedAudience(project, scope), project, uid, scopedTokenLifetimeSeconds);
  }

  private async _mint(
    audience: string,
    project: AuthProject,
    uid: string,
    lifetime: number,
  ): Promise<string> {
    // The uid names the user's local database on every device, so only ids that can name one pass.
    if (!isValidDatabaseName(uid))
      throw badRequest("auth/invalid-uid", "A user id holds 1 to 128 letters, digits, '_' or '-'");
    const now = Math.floor(this._now() / 1000);
    const expiresAt = now + lifetime;
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject(uid)
      .setJti(this._customTokens.issue(project, uid, expiresAt * 1000))
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(this._secrets.customTokenKey);
  }

  emailOf(project: AuthProject, uid: string): string | null {
    return this.accounts.byUid(project, uid)?.email ?? null;
  }

  deleteAccount(project: AuthProject, uid: string): void {
    this.refreshTokens.revokeAll(project, uid);
    this._customTokens.revokeAll(project, uid);
    if (project === "dayloom") this.providers.forget(uid);
    this.accounts.delete(project, uid);
  }

  private async _session(account: Account): Promise<SignInResult> {
    const session = this.refreshTokens.issue(account.project, account.uid);
    return { ...(await this._idToken(account, session.sessionId)), refreshToken: session.refreshToken };
  }

  private async _idToken(account: Account, sessionId: string): Promise<Omit<SignInResult, "refreshToken">> {
    const now = Math.floor(this._now() / 1000);
    const idToken = await new SignJWT({ email: account.email ?? undefined, sid: sessionId })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(issuer)
      .setAudience(account.project)
      .setSubject(account.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + idTokenLifetimeSeconds)
      .sign(this._secrets.idTokenKey);
    return {
      uid: account.uid,
      email: account.email,
      idToken,
      expiresAt: (now + idTokenLifetimeSeconds) * 1000,
    };
  }
}

function parseEmail(value: unknown): string {
  const parsed = emailSchema.safeParse(typeof value === "string" ? value.trim().toLowerCase() : value);
  if (!parsed.success) throw badRequest("auth/invalid-email", "The e-mail address is not valid");
  return parsed.data;
}

function parsePassword(value: unknown): string {
  if (typeof value !== "string" || value === "")
    throw badRequest("auth/missing-password", "A password is required");
  if (value.length < minPasswordLength)
    throw badRequest("auth/weak-password", `The password must have at least ${minPasswordLength} characters`);
  if (value.length > maxPasswordLength) {
    throw badRequest(
      "auth/password-too-long",
      `The password may have at most ${maxPasswordLength} characters`,
    );
  }
  return value;
}
