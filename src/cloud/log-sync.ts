// Commits made durable off the event loop. A commit with synchronous=FULL waits for its fsync on the one
// thread that serves every connection, so every other user's request waits with it. Here a commit runs
// with synchronous=NORMAL (in WAL mode still safe from corruption: checkpoints keep syncing) and is
// acknowledged once an fdatasync of the write-ahead log, begun after the commit, has finished in the
// thread pool. Commits that arrive while a sync runs share the next one.
import type Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

const normal = 1;

/** One per connection: the level it switches between is the connection's, and one sync serves all commits. */
const logSyncs = new WeakMap<Database.Database, LogSync>();

export function logSyncOf(db: Database.Database): LogSync {
  let logSync = logSyncs.get(db);
  if (!logSync) logSyncs.set(db, (logSync = new LogSync(db)));
  return logSync;
}

export class LogSync {
  /** Whether commits are synced here; false for an in-memory database or a connection not set to sync. */
  readonly deferred: boolean;
  private readonly _logPath: string;
  private readonly _relax: Database.Statement | null = null;
  private readonly _restore: Database.Statement | null = null;
  private _fd: number | null = null;
  private _running: Promise<void> | null = null;
  private _next: Promise<void> | null = null;
  private _closed = false;

  constructor(db: Database.Database) {
    const level = Number(db.pragma("synchronous", { simple: true }));
    const mode = String(db.pragma("journal_mode", { simple: true })).toLowerCase();
    this.deferred = !db.memory && mode === "wal" && level > normal;
    // Resolved now, as SQLite resolved the file when it opened it.
    this._logPath = path.resolve(`${db.name}-wal`);
    if (this.deferred) {
      this._relax = db.prepare(`PRAGMA synchronous = ${normal}`);
      this._restore = db.prepare(`PRAGMA synchronous = ${level}`);
    }
  }

  /** Runs `commit` (one transaction) without waiting for the disk; `synced()` then says when it is there. */
  run<T>(commit: () => T): T {
    if (!this._relax || !this._restore) return commit();
    this._relax.run();
    try {
      return commit();
    } finally {
      this._restore.run();
    }
  }

  /** Resolves once every commit made so far is on disk. */
  synced(): Promise<void> {
    if (!this.deferred || this._closed) return Promise.resolve();
    if (!this._running) {
      this._running = this._sync().finally(() => {
        this._running = null;
        if (this._closed) this._closeFile();
      });
      return this._running;
    }
    // The running sync may have begun before this commit's writes: the next one begins after them.
    return (this._next ??= this._running.then(
      () => this._afterRunning(),
      () => this._afterRunning(),
    ));
  }

  /** Stops syncing; the log file is let go once a running sync is over. */
  close(): void {
    this._closed = true;
    if (!this._running) this._closeFile();
  }

  private _afterRunning(): Promise<void> {
    this._next = null;
    return this.synced();
  }

  private _sync(): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        this._fd ??= fs.openSync(this._logPath, "r");
      } catch (error) {
        reject(error);
        return;
      }
      fs.fdatasync(this._fd, (error) => (error ? reject(error) : resolve()));
    });
  }

  private _closeFile(): void {
    if (this._fd === null) return;
    fs.closeSync(this._fd);
    this._fd = null;
  }
}
