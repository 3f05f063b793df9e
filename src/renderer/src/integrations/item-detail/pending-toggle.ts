// A checklist row's tick: shown at once, handed on after a quiet 300 ms, so two quick presses write nothing.
// The hand-on given with the last press is the one used, so a late tick lands on the item it was made on;
// when the row goes while the wait runs (the panel closes, another item is shown), it is handed on at once
// rather than lost.

export const TOGGLE_WAIT_MS = 300;

export class PendingToggle {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pending: { state: boolean; handOn: (state: boolean) => void } | undefined;

  /** Asks for `state` and (re)starts the wait. */
  press(state: boolean, handOn: (state: boolean) => void): void {
    this._pending = { state, handOn };
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => this.flush(), TOGGLE_WAIT_MS);
  }

  /** Hands the pending state on now; nothing when no wait runs. */
  flush(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const pending = this._pending;
    this._pending = undefined;
    pending?.handOn(pending.state);
  }
}
