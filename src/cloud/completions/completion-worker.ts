// A completion worker thread: reads plans and repeat texts, one job at a time, off the service's event loop.
import { parentPort } from "node:worker_threads";
import { HttpError } from "../http/errors";
import { runCompletionJob, type CompletionJob } from "./completion-jobs";
import type { WorkerReply } from "./completion-pool";

parentPort?.on("message", ({ id, job }: { id: number; job: CompletionJob }) => {
  let reply: WorkerReply;
  try {
    reply = { id, ok: true, value: runCompletionJob(job) };
  } catch (error) {
    // Only a refusal's code and message go back; any other failure is named by its kind alone.
    reply =
      error instanceof HttpError
        ? { id, ok: false, refusal: { status: error.status, code: error.code, message: error.message } }
        : { id, ok: false, failure: (error as Error)?.name ?? "Error" };
  }
  parentPort?.postMessage(reply);
});

// The date parser's first reading builds its tables; done here, it is part of the start-up and not of a job.
runCompletionJob({ kind: "recurrence", typed: "every Monday at 9am", currentDate: null });
parentPort?.postMessage({ ready: true } satisfies WorkerReply);
