// The desktop build's client: requests and replies travel through the bridge to the host process.
import { Observable, Subject } from "rxjs";
import type { CalendarDBRequest, CalendarDBResponse, DBChangeInfo } from "../types";
import type { CalendarClient, CalendarDBRequestInput } from "./calendar-client";
import { buildRequest, errorFromResponse } from "./calendar-client";

/** The database operations of the desktop bridge; the page hands in its bridge. */
export interface DatabaseBridge {
  calendarDBRequest(request: CalendarDBRequest): void;
  /** Answers the function that stops the callback. */
  calendarDBResponse(callback: (response: CalendarDBResponse) => void): () => void;
  calendarDBNotiChange(callback: (change: DBChangeInfo) => void): void;
}

export class CalendarClientDesktop implements CalendarClient {
  readonly dbChanged = new Subject<DBChangeInfo>();
  readonly dbChanged$ = this.dbChanged.asObservable();
  private readonly _bridge: DatabaseBridge;

  constructor(
    readonly databaseName: string,
    bridge: DatabaseBridge,
  ) {
    this._bridge = bridge;
    // Every database's changes reach every window; the listener lives as long as the page.
    bridge.calendarDBNotiChange((change: DBChangeInfo) => {
      // Only which tables changed; anything else a notification may carry stays out of the log.
      console.log("Database changed:", entityNamesOf(change));
      this.dbChanged.next(change);
    });
  }

  /** The host keeps the database in a file that holds each change it tells of: each stands for an image stored. */
  followStoredImages<T>(taken: () => T, stored: (mark: T) => void): () => void {
    const subscription = this.dbChanged$.subscribe(() => stored(taken()));
    return () => subscription.unsubscribe();
  }

  request(input: CalendarDBRequestInput): Observable<CalendarDBResponse> {
    const request = buildRequest(this.databaseName, input);
    this._bridge.calendarDBRequest(request);
    return new Observable<CalendarDBResponse>((subscriber) => {
      const remove = this._bridge.calendarDBResponse((response: CalendarDBResponse) => {
        if (response?.requestID !== request.requestID) return;
        if (!response.success) {
          subscriber.error(errorFromResponse(response.error));
          return;
        }
        subscriber.next(response);
        subscriber.complete();
      });
      return remove;
    });
  }
}

function entityNamesOf(change: DBChangeInfo): string {
  const names = Array.isArray(change?.entityNames) ? change.entityNames : [];
  return names.filter((name) => typeof name === "string").join(", ");
}
