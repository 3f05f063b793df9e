// A database client that runs the real query server and change applier in this process on an in-memory
// database of a test engine: what a page's client would reach through its host, without the host.
import { Observable, Subject } from "rxjs";
import { changeApplierOptions } from "../../../../../lib/calendar-db/apply-changes/server-options";
import { CalendarServer, type ApplyChangesHandler } from "../../../../../lib/calendar-db/calendar-server";
import {
  buildRequest,
  errorFromResponse,
  type CalendarClient,
  type CalendarDBRequestInput,
} from "../../../../../lib/calendar-db/client/calendar-client";
import { attachSubscriber } from "../../../../../lib/calendar-db/host/change-reporting-handle";
import { handleCalendarDBRequest } from "../../../../../lib/calendar-db/host/request-handler";
import type { SqliteHandle } from "../../../../../lib/calendar-db/sqlite/handle";
import { openTestDatabase, type TestEngine } from "../../../../../lib/calendar-db/test-support/engines";
import type { CalendarDBResponse, DBChangeInfo } from "../../../../../lib/calendar-db/types";

/** A switch on the sync-row reads of every client of a server: refuse some, or hold them until released. */
export class SyncInfoReads {
  private _refusals = 0;
  private _held: Promise<void> | undefined;
  private _release: (() => void) | undefined;
  /** Reads that have reached the switch. */
  count = 0;

  refuseNext(count: number): void {
    this._refusals = count;
  }

  /** Holds every read from now until the answer is called. */
  hold(): () => void {
    this._held = new Promise((resolve) => (this._release = resolve));
    return () => {
      this._held = undefined;
      this._release?.();
    };
  }

  async pass(): Promise<void> {
    this.count += 1;
    if (this._held) await this._held;
    if (this._refusals > 0) {
      this._refusals -= 1;
      throw new Error("database is busy");
    }
  }
}

export class InProcessServer extends CalendarServer {
  readonly changes = new Subject<DBChangeInfo>();
  readonly handles = new Map<string, SqliteHandle>();
  readonly syncInfoReads = new SyncInfoReads();

  constructor(
    private readonly _engine: TestEngine,
    applyChanges: ApplyChangesHandler,
  ) {
    super({ ...changeApplierOptions(), applyChanges, warn: () => {} });
  }

  protected async createDatabase(databaseName: string): Promise<SqliteHandle> {
    const handle = await openTestDatabase(this._engine);
    this.handles.set(databaseName, handle);
    // Committed transactions are announced to the clients, as the hosts do.
    return attachSubscriber(handle, this);
  }

  start(): void {}

  notifyChange(change: DBChangeInfo): void {
    this.changes.next(change);
  }

  closeAll(): void {
    for (const handle of this.handles.values()) handle.close();
    this.handles.clear();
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
    const gate =
      input.operation === "query" && input.entityName === "SyncInfo"
        ? this._server.syncInfoReads.pass()
        : Promise.resolve();
    const answer = gate.then(
      () =>
        new Promise<CalendarDBResponse>((resolve) => {
          void handleCalendarDBRequest(this._server, buildRequest(this.databaseName, input), {
            reply: resolve,
            expanderContext: undefined,
            warn: () => {},
          });
        }),
      (error: Error): CalendarDBResponse => ({
        type: "response",
        requestID: "refused",
        success: false,
        error: { message: error.message },
      }),
    );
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
