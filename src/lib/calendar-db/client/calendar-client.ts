// The page's handle on one user's local database, and what both clients share: building a request and
// turning a failed reply into an error.
import type { Observable } from "rxjs";
import type { CalendarDBError, CalendarDBRequest, CalendarDBResponse, DBChangeInfo } from "../types";

/** What a caller gives: the client adds the request id and its database name. */
export type CalendarDBRequestInput = Omit<CalendarDBRequest, "requestID" | "databaseName">;

export interface CalendarClient {
  readonly databaseName: string;
  /** Change notifications that arrive after subscribing; no memory. */
  readonly dbChanged$: Observable<DBChangeInfo>;
  /** Sends at once; the stream yields the one matching reply, or fails with the reply's error. */
  request(input: CalendarDBRequestInput): Observable<CalendarDBResponse>;
  /**
   * For a database kept as stored images: calls `taken` as each image arrives from the database and `stored`
   * with its answer once that image is on disk (an image that could not be stored is not told).
   */
  followStoredImages?<T>(taken: () => T, stored: (mark: T) => void): () => void;
  /**
   * For a database in a worker of the page: an "applyChanges" whose calendar item rows the worker makes
   * from `documents` and adds to the request's own, so that the page copies documents instead of making
   * and copying rows. `warn` is told of each document that could not be read, before the reply (or its
   * refusal) is.
   */
  requestWithDocuments?(
    input: CalendarDBRequestInput,
    documents: CalendarItemDocuments,
    warn: (message: string) => void,
  ): Observable<CalendarDBResponse>;
}

/** Calendar item documents for the database's side to turn into rows, with the settings rows depend on. */
export interface CalendarItemDocuments {
  settings: { timeZone: string; firstDayOfWeek: number };
  /** One list per part of a change, a document at the same index in each: lists copy at half the cost. */
  changes: CalendarItemDocumentLists;
}

export interface CalendarItemDocumentLists {
  ids: string[];
  types: Array<"added" | "modified" | "removed">;
  data: unknown[];
}

export interface DocumentsResponse extends CalendarDBResponse {
  /** One per document that could not be read, in their order. */
  warnings?: string[];
}

/** A request with documents, as the page posts it to the database worker. */
export type DocumentsRequest = CalendarDBRequest & { calendarItemDocuments: CalendarItemDocuments };

export function isDocumentsRequest(value: unknown): value is DocumentsRequest {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<DocumentsRequest>).calendarItemDocuments === "object"
  );
}

export function buildRequest(databaseName: string, input: CalendarDBRequestInput): CalendarDBRequest {
  return { requestID: crypto.randomUUID(), databaseName, ...input };
}

export function errorFromResponse(error: CalendarDBError | undefined): Error {
  const failure = new Error(error?.message ?? "Database request failed");
  if (error?.name) failure.name = error.name;
  return failure;
}
