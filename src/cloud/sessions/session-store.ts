import type Database from "better-sqlite3";
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** How long a sign-in session and its custom token can be collected. */
export const sessionLifetimeMs = 5 * 60 * 1000;

/** Session ids are 256 random bits, so knowing the id is what lets a client read the session. */
const sessionIdPattern = /^[A-Za-z0-9_-]{43}$/;

export function isSessionId(value: string): boolean {
  return sessionIdPattern.test(value);
}

export interface AuthSessionDocument {
  customToken: string;
}

/**
 * The documents of "auth-sessions". A session document is readable once, by its exact id, within
 * `sessionLifetimeMs` of the session's creation; the read deletes it. The document store routes
 * reads of "auth-sessions/{id}" to `take`.
 *
 * The sessions are rows of the data file; their attached custom tokens live in memory only, so a
 * copy of the file holds no token that signs anyone in. A restart drops the tokens, and the
 * desktop asks for a new session.
 */
export class AuthSessionStore {
  /** Each attached token with the user it signs in, so that a deleted account's sessions go with it. */
  private readonly _customTokens = new Map<string, { customToken: string; uid: string }>();

  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS auth_sessions (
        id TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        custom_token TEXT
      );
    `);
    const columns = _db.prepare(`PRAGMA table_info(auth_sessions)`).all() as Array<{ name: string }>;
    if (!columns.some((column) => column.name === "secret_hash"))
      _db.exec(`ALTER TABLE auth_sessions ADD COLUMN secret_hash TEXT`);
    // Files written before tokens were kept in memory may still hold some.
    _db.prepare(`UPDATE auth_sessions SET custom_token = NULL WHERE custom_token IS NOT NULL`).run();
  }

  /**
   * A session bound to a secret (by the hash of it) is collected only with that secret, so an id
   * seen in an address or a log redeems nothing.
   */
  create(secretHash: string | null = null): string {
    this._prune();
    const id = randomBytes(32).toString("base64url");
    this._db
      .prepare(`INSERT INTO auth_sessions (id, created_at, secret_hash) VALUES (?, ?, ?)`)
      .run(id, this._now(), secretHash);
    return id;
  }

  /** Answers false when the session is unknown, expired or holds a token already. */
  attachCustomToken(id: string, customToken: string, uid: string): boolean {
    if (!isSessionId(id) || this._customTokens.has(id) || !this._live(id)) return false;
    this._customTokens.set(id, { customToken, uid });
    return true;
  }

  /** Forgets every session that holds a token of the user. */
  deleteUser(uid: string): void {
    for (const [id, attached] of this._customTokens) {
      if (attached.uid === uid) this._forget(id);
    }
  }

  /** The session's document, deleting it; null when it is unknown, expired or has no token yet. */
  take(id: string, secret?: string): AuthSessionDocument | null {
    if (!isSessionId(id)) return null;
    if (!this._live(id)) {
      this._forget(id);
      return null;
    }
    if (!this._holdsSecret(id, secret)) return null;
    // A read before the web page has attached the token leaves the session for a later read.
    const attached = this._customTokens.get(id);
    if (attached === undefined) return null;
    this._forget(id);
    return { customToken: attached.customToken };
  }

  private _holdsSecret(id: string, secret: string | undefined): boolean {
    const row = this._db.prepare(`SELECT secret_hash FROM auth_sessions WHERE id = ?`).get(id) as
      { secret_hash: string | null } | undefined;
    const expected = row?.secret_hash;
    if (expected == null) return true;
    if (secret === undefined) return false;
    const given = Buffer.from(createHash("sha256").update(secret).digest("base64url"));
    const wanted = Buffer.from(expected);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  private _live(id: string): boolean {
    const row = this._db.prepare(`SELECT created_at FROM auth_sessions WHERE id = ?`).get(id) as
      { created_at: number } | undefined;
    return row !== undefined && row.created_at > this._now() - sessionLifetimeMs;
  }

  private _forget(id: string): void {
    this._customTokens.delete(id);
    this._db.prepare(`DELETE FROM auth_sessions WHERE id = ?`).run(id);
  }

  private _prune(): void {
    const ended = this._db
      .prepare(`DELETE FROM auth_sessions WHERE created_at <= ? RETURNING id`)
      .all(this._now() - sessionLifetimeMs) as Array<{ id: string }>;
    for (const { id } of ended) this._customTokens.delete(id);
  }
}
