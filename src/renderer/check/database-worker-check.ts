// Exposes the browser build's database client to the end-to-end test that drives this page.
import { firstValueFrom } from "rxjs";
import type { CalendarDBRequestInput } from "../../lib/calendar-db/client/calendar-client";
import type { DBChangeInfo } from "../../lib/calendar-db/types";
import { readDatabaseImage } from "../workers/image-store";
import { createCalendarClientWorker } from "../workers/create-calendar-client-worker";
import { workerOptionsFromAddress } from "./worker-options";

/**
 * Keeps one worker client per database name, opened on the first request for that name, and
 * gathers the change notices of all of them in one list.
 */
const clients = new Map<string, ReturnType<typeof createCalendarClientWorker>>();
const changes: DBChangeInfo[] = [];

/**
 * Later requests for a name reuse its client, so a database gets no second worker from here and
 * its changes are not noted twice.
 */
function clientOf(databaseName: string) {
  let client = clients.get(databaseName);
  if (!client) {
    client = createCalendarClientWorker(databaseName, workerOptionsFromAddress());
    // Subscribed before the client is returned, so changes made by the very first request are
    // noted too.
    client.dbChanged$.subscribe((change) => changes.push(change));
    clients.set(databaseName, client);
  }
  return client;
}

const check = {
  request: (databaseName: string, input: CalendarDBRequestInput) =>
    firstValueFrom(clientOf(databaseName).request(input)),
  changes: () => changes,
  // Reads the image store directly, so asking starts no worker.
  hasStoredImage: async (databaseName: string) => (await readDatabaseImage(databaseName)) !== null,
};

export type DatabaseWorkerCheck = typeof check;

(globalThis as { databaseWorkerCheck?: DatabaseWorkerCheck }).databaseWorkerCheck = check;
