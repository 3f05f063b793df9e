// How a page of the browser build gets its database client: the client starts the database worker on
// its first request (or takes the one started early) and the export worker on its first export.
import {
  CalendarClientWorker,
  type CalendarClientWorkerOptions,
} from "../../lib/calendar-db/client/calendar-client-worker";

const spawnDatabaseWorker = () =>
  new Worker(new URL("./database.worker.ts", import.meta.url), { type: "module" });

let earlyWorker: Worker | undefined;

/**
 * Starts a database worker now, for the first client to take. A worker's first messages wait for the page's
 * main thread to hear that it started; started before the page draws, it has started before the first
 * drawing holds the main thread, and the first sync's database answers do not wait for that drawing.
 */
export function startDatabaseWorkerEarly(): void {
  earlyWorker ??= spawnDatabaseWorker();
}

export function createCalendarClientWorker(
  databaseName: string,
  options: CalendarClientWorkerOptions = {},
): CalendarClientWorker {
  return new CalendarClientWorker(
    databaseName,
    {
      createWorker: () => {
        const worker = earlyWorker ?? spawnDatabaseWorker();
        earlyWorker = undefined;
        return worker;
      },
      createExportWorker: () =>
        new Worker(new URL("./export.worker.ts", import.meta.url), { type: "module" }),
    },
    options,
  );
}
