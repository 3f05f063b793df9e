import type { IncomingMessage } from "node:http";
import { HttpError } from "./errors";

/** Past this many tracked keys, windows that have ended are dropped, so the table stays small. */
const pruneAbove = 10_000;

/**
 * Counts attempts per key (a client address, an e-mail address) in fixed windows and refuses past
 * the limit with "auth/too-many-requests" until the key's window is over.
 */
export class RateLimiter {
  private readonly _windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
    private readonly _now: () => number,
  ) {}

  /** Counts one attempt; throws once the key has used up its window. */
  take(key: string): void {
    if (this.isLimited(key)) throw tooManyRequests();
    this.count(key);
  }

  /** Counts one attempt without refusing it (failures are counted after they happened). */
  count(key: string): void {
    const now = this._now();
    const window = this._current(key, now);
    if (window) window.count += 1;
    else {
      if (this._windows.size >= pruneAbove) this._prune(now);
      this._windows.set(key, { startedAt: now, count: 1 });
    }
  }

  isLimited(key: string): boolean {
    const window = this._current(key, this._now());
    return window !== null && window.count >= this._limit;
  }

  private _current(key: string, now: number): { startedAt: number; count: number } | null {
    const window = this._windows.get(key);
    return window && now - window.startedAt < this._windowMs ? window : null;
  }

  private _prune(now: number): void {
    for (const [key, window] of this._windows) {
      if (now - window.startedAt >= this._windowMs) this._windows.delete(key);
    }
  }
}

export function tooManyRequests(): HttpError {
  return new HttpError(
    429,
    "auth/too-many-requests",
    "Too many attempts from here; wait a while and try again",
  );
}

/** The client's address, the key of per-address limits. */
export function clientAddressOf(request: IncomingMessage): string {
  return request.socket.remoteAddress ?? "unknown";
}
