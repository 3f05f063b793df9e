import { decodeJwt } from "jose";

/** Longest delay a Node timer takes; later expiries are checked again when it fires. */
const maxTimerDelayMs = 2 ** 31 - 1;

/**
 * When the ID token a live connection signed in with runs out. The connection asks `isExpired`
 * before serving anything; the timer tells it once the time has come even if nothing else happens.
 */
export class TokenExpiry {
  private _expiresAt: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _now: () => number,
    private readonly _onExpired: () => void,
  ) {}

  /** Starts watching a verified token's expiry; null (signed out) watches nothing. */
  watch(idToken: string | null): void {
    this.clear();
    const exp = idToken === null ? undefined : decodeJwt(idToken).exp;
    this._expiresAt = typeof exp === "number" ? exp * 1000 : null;
    this._schedule();
  }

  isExpired(): boolean {
    return this._expiresAt !== null && this._now() >= this._expiresAt;
  }

  clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._expiresAt = null;
  }

  private _schedule(): void {
    if (this._expiresAt === null) return;
    const delay = Math.min(Math.max(this._expiresAt - this._now(), 0), maxTimerDelayMs);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.isExpired()) this._onExpired();
      else this._schedule();
    }, delay);
    // A pending expiry never keeps the service from shutting down.
    this._timer.unref?.();
  }
}
