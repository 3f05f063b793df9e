// Applies the batches of one database strictly one after another. A refused batch is tried again after
// each delay; when the delays are used up the queue drops what is left and hands over to `onGiveUp`
// (the listener restarts), so no later batch ever lands past a refused one. A queue outlives the listeners
// that fill it: a listener that is replaced or stopped leaves its batches to land, removals included.

export type BatchTask = () => Promise<void>;

export interface BatchTaskOptions {
  /** The batch deletes rows: if it is dropped, only a full sync can make up for it. */
  removes?: boolean;
}

export interface DroppedBatches {
  /** Whether any dropped batch (the refused one included) would have deleted rows. */
  removes: boolean;
}

export interface BatchQueueOptions {
  /** Waits before each retry of a refused batch. */
  retryDelaysMs: readonly number[];
  onGiveUp: (error: unknown, dropped: DroppedBatches) => void;
  log?: (message: string, error: unknown) => void;
}

export const defaultRetryDelaysMs: readonly number[] = [1_000, 5_000, 15_000];

export class BatchQueue {
  private readonly _tasks: Array<{ run: BatchTask; removes: boolean }> = [];
  private _running = false;

  constructor(private readonly _options: BatchQueueOptions) {}

  get size(): number {
    return this._tasks.length;
  }

  /** Nothing is waiting or being applied. */
  get idle(): boolean {
    return !this._running && this._tasks.length === 0;
  }

  push(task: BatchTask, options: BatchTaskOptions = {}): void {
    this._tasks.push({ run: task, removes: options.removes === true });
    if (!this._running) void this._run();
  }

  private async _run(): Promise<void> {
    this._running = true;
    try {
      while (this._tasks.length > 0) {
        const task = this._tasks[0];
        const applied = await this._applyWithRetries(task.run);
        if (!applied.ok) {
          const removes = this._tasks.some((dropped) => dropped.removes);
          this._tasks.length = 0;
          this._options.onGiveUp(applied.error, { removes });
          return;
        }
        this._tasks.shift();
      }
    } finally {
      this._running = false;
    }
  }

  private async _applyWithRetries(task: BatchTask): Promise<{ ok: true } | { ok: false; error: unknown }> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await task();
        return { ok: true };
      } catch (error) {
        this._options.log?.("Sync batch was refused", error);
        const delay = this._options.retryDelaysMs[attempt];
        if (delay === undefined) return { ok: false, error };
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }
}
