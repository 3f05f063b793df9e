// Brings a listener back after the store ended it with an error (access lost while a token could not be
// read, a token that expired): the error is logged, and the listener is started again from the stored
// sync time once its user is signed in, at the next sign-in change or after the next back-off wait,
// whichever comes first. Waits grow with each failure in a row and start over once a snapshot arrives.
import { onIdTokenChanged, type Auth } from "#platform/auth";
import { defaultListenerRetryDelaysMs, errorCodeOf } from "../listeners";

export { defaultListenerRetryDelaysMs, errorCodeOf };

/** Whether a user is signed in, and when that may have changed (sign-in, sign-out, a fresh token). */
export interface SignInWatch {
  isSignedIn(uid: string): boolean;
  onChange(listener: () => void): () => void;
}

export function signInWatchOf(auth: Auth): SignInWatch {
  return {
    isSignedIn: (uid) => auth.currentUser?.uid === uid,
    onChange: (listener) => {
      // The call that reports the state at subscription (queued as it subscribes) is no change.
      let subscribing = true;
      const stop = onIdTokenChanged(auth, () => {
        if (!subscribing) listener();
      });
      queueMicrotask(() => (subscribing = false));
      return stop;
    },
  };
}

/** For syncs run without a sign-in of their own (tests): the user always counts as signed in. */
export const alwaysSignedIn: SignInWatch = { isSignedIn: () => true, onChange: () => () => {} };

export class ListenerRecovery {
  private _failures = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopWatching: (() => void) | undefined;
  /** Notes sign-in changes while a restart runs. */
  private _stopRestartWatch: (() => void) | undefined;
  /** Moves on at `cancel`, so a restart still running then schedules nothing more. */
  private _epoch = 0;

  constructor(
    private readonly _signIn: SignInWatch,
    private readonly _delaysMs: readonly number[],
  ) {}

  get isPending(): boolean {
    return this._stopWatching !== undefined;
  }

  /**
   * After a failure (a listener error, or a restart that could not attach): `restart` runs once `uid` is
   * signed in; it answers whether a listener is attached again. When it is not, the next wait follows.
   */
  schedule(uid: string, restart: () => Promise<boolean>, now = false): void {
    this._clear();
    const delay = now ? 0 : (this._delaysMs[Math.min(this._failures, this._delaysMs.length - 1)] ?? 0);
    this._failures += 1;
    const attempt = () => {
      // Signed out or another user: the next sign-in change tries again.
      if (!this._signIn.isSignedIn(uid)) return;
      this._clear();
      const epoch = this._epoch;
      // A sign-in change while the restart runs may be the one it needed: when the restart fails, the
      // next try follows at once instead of after the next wait.
      let changedMeanwhile = false;
      this._stopRestartWatch = this._signIn.onChange(() => (changedMeanwhile = true));
      const settle = () => {
        this._stopRestartWatch?.();
        this._stopRestartWatch = undefined;
      };
      const again = () => {
        settle();
        if (epoch === this._epoch) this.schedule(uid, restart, changedMeanwhile);
      };
      restart().then((attached) => (attached ? settle() : again()), again);
    };
    this._stopWatching = this._signIn.onChange(attempt);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      attempt();
    }, delay);
  }

  /** A snapshot arrived: the listener works, the next failure waits the shortest time again. */
  succeeded(): void {
    this._failures = 0;
  }

  /** Nothing more is tried (the sync stopped, or another start attached a listener). */
  cancel(): void {
    this._epoch += 1;
    this._clear();
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._stopRestartWatch?.();
    this._stopRestartWatch = undefined;
  }
}
