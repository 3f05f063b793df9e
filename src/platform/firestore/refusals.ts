// Tells refused commits to whoever listens, also those refused while nobody did (before a reload, or before
// the page's listener was there).
import type { Unsubscribe, WriteRefusal } from "./engine";
import type { FirestoreErrorCode } from "./errors";
import type { PendingCommit } from "./pending-writes";

/** What becomes of a refused commit's record on disk. */
export interface RefusedOnDisk {
  /** Nobody heard it yet: the record stays, marked, so that a reload tells it instead of losing it. */
  mark(commit: PendingCommit, code: FirestoreErrorCode): void;
  /** It was heard: the record may go. */
  remove(commit: PendingCommit): void;
}

export class RefusalReports {
  private readonly _listeners = new Set<(refusal: WriteRefusal) => void>();
  /** Refusals that came while nobody listened: the next listener hears them, once. */
  private _untold: Array<{ refusal: WriteRefusal; commit?: PendingCommit }> = [];

  constructor(
    private readonly _disk: RefusedOnDisk,
    private readonly _stopped: () => boolean,
  ) {}

  listen(listener: (refusal: WriteRefusal) => void): Unsubscribe {
    this._listeners.add(listener);
    if (this._untold.length > 0) queueMicrotask(() => this._tellUntold());
    return () => this._listeners.delete(listener);
  }

  /** Logs a refusal and tells it; `commit` is its record on disk, which goes once the refusal is heard. */
  tell(refusal: WriteRefusal, commit?: PendingCommit): void {
    // The code only: the writes hold the user's own text.
    console.warn("The store refused a write", refusal.code);
    this.deliver(refusal, commit);
  }

  /** Tells every listener of a refusal, once; with nobody listening it waits for the next listener. */
  deliver(refusal: WriteRefusal, commit?: PendingCommit): void {
    if (this._listeners.size === 0) {
      this._untold.push({ refusal, commit });
      if (commit) this._disk.mark(commit, refusal.code);
      return;
    }
    for (const listener of [...this._listeners]) listener(refusal);
    if (commit) this._disk.remove(commit);
  }

  private _tellUntold(): void {
    if (this._stopped() || this._listeners.size === 0) return;
    for (const { refusal, commit } of this._untold.splice(0)) this.deliver(refusal, commit);
  }
}
