// What the sync needs of a page's database client: one database, one-shot requests and change notices.
import { firstValueFrom, type Observable } from "rxjs";
import type { CalendarDBRequest, CalendarDBResponse, DBChangeInfo } from "../../../../lib/calendar-db/types";

export type CalendarClientRequest = Omit<CalendarDBRequest, "requestID" | "databaseName">;

export interface CalendarClient {
  readonly databaseName: string;
  readonly dbChanged$: Observable<DBChangeInfo>;
  /** Sent at once; the stream yields the one reply, or fails with the reply's error. */
  request(request: CalendarClientRequest): Observable<CalendarDBResponse>;
}

export function requestOnce(client: CalendarClient, request: CalendarClientRequest): Promise<CalendarDBResponse> {
  return firstValueFrom(client.request(request));
}
