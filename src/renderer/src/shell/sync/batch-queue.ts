// Applies the batches of one listener strictly one after another. A refused batch is tried again after
// each delay; when the delays are used up the queue drops what is left and hands over to `onGiveUp`
// (the listener restarts from the stored sync time), so no later batch ever lands past a refused one.

export type BatchTask = () => Promise<void>;

export interface BatchQueueOptions {
  /** Waits before each retry of a refused batch. */
  retryDelaysMs: readonly number[];
  onGiveUp: (error: unknown) => void;
  log?: (message: string, error: unknown) => void;
}

export const defaultRetryDelaysMs: readonly number[] = [1_000, 5_000, 15_000];

export class BatchQueue {
  private readonly _tasks: BatchTask[] = [];
  private _running = false;
  private _disposed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _wake: (() => void) | undefined;

  constructor(private readonly _options: BatchQueueOptions) {}

  get size(): number {
    return this._tasks.length;
  }

  push(task: BatchTask): void {
    if (this._disposed) return;
    this._tasks.push(task);
    if (!this._running) void this._run();
  }

  /** Drops every batch not yet applied; a batch being applied finishes, but is not retried. */
  dispose(): void {
    this._disposed = true;
    this._tasks.length = 0;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._wake?.();
  }

  private async _run(): Promise<void> {
    this._running = true;
    try {
      while (!this._disposed && this._tasks.length > 0) {
        const task = this._tasks[0];
        const applied = await this._applyWithRetries(task);
        if (this._disposed) return;
        if (!applied.ok) {
          this._tasks.length = 0;
          this._options.onGiveUp(applied.error);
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
        if (delay === undefined || this._disposed) return { ok: false, error };
        await this._sleep(delay);
        if (this._disposed) return { ok: false, error };
      }
    }
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._wake = resolve;
      this._timer = setTimeout(() => {
        this._timer = undefined;
        this._wake = undefined;
        resolve();
      }, ms);
    });
  }
}
