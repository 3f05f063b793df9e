// The database worker's side of requests that bring calendar item documents instead of rows: it makes the
// rows here, off the page's main thread, and the query server gets the change set of rows it always gets.
// The server sees every request in the order the page sent it; one with documents waits for the reading
// code, which loads while the database opens, and those after it wait behind it.
import type { CalendarItem, ChangeSet, CalendarDBResponse } from "../../lib/calendar-db/types";
import type { DatabaseWorkerScope } from "../../lib/calendar-db/host/calendar-server-worker";
import { isDocumentsRequest, type CalendarItemDocuments } from "../../lib/calendar-db/client";

/** Turns documents into rows (added to `changes`); returns the warnings for those it could not read. */
export type DocumentRowMaker = (
  changes: ChangeSet<CalendarItem>,
  documents: CalendarItemDocuments,
) => string[];

type Listener = (event: { data: unknown }) => void;

/**
 * `scope` as the query server should see it: a request with documents arrives as the same request with
 * their rows, and its reply carries their warnings.
 */
export function documentRowsScope(
  scope: DatabaseWorkerScope,
  loadRowMaker: () => Promise<DocumentRowMaker>,
): DatabaseWorkerScope {
  const listeners: Listener[] = [];
  const warningsOf = new Map<string, string[]>();
  let rowMaker: Promise<DocumentRowMaker> | undefined;
  // Requests still waiting behind one with documents; undefined when nothing waits.
  let waiting: Promise<void> | undefined;
  let waitingCount = 0;

  const deliver = (data: unknown) => listeners.forEach((listener) => listener({ data }));
  const withRows = async (data: unknown): Promise<unknown> => {
    if (!isDocumentsRequest(data)) return data;
    const { calendarItemDocuments, ...request } = data;
    const given = request.applyChanges?.calendarItems;
    const changes: ChangeSet<CalendarItem> = {
      inserts: [...(given?.inserts ?? [])],
      updates: [...(given?.updates ?? [])],
      deletes: [...(given?.deletes ?? [])],
    };
    try {
      rowMaker ??= loadRowMaker();
      const warnings = (await rowMaker)(changes, calendarItemDocuments);
      if (warnings.length > 0) warningsOf.set(request.requestID, warnings);
    } catch (error) {
      const refusal: CalendarDBResponse = {
        type: "response",
        requestID: request.requestID,
        success: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      };
      scope.postMessage(refusal);
      return undefined;
    }
    return { ...request, applyChanges: { ...request.applyChanges, calendarItems: changes } };
  };

  scope.addEventListener("message", (event) => {
    const { data } = event;
    if (waiting === undefined && !isDocumentsRequest(data)) {
      deliver(data);
      return;
    }
    waitingCount += 1;
    const made = withRows(data);
    const handedOn = (waiting ?? Promise.resolve()).then(async () => {
      try {
        const request = await made;
        if (request !== undefined) deliver(request);
      } finally {
        waitingCount -= 1;
        if (waitingCount === 0) waiting = undefined;
      }
    });
    // A request the server could not take leaves those behind it to go on.
    waiting = handedOn.catch((error: unknown) =>
      console.error("A database request was not handed on", error),
    );
  });

  return {
    postMessage(message, transfer) {
      const requestID = (message as Partial<CalendarDBResponse> | undefined)?.requestID;
      const warnings = requestID === undefined ? undefined : warningsOf.get(requestID);
      if (warnings && (message as Partial<CalendarDBResponse>).type === "response") {
        warningsOf.delete(requestID!);
        scope.postMessage({ ...(message as object), warnings });
        return;
      }
      if (transfer) scope.postMessage(message, transfer);
      else scope.postMessage(message);
    },
    addEventListener(_type, listener) {
      listeners.push(listener);
    },
    close: () => scope.close(),
  };
}
