import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";

/** How long an authorisation attempt may wait for its "Allow". */
export const attemptLifetimeMs = 10 * 60 * 1000;
/** How many attempts one caller may have open at once. */
export const maxAttemptsPerUser = 20;

export interface AuthorizationAttempt {
  id: string;
  uid: string;
  providerId: string;
  /** The desktop build's attempt ends on the return page, the browser's on the setup route. */
  desktop: boolean;
}

interface AttemptRow {
  id: string;
  uid: string;
  provider_id: string;
  desktop: number;
}

/**
 * The authorisation attempts of integrations: a random id, the caller it was made for and its provider.
 * The id is the only secret of the consent page; "Allow" takes the attempt, so it works once.
 */
export class AuthorizationAttempts {
  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS integration_attempts (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        provider_id TEXT NOT NULL,
        desktop INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS integration_attempts_uid ON integration_attempts (uid);
    `);
  }

  create(uid: string, providerId: string, desktop: boolean): string {
    const now = this._now();
    this._db.prepare(`DELETE FROM integration_attempts WHERE expires_at <= ?`).run(now);
    // A caller keeps only its latest attempts: starting many more ends the oldest.
    this._db
      .prepare(
        `DELETE FROM integration_attempts WHERE uid = ? AND id NOT IN (
           SELECT id FROM integration_attempts WHERE uid = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?
         )`,
      )
      .run(uid, uid, maxAttemptsPerUser - 1);
    const id = randomBytes(24).toString("hex");
    this._db
      .prepare(
        `INSERT INTO integration_attempts (id, uid, provider_id, desktop, expires_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(id, uid, providerId, desktop ? 1 : 0, now + attemptLifetimeMs);
    return id;
  }

  /** The attempt while it is unused and unexpired; reading it does not use it up. */
  peek(id: string): AuthorizationAttempt | null {
    const row = this._db
      .prepare(
        `SELECT id, uid, provider_id, desktop FROM integration_attempts WHERE id = ? AND expires_at > ?`,
      )
      .get(id, this._now()) as AttemptRow | undefined;
    return row ? attemptOf(row) : null;
  }

  /** Takes the attempt for its one use. */
  take(id: string): AuthorizationAttempt | null {
    const row = this._db
      .prepare(
        `DELETE FROM integration_attempts WHERE id = ? AND expires_at > ? RETURNING id, uid, provider_id, desktop`,
      )
      .get(id, this._now()) as AttemptRow | undefined;
    return row ? attemptOf(row) : null;
  }

  deleteUser(uid: string): void {
    this._db.prepare(`DELETE FROM integration_attempts WHERE uid = ?`).run(uid);
  }
}

function attemptOf(row: AttemptRow): AuthorizationAttempt {
  return { id: row.id, uid: row.uid, providerId: row.provider_id, desktop: row.desktop === 1 };
}
