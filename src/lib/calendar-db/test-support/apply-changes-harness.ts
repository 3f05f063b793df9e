// A query server over a test engine with the change applier plugged in, change notifications recorded,
// and a switch that makes a chosen write fail.
import { attachSubscriber } from "../host/change-reporting-handle";
import type { SqliteHandle, SqliteStatement } from "../sqlite/handle";
import type { TestEngine } from "./engines";
import { openTestDatabase, TestCalendarServer } from "./engines";
import type {
  CalendarDBApplyChanges,
  CalendarDBEntityName,
  CalendarDBRequest,
  CalendarItem,
  CalendarItemQuery,
  CalendarItemQueryResult,
  ChangeSet,
} from "../types";
import type { ExpanderContext } from "../calendar-server";
import { toDate } from "../query-builder/transform";
import { TableName } from "../types";
import { changeApplierOptions } from "../apply-changes/server-options";
import { createApplyChanges } from "../apply-changes/apply-changes";

/** Makes the `failOnRun`-th run of a statement whose text matches `pattern` throw. */
export class FaultySqliteHandle implements SqliteHandle {
  fault: { pattern: RegExp; failOnRun: number } | undefined;
  private _runs = 0;

  constructor(readonly inner: SqliteHandle) {}

  get engine(): string {
    return this.inner.engine;
  }

  prepare(sql: string): SqliteStatement {
    const statement = this.inner.prepare(sql);
    const check = () => {
      if (!this.fault || !this.fault.pattern.test(sql)) return;
      this._runs += 1;
      if (this._runs === this.fault.failOnRun) throw new Error("disk I/O error");
    };
    return {
      run: (params) => (check(), statement.run(params)),
      all: (params) => statement.all(params),
      get: (params) => statement.get(params),
      raw: (params) => statement.raw(params),
    };
  }

  exec(sql: string): void {
    this.inner.exec(sql);
  }

  transaction<T>(body: () => T): T {
    return this.inner.transaction(body);
  }

  close(): void {
    this.inner.close();
  }
}

export interface Harness {
  server: TestCalendarServer;
  db: SqliteHandle;
  faulty: FaultySqliteHandle;
  /** What the server warned about. */
  warnings: string[];
}

/**
 * A harness on a fresh database. `now` pins the clock the change applier and the queries read; a suite
 * that writes many rows pins it so, not by faking the global Date, which slows every date the engine makes.
 */
export async function openHarness(
  engine: TestEngine,
  seed?: (db: SqliteHandle) => void,
  now?: () => Date,
): Promise<Harness> {
  let faulty!: FaultySqliteHandle;
  const warnings: string[] = [];
  const server: TestCalendarServer = new TestCalendarServer(
    engine,
    {
      ...changeApplierOptions(),
      ...(now && { applyChanges: createApplyChanges({ now }) }),
      now: now ?? (() => new Date()),
      warn: (message) => warnings.push(message),
    },
    async () => {
      faulty = new FaultySqliteHandle(await openTestDatabase(engine));
      seed?.(faulty);
      return attachSubscriber(faulty, server);
    },
  );
  const db = await server.getDatabaseByName("user1");
  return { server, db, faulty, warnings };
}

let counter = 0;

export function applyRequest(
  entityName: CalendarDBEntityName,
  applyChanges: CalendarDBApplyChanges,
): CalendarDBRequest {
  counter += 1;
  return {
    requestID: `apply${counter}`,
    databaseName: "user1",
    operation: "applyChanges",
    entityName,
    applyChanges,
  };
}

export function itemChanges(changes: Partial<ChangeSet<CalendarItem>>): ChangeSet<CalendarItem> {
  return { inserts: [], updates: [], deletes: [], ...changes };
}

/** The stored occurrences of an item, earliest first, with their instants read back. */
export function storedOccurrences(db: SqliteHandle, itemId: string) {
  return db
    .prepare(`SELECT * FROM "${TableName.OccurrenceItem}" WHERE calendarItemId = ? ORDER BY occurrenceDate`)
    .all<{ id: string; occurrenceDate: string; occurrenceEndDate: string | null }>([itemId])
    .map((row) => ({ ...row, start: toDate(row.occurrenceDate)!, end: toDate(row.occurrenceEndDate) }));
}

/** Applies item changes as the sync sends them (Monday first), with any further payload fields. */
export async function applyItems(
  h: Harness,
  changes: Partial<ChangeSet<CalendarItem>>,
  extra: Partial<CalendarDBApplyChanges> = {},
): Promise<string[]> {
  return h.server.applyChanges(
    h.db,
    applyRequest("CalendarItem", { calendarItems: itemChanges(changes), firstDayOfWeek: 1, ...extra }),
    undefined,
  );
}

/** Runs a calendar item query through the server, as a page would ask it. */
export async function queryItems(
  h: Harness,
  query: CalendarItemQuery,
  expanderContext?: ExpanderContext,
): Promise<CalendarItemQueryResult> {
  counter += 1;
  return (await h.server.query(
    h.db,
    {
      requestID: `query${counter}`,
      databaseName: "user1",
      operation: "query",
      entityName: "CalendarItem",
      query: { calendarItems: query },
    },
    expanderContext,
  )) as CalendarItemQueryResult;
}
