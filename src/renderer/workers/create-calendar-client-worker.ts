// How a page of the browser build gets its database client: the client starts the database worker on
// its first request (or takes the one started early) and the export worker on its first export.
import {
  CalendarClientWorker,
  type CalendarClientWorkerOptions,
} from "../../lib/calendar-db/client/calendar-client-worker";

// A worker started for a database is named after it, and opens it as it starts.
const spawnDatabaseWorker = (databaseName?: string) =>
  new Worker(new URL("./database.worker.ts", import.meta.url), { type: "module", name: databaseName });

let earlyWorker: { worker: Worker; databaseName: string } | undefined;

/**
 * Starts the database worker of `databaseName` now, for the first client of that database to take. A
 * worker's first messages wait for the page's main thread to hear that it started; started before the
 * page draws, it has started, and opened the database, before the first drawing holds the main thread,
 * so the first sync's database answers do not wait for that drawing.
 */
export function startDatabaseWorkerEarly(databaseName: string): void {
  earlyWorker ??= { worker: spawnDatabaseWorker(databaseName), databaseName };
}

/** The early worker if it was started for `databaseName`; one started for another database is ended. */
function takeEarlyWorker(databaseName: string): Worker | undefined {
  const early = earlyWorker;
  earlyWorker = undefined;
  if (early && early.databaseName !== databaseName) early.worker.terminate();
  return early?.databaseName === databaseName ? early.worker : undefined;
}

export function createCalendarClientWorker(
  databaseName: string,
  options: CalendarClientWorkerOptions = {},
): CalendarClientWorker {
  return new CalendarClientWorker(
    databaseName,
    {
      createWorker: () => takeEarlyWorker(databaseName) ?? spawnDatabaseWorker(),
      createExportWorker: () =>
        new Worker(new URL("./export.worker.ts", import.meta.url), { type: "module" }),
    },
    options,
  );
}
