// Helpers of the benchmarks that run devices against the local cloud service.
import { performance } from "node:perf_hooks";
import { doc, writeBatch, type Firestore } from "#platform/firestore";
import type { Device } from "../../src/renderer/src/shell/sync/test-support/cloud-devices";
import { calendarDataSet, type DataSetShape } from "./documents";

/** Resolves once `check` holds, looking every millisecond; fails after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error("benchmark condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Writes a data set's calendar items into the user's collection, 400 to a commit. */
export async function writeCalendarDocuments(
  device: { firestore: Firestore },
  uid: string,
  shape: DataSetShape,
): Promise<void> {
  const { documents } = calendarDataSet(shape);
  for (let start = 0; start < documents.length; start += 400) {
    const batch = writeBatch(device.firestore);
    for (const { id, data } of documents.slice(start, start + 400))
      batch.set(doc(device.firestore, "users", uid, "calendarItems", id), data as Record<string, unknown>);
    await batch.commit();
  }
}

/**
 * Resolves with the `performance.now()` at which a commit of the device's mirror left `check` holding
 * (looked at as each commit is announced, so no polling step adds to it); fails after `timeoutMs`. Set up
 * before the write it waits for, and before that write's clock starts: the watch is the bench's, not the
 * edit's.
 */
export function mirrorHolds(device: Device, check: () => boolean, timeoutMs: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error("benchmark condition not reached in time"));
    }, timeoutMs);
    const subscription = device.server.changes.subscribe(() => {
      if (!check()) return;
      const heldAt = performance.now();
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve(heldAt);
    });
  });
}
