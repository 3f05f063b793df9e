// A database client that runs the real query server in this process on an in-memory better-sqlite3
// database: what a page's client would reach through its host, without the host.
import { Observable, Subject } from "rxjs";
import { CalendarServer, type ApplyChangesHandler } from "../../../../../lib/calendar-db/calendar-server";
import { buildRequest, errorFromResponse, type CalendarClient, type CalendarDBRequestInput } from "../../../../../lib/calendar-db/client/calendar-client";
import { handleCalendarDBRequest } from "../../../../../lib/calendar-db/host/request-handler";
import { createTables } from "../../../../../lib/calendar-db/schema";
import { openBetterSqlite } from "../../../../../lib/calendar-db/sqlite/better-sqlite3";
import type { SqliteHandle } from "../../../../../lib/calendar-db/sqlite/handle";
import type { CalendarDBResponse, DBChangeInfo } from "../../../../../lib/calendar-db/types";

export class InProcessServer extends CalendarServer {
  readonly changes = new Subject<DBChangeInfo>();
  readonly handles = new Map<string, SqliteHandle>();

  constructor(applyChanges: ApplyChangesHandler) {
    super({ applyChanges, warn: () => {} });
  }

  protected async createDatabase(databaseName: string): Promise<SqliteHandle> {
    const handle = openBetterSqlite(":memory:");
    createTables(handle);
    this.handles.set(databaseName, handle);
    return handle;
  }

  start(): void {}

  notifyChange(change: DBChangeInfo): void {
    this.changes.next(change);
  }

  rows<Row = Record<string, unknown>>(databaseName: string, sql: string, params: unknown[] = []): Row[] {
    const handle = this.handles.get(databaseName);
    return handle ? handle.prepare(sql).all<Row>(params as never) : [];
  }
}

export class InProcessClient implements CalendarClient {
  readonly dbChanged$: Observable<DBChangeInfo>;
  /** Every request sent, for tests that count batches. */
  readonly sent: CalendarDBRequestInput[] = [];

  constructor(
    readonly databaseName: string,
    private readonly _server: InProcessServer,
  ) {
    this.dbChanged$ = _server.changes.asObservable();
  }

  request(input: CalendarDBRequestInput): Observable<CalendarDBResponse> {
    this.sent.push(input);
    const answer = new Promise<CalendarDBResponse>((resolve) => {
      void handleCalendarDBRequest(this._server, buildRequest(this.databaseName, input), {
        reply: resolve,
        expanderContext: undefined,
        warn: () => {},
      });
    });
    return new Observable<CalendarDBResponse>((subscriber) => {
      void answer.then((response) => {
        if (!response.success) subscriber.error(errorFromResponse(response.error));
        else {
          subscriber.next(response);
          subscriber.complete();
        }
      });
    });
  }
}
