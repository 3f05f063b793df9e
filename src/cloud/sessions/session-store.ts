import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";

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
 */
export class AuthSessionStore {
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
  }

  create(): string {
    this._prune();
    const id = randomBytes(32).toString("base64url");
    this._db.prepare(`INSERT INTO auth_sessions (id, created_at) VALUES (?, ?)`).run(id, this._now());
    return id;
  }

  /** Answers false when the session is unknown, expired or holds a token already. */
  attachCustomToken(id: string, customToken: string): boolean {
    if (!isSessionId(id)) return false;
    const result = this._db
      .prepare(
        `UPDATE auth_sessions SET custom_token = ? WHERE id = ? AND custom_token IS NULL AND created_at > ?`,
      )
      .run(customToken, id, this._now() - sessionLifetimeMs);
    return result.changes === 1;
  }

  /** The session's document, deleting it; null when it is unknown, expired or has no token yet. */
  take(id: string): AuthSessionDocument | null {
    if (!isSessionId(id)) return null;
    const take = this._db.transaction(() => {
      const row = this._db
        .prepare(`SELECT created_at, custom_token FROM auth_sessions WHERE id = ?`)
        .get(id) as { created_at: number; custom_token: string | null } | undefined;
      if (!row || row.created_at <= this._now() - sessionLifetimeMs) {
        this._db.prepare(`DELETE FROM auth_sessions WHERE id = ?`).run(id);
        return null;
      }
      // A read before the web page has attached the token leaves the session for a later read.
      if (row.custom_token === null) return null;
      this._db.prepare(`DELETE FROM auth_sessions WHERE id = ?`).run(id);
      return { customToken: row.custom_token };
    });
    return take();
  }

  private _prune(): void {
    this._db.prepare(`DELETE FROM auth_sessions WHERE created_at <= ?`).run(this._now() - sessionLifetimeMs);
  }
}
