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
}

export function buildRequest(databaseName: string, input: CalendarDBRequestInput): CalendarDBRequest {
  return { requestID: crypto.randomUUID(), databaseName, ...input };
}

export function errorFromResponse(error: CalendarDBError | undefined): Error {
  const failure = new Error(error?.message ?? "Database request failed");
  if (error?.name) failure.name = error.name;
  return failure;
}
