import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { sha256 } from "../../lib/node/hash";
import type { WebSocket } from "ws";

/** What a push carries, in the form the messaging layer hands to the app. */
export interface PushPayload {
  notification?: { title?: string; body?: string; image?: string; icon?: string };
  data?: Record<string, string>;
  fcmOptions?: { link?: string };
}

/**
 * Device tokens and the live sockets that stand for them. A token is a device's secret address:
 * only its hash is stored, and a socket receives pushes only after presenting the token.
 */
export class PushRelay {
  private readonly _sockets = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS messaging_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS messaging_tokens_uid ON messaging_tokens (uid);
    `);
  }

  issueToken(uid: string): string {
    const token = randomBytes(32).toString("base64url");
    this._db
      .prepare(`INSERT INTO messaging_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)`)
      .run(sha256(token), uid, this._now());
    return token;
  }

  /** Answers false when the token is unknown or belongs to someone else. */
  deleteToken(uid: string, token: string): boolean {
    const hash = sha256(token);
    const result = this._db
      .prepare(`DELETE FROM messaging_tokens WHERE token_hash = ? AND uid = ?`)
      .run(hash, uid);
    this._detachAll(hash);
    return result.changes === 1;
  }

  deleteUser(uid: string): void {
    const rows = this._db.prepare(`SELECT token_hash FROM messaging_tokens WHERE uid = ?`).all(uid) as {
      token_hash: string;
    }[];
    this._db.prepare(`DELETE FROM messaging_tokens WHERE uid = ?`).run(uid);
    rows.forEach((row) => this._detachAll(row.token_hash));
  }

  /** Binds a socket to a token; false when the token is unknown. */
  attach(token: string, socket: WebSocket): boolean {
    const hash = sha256(token);
    if (!this._db.prepare(`SELECT 1 FROM messaging_tokens WHERE token_hash = ?`).get(hash)) return false;
    let sockets = this._sockets.get(hash);
    if (!sockets) this._sockets.set(hash, (sockets = new Set()));
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
    return true;
  }

  /** Sends to every connected device of the user; answers how many sockets it reached. */
  sendToUser(uid: string, payload: PushPayload): number {
    const rows = this._db.prepare(`SELECT token_hash FROM messaging_tokens WHERE uid = ?`).all(uid) as {
      token_hash: string;
    }[];
    let reached = 0;
    const text = JSON.stringify({ type: "message", payload });
    for (const { token_hash } of rows) {
      for (const socket of this._sockets.get(token_hash) ?? []) {
        if (socket.readyState === socket.OPEN) {
          socket.send(text);
          reached++;
        }
      }
    }
    return reached;
  }

  private _detachAll(hash: string): void {
    for (const socket of this._sockets.get(hash) ?? []) socket.close(4001, "token deleted");
    this._sockets.delete(hash);
  }
}
