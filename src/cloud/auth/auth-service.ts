import type Database from "better-sqlite3";
import { SignJWT, jwtVerify, errors as joseErrors } from "jose";
import { z } from "zod";
import type { CloudAuth, VerifiedToken } from "../context";
import { HttpError, badRequest, unauthorized } from "../http/errors";
import type { CloudSecrets } from "../secrets";
import { AccountStore, type Account } from "./accounts";
import { hashPassword, verifyPassword } from "./passwords";
import type { AuthProject } from "./projects";
import { RefreshTokenStore } from "./refresh-tokens";

export const idTokenLifetimeSeconds = 3600;
export const customTokenLifetimeSeconds = 600;
const issuer = "dayloom-cloud";
const customAudience = (project: AuthProject) => `custom-token:${project}`;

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
const passwordSchema = z.string().min(6).max(1024);

/** Accounts, passwords and tokens of both projects. */
export class AuthService implements CloudAuth {
  readonly accounts: AccountStore;
  readonly refreshTokens: RefreshTokenStore;

  constructor(
    db: Database.Database,
    private readonly _secrets: CloudSecrets,
    private readonly _now: () => number,
  ) {
    this.accounts = new AccountStore(db);
    this.refreshTokens = new RefreshTokenStore(db, _now);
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
    const account = this.accounts.byEmail(project, address);
    // One answer for an unknown address and a wrong password, and the same work for both.
    const valid = account?.passwordHash
      ? await verifyPassword(password, account.passwordHash)
      : (await hashPassword(password), false);
    if (!account || !valid) {
      throw unauthorized("auth/invalid-credential", "The e-mail address or the password is wrong");
    }
    return this._session(account);
  }

  async signInWithCustomToken(project: AuthProject, token: unknown): Promise<SignInResult> {
    if (typeof token !== "string" || token === "") {
      throw badRequest("auth/invalid-custom-token", "A custom token is required");
    }
    let uid: string;
    try {
      const { payload } = await jwtVerify(token, this._secrets.customTokenKey, {
        issuer,
        audience: customAudience(project),
        algorithms: ["HS256"],
        currentDate: new Date(this._now()),
      });
      uid = String(payload.sub ?? "");
    } catch (error) {
      throw unauthorized(
        "auth/invalid-custom-token",
        error instanceof joseErrors.JWTExpired
          ? "The custom token has expired"
          : "The custom token is not valid",
      );
    }
    if (uid === "") throw unauthorized("auth/invalid-custom-token", "The custom token names no user");
    return this._session(this.accounts.ensure(project, uid, this._now()));
  }

  async refresh(project: AuthProject, refreshToken: unknown): Promise<SignInResult> {
    const uid = typeof refreshToken === "string" ? this.refreshTokens.lookup(project, refreshToken) : null;
    const account = uid === null ? null : this.accounts.byUid(project, uid);
    if (!account) throw unauthorized("auth/invalid-refresh-token", "The sign-in has ended; sign in again");
    return { ...(await this._idToken(account)), refreshToken: refreshToken as string };
  }

  signOut(project: AuthProject, refreshToken: unknown): void {
    if (typeof refreshToken === "string") this.refreshTokens.revoke(project, refreshToken);
  }

  async verifyIdToken(project: AuthProject, token: string | null | undefined): Promise<VerifiedToken> {
    if (!token) throw unauthorized("auth/missing-id-token", "This request needs a signed-in user's ID token");
    let uid: string;
    let email: string | null;
    try {
      const { payload } = await jwtVerify(token, this._secrets.idTokenKey, {
        issuer,
        audience: project,
        algorithms: ["HS256"],
        currentDate: new Date(this._now()),
      });
      uid = String(payload.sub ?? "");
      email = typeof payload.email === "string" ? payload.email : null;
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) {
        throw unauthorized("auth/id-token-expired", "The ID token has expired; refresh it and try again");
      }
      throw unauthorized("auth/invalid-id-token", "The ID token is not valid");
    }
    // A deleted account's tokens stop working at once, not only when they expire.
    if (!this.accounts.byUid(project, uid))
      throw unauthorized("auth/user-not-found", "The account no longer exists");
    return { uid, email };
  }

  async mintCustomToken(project: AuthProject, uid: string): Promise<string> {
    const now = Math.floor(this._now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(issuer)
      .setAudience(customAudience(project))
      .setSubject(uid)
      .setIssuedAt(now)
      .setExpirationTime(now + customTokenLifetimeSeconds)
      .sign(this._secrets.customTokenKey);
  }

  deleteAccount(project: AuthProject, uid: string): void {
    this.refreshTokens.revokeAll(project, uid);
    this.accounts.delete(project, uid);
  }

  private async _session(account: Account): Promise<SignInResult> {
    return {
      ...(await this._idToken(account)),
      refreshToken: this.refreshTokens.issue(account.project, account.uid),
    };
  }

  private async _idToken(account: Account): Promise<Omit<SignInResult, "refreshToken">> {
    const now = Math.floor(this._now() / 1000);
    const idToken = await new SignJWT({ email: account.email ?? undefined })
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
  const parsed = passwordSchema.safeParse(value);
  if (!parsed.success) throw badRequest("auth/weak-password", "The password must have at least 6 characters");
  return parsed.data;
}
