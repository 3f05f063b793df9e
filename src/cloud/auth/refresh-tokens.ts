import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { sha256 } from "../../lib/node/hash";
import type { AuthProject } from "./projects";

const refreshTokenLifetimeMs = 30 * 24 * 3600 * 1000;

/** One sign-in: its refresh token (given to the client) and its id (carried in its ID tokens). */
export interface SignInSession {
  refreshToken: string;
  sessionId: string;
}

/**
 * Refresh tokens are kept only as hashes, so a copy of the data file signs nobody in. Each one
 * stands for a sign-in session whose id the ID tokens carry: once the refresh token is revoked
 * (sign-out, account deletion), the session's ID tokens stop working too.
 */
export class RefreshTokenStore {
  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_refresh_tokens_user ON auth_refresh_tokens (project, uid);
    `);
    const columns = _db.prepare(`PRAGMA table_info(auth_refresh_tokens)`).all() as Array<{ name: string }>;
    if (!columns.some((column) => column.name === "session_id")) {
      // Files from before session ids: their rows get one on their next refresh.
      _db.exec(`ALTER TABLE auth_refresh_tokens ADD COLUMN session_id TEXT`);
    }
    _db.exec(
      `CREATE UNIQUE INDEX IF NOT EXISTS auth_refresh_tokens_session ON auth_refresh_tokens (session_id)`,
    );
  }

  issue(project: AuthProject, uid: string): SignInSession {
    const refreshToken = randomBytes(32).toString("base64url");
    const sessionId = newSessionId();
    this._db
      .prepare(
        `INSERT INTO auth_refresh_tokens (token_hash, project, uid, expires_at, session_id) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(sha256(refreshToken), project, uid, this._now() + refreshTokenLifetimeMs, sessionId);
    return { refreshToken, sessionId };
  }

  /** The token's user and session, or null when it is unknown, expired or of another project. */
  lookup(project: AuthProject, token: string): { uid: string; sessionId: string } | null {
    const hash = sha256(token);
    const row = this._db
      .prepare(
        `SELECT uid, expires_at, session_id FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?`,
      )
      .get(hash, project) as { uid: string; expires_at: number; session_id: string | null } | undefined;
    if (!row || row.expires_at <= this._now()) return null;
    let sessionId = row.session_id;
    if (sessionId === null) {
      sessionId = newSessionId();
      this._db
        .prepare(`UPDATE auth_refresh_tokens SET session_id = ? WHERE token_hash = ?`)
        .run(sessionId, hash);
    }
    return { uid: row.uid, sessionId };
  }

  /** Whether the session is still signed in: its refresh token neither revoked nor expired. */
  isActive(project: AuthProject, uid: string, sessionId: string): boolean {
    const row = this._db
      .prepare(`SELECT expires_at FROM auth_refresh_tokens WHERE session_id = ? AND project = ? AND uid = ?`)
      .get(sessionId, project, uid) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this._now();
  }

  revoke(project: AuthProject, token: string): void {
    this._db
      .prepare(`DELETE FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?`)
      .run(sha256(token), project);
  }

  revokeAll(project: AuthProject, uid: string): void {
    this._db.prepare(`DELETE FROM auth_refresh_tokens WHERE project = ? AND uid = ?`).run(project, uid);
  }
}

function newSessionId(): string {
  return randomBytes(16).toString("base64url");
}
