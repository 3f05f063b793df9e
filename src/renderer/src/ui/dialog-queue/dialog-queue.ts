import type { DialogItem, QueuedDialog } from "./dialog-item";

export interface DialogQueueOptions {
  /** How many dialogs are shown at once. */
  maxVisible: number;
}

type Listener = () => void;

/**
 * Dialogs waiting to be shown, in arrival order, with the first `maxVisible` of them visible. Every change
 * rebuilds `visibleDialogs` as a new list (entries keep their identity) and then notifies the listeners
 * synchronously, so hosts can compare lists or entries to see what changed.
 */
export class DialogQueue {
  readonly options: DialogQueueOptions;
  private _uid = 0;
  private _queue: QueuedDialog[] = [];
  private _visibleDialogs: readonly QueuedDialog[] = [];
  private readonly _listeners = new Set<Listener>();

  constructor(options: DialogQueueOptions) {
    this.options = options;
  }

  get queue(): readonly QueuedDialog[] {
    return this._queue;
  }

  get visibleDialogs(): readonly QueuedDialog[] {
    return this._visibleDialogs;
  }

  /** Queues a copy of the item and returns its key; keys are never reused within a queue. */
  add(item: DialogItem): string {
    this._uid += 1;
    const key = `dialog-${this._uid}`;
    this._queue = [...this._queue, { ...item, key }];
    this._changed();
    return key;
  }

  /** Drops the dialog with that key if it is queued; listeners are notified in every case. */
  remove(key: string): void {
    this._queue = this._queue.filter((entry) => entry.key !== key);
    this._changed();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: Listener): void {
    this._listeners.delete(listener);
  }

  private _changed(): void {
    this._visibleDialogs = this._queue.slice(0, Math.max(0, this.options.maxVisible));
    // A copy, so a listener that unsubscribes while being notified does not skip the next one.
    for (const listener of [...this._listeners]) listener();
  }
}
