export type StoreListener<S> = (state: S) => void;

/** What a reader of a store needs: the current state and a way to hear of every change. */
export interface ReadableStore<S> {
  readonly state: S;
  /** Calls the listener after every change of `state`; returns the function that unregisters it. */
  subscribe(listener: StoreListener<S>): () => void;
}

/**
 * A state record with synchronous notification: `update` builds the next record from the current one and
 * tells every subscriber before it returns, so a component that updates the store while it is drawn lets
 * every other subscriber see the new state at once.
 */
export class ObservableStore<S> implements ReadableStore<S> {
  private _state: S;
  private readonly _listeners = new Set<StoreListener<S>>();
  private _batchDepth = 0;
  private _changedInBatch = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  update(recipe: (state: S) => S): void {
    this._state = recipe(this._state);
    if (this._batchDepth > 0) this._changedInBatch = true;
    else this._notify();
  }

  /** Runs `run` and notifies once at its end for all the updates it made (none when it made none). */
  batch(run: () => void): void {
    this._batchDepth += 1;
    try {
      run();
    } finally {
      this._batchDepth -= 1;
      if (this._batchDepth === 0 && this._changedInBatch) {
        this._changedInBatch = false;
        this._notify();
      }
    }
  }

  subscribe(listener: StoreListener<S>): () => void {
    this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: StoreListener<S>): void {
    this._listeners.delete(listener);
  }

  private _notify(): void {
    // A listener may subscribe or unsubscribe others while being told; this round tells those present at its start.
    for (const listener of [...this._listeners]) listener(this._state);
  }
}
