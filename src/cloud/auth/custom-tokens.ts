import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { AuthProject } from "./projects";

/**
 * The ids of custom tokens the service has minted and that have not signed anyone in yet. A token
 * signs in once: its id is taken on use. Deleting an account drops its ids, so a token minted
 * before the deletion signs nobody in afterwards. An id alone is no credential (the token's
 * signature is), so keeping ids in the data file is safe.
 */
export class CustomTokenStore {
  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS auth_custom_tokens (
        id TEXT PRIMARY KEY,
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_custom_tokens_user ON auth_custom_tokens (project, uid);
    `);
  }

  /** Records a new token id for the user; answers it. */
  issue(project: AuthProject, uid: string, expiresAt: number): string {
    this._db.prepare(`DELETE FROM auth_custom_tokens WHERE expires_at <= ?`).run(this._now());
    const id = randomBytes(18).toString("base64url");
    this._db
      .prepare(`INSERT INTO auth_custom_tokens (id, project, uid, expires_at) VALUES (?, ?, ?, ?)`)
      .run(id, project, uid, expiresAt);
    return id;
  }

  /** Takes the id for its one use; false when it is unknown, used, expired or names another user. */
  take(project: AuthProject, uid: string, id: string): boolean {
    const row = this._db
      .prepare(`DELETE FROM auth_custom_tokens WHERE id = ? AND project = ? AND uid = ? RETURNING expires_at`)
      .get(id, project, uid) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this._now();
  }

  revokeAll(project: AuthProject, uid: string): void {
    this._db.prepare(`DELETE FROM auth_custom_tokens WHERE project = ? AND uid = ?`).run(project, uid);
  }
}
