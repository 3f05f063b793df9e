// How a page of the browser build gets its database client: the client starts the database worker on
// its first request and the export worker on its first export.
import {
  CalendarClientWorker,
  type CalendarClientWorkerOptions,
} from "../../lib/calendar-db/client/calendar-client-worker";

export function createCalendarClientWorker(
  databaseName: string,
  options: CalendarClientWorkerOptions = {},
): CalendarClientWorker {
  return new CalendarClientWorker(
    databaseName,
    {
      createWorker: () => new Worker(new URL("./database.worker.ts", import.meta.url), { type: "module" }),
      createExportWorker: () =>
        new Worker(new URL("./export.worker.ts", import.meta.url), { type: "module" }),
    },
    options,
  );
}
