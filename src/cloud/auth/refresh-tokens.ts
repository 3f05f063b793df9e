import type Database from "better-sqlite3";
import { createHash, randomBytes } from "node:crypto";
import type { AuthProject } from "./projects";

const refreshTokenLifetimeMs = 30 * 24 * 3600 * 1000;

/** Refresh tokens are kept only as hashes, so a copy of the data file signs nobody in. */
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
  }

  issue(project: AuthProject, uid: string): string {
    const token = randomBytes(32).toString("base64url");
    this._db
      .prepare(`INSERT INTO auth_refresh_tokens (token_hash, project, uid, expires_at) VALUES (?, ?, ?, ?)`)
      .run(hashOf(token), project, uid, this._now() + refreshTokenLifetimeMs);
    return token;
  }

  /** The uid the token belongs to, or null when it is unknown, expired or of another project. */
  lookup(project: AuthProject, token: string): string | null {
    const row = this._db
      .prepare(`SELECT uid, expires_at FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?`)
      .get(hashOf(token), project) as { uid: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this._now()) return null;
    return row.uid;
  }

  revoke(project: AuthProject, token: string): void {
    this._db
      .prepare(`DELETE FROM auth_refresh_tokens WHERE token_hash = ? AND project = ?`)
      .run(hashOf(token), project);
  }

  revokeAll(project: AuthProject, uid: string): void {
    this._db.prepare(`DELETE FROM auth_refresh_tokens WHERE project = ? AND uid = ?`).run(project, uid);
  }
}

function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}
