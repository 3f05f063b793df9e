import { createRequire } from "node:module";
import os from "node:os";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { CloudContext } from "../context";
import { HttpError } from "../http/errors";
import type { CompletionJob } from "./completion-jobs";

/** Completions of one user under way at once (one running, one waiting); more are refused. */
export const maxCompletionsPerUser = 2;
/** A job that runs longer is stopped with its worker, which a fresh one replaces. */
export const completionTimeoutMs = 10_000;

/** What a worker thread answers for a job. */
export type JobReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; refusal: { status: number; code: string; message: string } }
  | { id: number; ok: false; failure: string };
/** A worker's messages: the replies, and once, when it has loaded and takes jobs, "ready". */
export type WorkerReply = JobReply | { ready: true };

interface Pending {
  uid: string;
  job: CompletionJob;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Slot {
  worker: Worker;
  /** Loaded: a job's time counts from here, not from the worker's start-up. */
  ready: boolean;
  running: { id: number; pending: Pending; timer: NodeJS.Timeout | null } | null;
}

export interface CompletionPoolOptions {
  /** Worker threads at most; default: two, or one on a machine with fewer than three cores. */
  size?: number;
  timeoutMs?: number;
}

// The service runs from its TypeScript sources, and so do its workers: each registers the TypeScript
// loader (tsx's module API, pinned in package.json) before it imports its entry.
const typeScriptLoader = new URL(
  "dist/esm/api/index.mjs",
  pathToFileURL(createRequire(import.meta.url).resolve("tsx/package.json")),
).href;
const workerEntry = new URL("./completion-worker.ts", import.meta.url).href;
const workerBootstrap = `import(${JSON.stringify(typeScriptLoader)}).then(({ register }) => {
  register();
  return import(${JSON.stringify(workerEntry)});
});`;

const closing = () => new HttpError(503, "unavailable", "The service is stopping");

/**
 * Completions (plans, repeat texts) run on worker threads, so that a long one holds no other user's request.
 * Each user has one queue with at most one job running, and users take turns for the workers; a user's
 * third completion while two are under way is refused with 429.
 */
export class CompletionPool {
  /** In turn order: a user whose job starts goes to the back. */
  private readonly _queues = new Map<string, Pending[]>();
  private readonly _underWay = new Map<string, number>();
  private readonly _runningUsers = new Set<string>();
  private readonly _slots: Slot[] = [];
  private readonly _size: number;
  private readonly _timeoutMs: number;
  private _nextId = 1;
  private _closed = false;

  constructor(options: CompletionPoolOptions = {}) {
    this._size = options.size ?? Math.max(1, Math.min(2, os.availableParallelism() - 1));
    this._timeoutMs = options.timeoutMs ?? completionTimeoutMs;
  }

  /** Runs the job for the user; answers the reply's body, or throws the job's refusal as an HttpError. */
  run(uid: string, job: CompletionJob): Promise<unknown> {
    if (this._closed) return Promise.reject(closing());
    const underWay = this._underWay.get(uid) ?? 0;
    if (underWay >= maxCompletionsPerUser) {
      return Promise.reject(
        new HttpError(
          429,
          "auth/too-many-requests",
          `At most ${maxCompletionsPerUser} completions of one user run at once; wait for them and try again`,
        ),
      );
    }
    this._underWay.set(uid, underWay + 1);
    const done = new Promise<unknown>((resolve, reject) => {
      const queue = this._queues.get(uid);
      if (queue) queue.push({ uid, job, resolve, reject });
      else this._queues.set(uid, [{ uid, job, resolve, reject }]);
    });
    this._dispatch();
    return done.finally(() => {
      const left = (this._underWay.get(uid) ?? 1) - 1;
      if (left > 0) this._underWay.set(uid, left);
      else this._underWay.delete(uid);
    });
  }

  /** The user's completions running or waiting. */
  underWay(uid: string): number {
    return this._underWay.get(uid) ?? 0;
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const queue of this._queues.values()) for (const pending of queue) pending.reject(closing());
    this._queues.clear();
    const slots = this._slots.splice(0);
    for (const slot of slots) this._finish(slot, { error: closing() });
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private _dispatch(): void {
    for (;;) {
      const hasRoom = this._slots.length < this._size || this._slots.some((slot) => slot.running === null);
      const pending = hasRoom && this._queues.size > 0 ? this._nextInTurn() : null;
      if (!pending) return;
      const slot = this._idleSlot();
      const id = this._nextId++;
      slot.running = { id, pending, timer: null };
      if (slot.ready) this._startClock(slot);
      this._runningUsers.add(pending.uid);
      // A worker still starting gets the job once it listens.
      slot.worker.postMessage({ id, job: pending.job });
    }
  }

  /** The first waiting job of the first user in turn with none running; that user goes to the back. */
  private _nextInTurn(): Pending | null {
    for (const [uid, queue] of this._queues) {
      if (this._runningUsers.has(uid)) continue;
      const pending = queue.shift()!;
      this._queues.delete(uid);
      if (queue.length > 0) this._queues.set(uid, queue);
      return pending;
    }
    return null;
  }

  /** An idle worker, started when there is none; only called while there is room for one. */
  private _idleSlot(): Slot {
    const idle = this._slots.find((slot) => slot.running === null);
    if (idle) return idle;
    const worker = new Worker(workerBootstrap, { eval: true });
    // Jobs keep the service busy while they run; an idle worker keeps no process alive.
    worker.unref();
    const slot: Slot = { worker, ready: false, running: null };
    worker.on("message", (reply: WorkerReply) => {
      if ("ready" in reply) {
        slot.ready = true;
        this._startClock(slot);
        return;
      }
      if (slot.running?.id === reply.id) this._finish(slot, { reply });
      this._dispatch();
    });
    const lost = () => {
      if (!this._remove(slot)) return;
      this._finish(slot, { error: new Error("A completion worker stopped") });
      this._dispatch();
    };
    worker.on("error", lost);
    worker.on("exit", lost);
    this._slots.push(slot);
    return slot;
  }

  private _startClock(slot: Slot): void {
    if (slot.running && slot.running.timer === null)
      slot.running.timer = setTimeout(() => this._stop(slot), this._timeoutMs);
  }

  /** A job past its time: its worker goes, and the job is answered as not done. */
  private _stop(slot: Slot): void {
    if (!this._remove(slot)) return;
    this._finish(slot, {
      error: new HttpError(503, "completion-timeout", "The completion took too long; try a shorter text"),
    });
    void slot.worker.terminate();
    this._dispatch();
  }

  private _finish(slot: Slot, outcome: { reply: JobReply } | { error: unknown }): void {
    const running = slot.running;
    if (!running) return;
    slot.running = null;
    if (running.timer) clearTimeout(running.timer);
    const { uid } = running.pending;
    this._runningUsers.delete(uid);
    // The user's next job waits behind the other users' now.
    const queue = this._queues.get(uid);
    if (queue) {
      this._queues.delete(uid);
      this._queues.set(uid, queue);
    }
    if ("error" in outcome) return running.pending.reject(outcome.error);
    const { reply } = outcome;
    if (reply.ok) running.pending.resolve(reply.value);
    else if ("refusal" in reply) {
      const { status, code, message } = reply.refusal;
      running.pending.reject(new HttpError(status, code, message));
    } else {
      const failure = new Error("A completion failed");
      failure.name = reply.failure;
      running.pending.reject(failure);
    }
  }

  private _remove(slot: Slot): boolean {
    const index = this._slots.indexOf(slot);
    if (index < 0) return false;
    this._slots.splice(index, 1);
    return true;
  }
}

const pools = new WeakMap<CloudContext, CompletionPool>();

/** The service's one pool, shared by every completion path, so the per-user limit counts them all. */
export function completionPoolOf(context: CloudContext): CompletionPool {
  let pool = pools.get(context);
  if (!pool) pools.set(context, (pool = new CompletionPool()));
  return pool;
}
