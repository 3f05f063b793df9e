import type Database from "better-sqlite3";
import { valueAt, withValueAt, type TreeValue } from "#platform/database";
import { logSyncOf } from "../log-sync";

export interface TreeWrite {
  /** At least root and uid: every stored tree is one user's subtree of one root. */
  segments: string[];
  value: TreeValue | null;
}

/** The habit app's realtime trees, one row per instance, root and user. */
export class RealtimeStore {
  constructor(private readonly _db: Database.Database) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS realtime_trees (
        instance TEXT NOT NULL,
        root TEXT NOT NULL,
        uid TEXT NOT NULL,
        value TEXT NOT NULL,
        PRIMARY KEY (instance, root, uid)
      );
      CREATE INDEX IF NOT EXISTS realtime_trees_uid ON realtime_trees (uid);
    `);
  }

  read(instance: string, segments: readonly string[]): TreeValue | null {
    const [root, uid, ...rest] = segments;
    return valueAt(this._tree(instance, root, uid), rest);
  }

  /**
   * All writes in one transaction: either every one is stored or none. With `syncLater`, the transaction
   * does not wait for the disk: it is durable once `synced()` resolves.
   */
  write(instance: string, writes: readonly TreeWrite[], syncLater = false): void {
    const transaction = this._db.transaction(() => {
      for (const { segments, value } of writes) {
        const [root, uid, ...rest] = segments;
        const tree = withValueAt(this._tree(instance, root, uid), rest, value);
        if (tree === null) {
          this._db
            .prepare(`DELETE FROM realtime_trees WHERE instance = ? AND root = ? AND uid = ?`)
            .run(instance, root, uid);
        } else {
          this._db
            .prepare(
              `INSERT INTO realtime_trees (instance, root, uid, value) VALUES (?, ?, ?, ?)
               ON CONFLICT (instance, root, uid) DO UPDATE SET value = excluded.value`,
            )
            .run(instance, root, uid, JSON.stringify(tree));
        }
      }
    });
    if (syncLater) logSyncOf(this._db).run(() => transaction());
    else transaction();
  }

  /** Resolves once every write so far is on disk. */
  synced(): Promise<void> {
    return logSyncOf(this._db).synced();
  }

  deleteUser(uid: string): void {
    this._db.prepare(`DELETE FROM realtime_trees WHERE uid = ?`).run(uid);
  }

  private _tree(instance: string, root: string, uid: string): TreeValue | null {
    const row = this._db
      .prepare(`SELECT value FROM realtime_trees WHERE instance = ? AND root = ? AND uid = ?`)
      .get(instance, root, uid) as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as TreeValue) : null;
  }
}
