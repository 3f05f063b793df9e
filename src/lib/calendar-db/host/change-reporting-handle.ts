// The database layer of both hosts: a handle that passes every statement to the engine's handle and
// reports which entity each write touched to the database's `Subscriber`. Writes inside a transaction are
// held until it commits and dropped when it rolls back, so a failed batch announces nothing.
import type { RawRows, SqliteHandle, SqliteStatement, SqlParam, SqlRow } from "../sqlite/handle";
import type { CalendarDBEntityName, TableName } from "../types";
import { tableNameOfEntity } from "../types";
import type { EntityChangeEvent } from "./subscriber";
import { Subscriber } from "./subscriber";

type WriteKind = "insert" | "update" | "remove";

interface WriteTarget {
  kind: WriteKind;
  entityName: CalendarDBEntityName;
}

interface PendingChange extends WriteTarget {
  event: EntityChangeEvent;
}

const entityOfTable = new Map<string, CalendarDBEntityName>(
  (Object.entries(tableNameOfEntity) as Array<[CalendarDBEntityName, TableName]>).map(([entity, table]) => [
    table.toLowerCase(),
    entity,
  ]),
);

const readOnlyStart = /^\s*(?:SELECT|PRAGMA|EXPLAIN|VALUES)\b/i;
const writeClause =
  /\b(?:(INSERT|REPLACE)(?:\s+OR\s+\w+)?\s+INTO|(UPDATE)(?:\s+OR\s+\w+)?|(DELETE)\s+FROM)\s+(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|(\w+))/i;

/** The entity a statement writes, from its first write clause; none for reads and for other tables. */
export function writeTargetOf(sql: string): WriteTarget | null {
  if (readOnlyStart.test(sql)) return null;
  const match = writeClause.exec(sql);
  if (!match) return null;
  const table = (match[4] ?? match[5] ?? match[6] ?? match[7]).toLowerCase();
  const entityName = entityOfTable.get(table);
  if (!entityName) return null;
  const kind: WriteKind = match[1] ? "insert" : match[2] ? "update" : "remove";
  return { kind, entityName };
}

export interface ChangeReportingOptions {
  /** Runs after each commit and after each write outside a transaction (the engine commits those itself). */
  afterCommit?: () => void;
}

class ReportingStatement implements SqliteStatement {
  constructor(
    private readonly _inner: SqliteStatement,
    private readonly _target: WriteTarget | null,
    private readonly _owner: ChangeReportingHandle,
  ) {}

  run(params?: readonly SqlParam[]) {
    const result = this._inner.run(params);
    this._report(result.changes);
    return result;
  }

  all<Row = SqlRow>(params?: readonly SqlParam[]): Row[] {
    const rows = this._inner.all<Row>(params);
    this._report(rows.length);
    return rows;
  }

  get<Row = SqlRow>(params?: readonly SqlParam[]): Row | undefined {
    const row = this._inner.get<Row>(params);
    this._report(row === undefined ? 0 : 1);
    return row;
  }

  raw(params?: readonly SqlParam[]): RawRows {
    const result = this._inner.raw(params);
    this._report(result.rows.length);
    return result;
  }

  private _report(changes: number): void {
    if (!this._target) return;
    // A row saved with its stored values changes nothing; a delete by ids counts even when none matched.
    if (this._target.kind !== "remove" && changes === 0) return;
    this._owner.recordWrite(this._target);
  }
}

export class ChangeReportingHandle implements SqliteHandle {
  private _depth = 0;
  private _pending: PendingChange[] = [];
  /** The write target of each statement text: an upsert's text is long, and every write prepares one. */
  private readonly _targets = new Map<string, WriteTarget | null>();

  constructor(
    readonly inner: SqliteHandle,
    readonly subscriber: Subscriber,
    private readonly _options: ChangeReportingOptions = {},
  ) {}

  get engine(): string {
    return this.inner.engine;
  }

  prepare(sql: string): SqliteStatement {
    let target = this._targets.get(sql);
    if (target === undefined) {
      target = writeTargetOf(sql);
      // Statement texts vary only with the shape of a request, so the map stays small.
      if (this._targets.size > 200) this._targets.clear();
      this._targets.set(sql, target);
    }
    return new ReportingStatement(this.inner.prepare(sql), target, this);
  }

  exec(sql: string): void {
    this.inner.exec(sql);
  }

  transaction<T>(body: () => T): T {
    const mark = this._pending.length;
    this._depth += 1;
    let result: T;
    try {
      result = this.inner.transaction(body);
    } catch (error) {
      // Rolled back at this level: whatever it wrote is gone.
      this._pending.length = mark;
      throw error;
    } finally {
      this._depth -= 1;
    }
    if (this._depth === 0) {
      const committed = this._pending;
      this._pending = [];
      for (const change of committed) this._deliver(change);
      this.subscriber.afterTransactionCommit();
      this._options.afterCommit?.();
    }
    return result;
  }

  unannouncedTransaction<T>(body: () => T): T {
    const mark = this._pending.length;
    return this.transaction(() => {
      try {
        return body();
      } finally {
        this._pending.length = mark;
      }
    });
  }

  close(): void {
    this.inner.close();
  }

  /** Called by this handle's statements after a write has run. */
  recordWrite(target: WriteTarget): void {
    const change = { ...target, event: { entityName: target.entityName } };
    if (this._depth > 0) {
      this._pending.push(change);
      return;
    }
    // Outside a transaction: collected now, announced with the next commit on this database.
    this._deliver(change);
    this._options.afterCommit?.();
  }

  private _deliver(change: PendingChange): void {
    if (change.kind === "insert") this.subscriber.afterInsert(change.event);
    else if (change.kind === "update") this.subscriber.afterUpdate(change.event);
    else this.subscriber.afterRemove(change.event);
  }
}

/** Attaches a new `Subscriber` bound to `server` to an opened database whose schema is up to date. */
export function attachSubscriber(
  handle: SqliteHandle,
  server: Subscriber["server"],
  options: ChangeReportingOptions = {},
): ChangeReportingHandle {
  return new ChangeReportingHandle(handle, new Subscriber(server), options);
}
