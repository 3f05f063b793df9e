// better-sqlite3 behind the engine-neutral handle (desktop host, Node tests).
import Database from "better-sqlite3";
import type { RawRows, SqliteHandle, SqliteStatement, SqlParam, SqlRow } from "./handle";
import { toSqlValues } from "./handle";
import { registerLocalTime } from "./local-time";

class BetterSqliteStatement implements SqliteStatement {
  /** The column names of `raw`, with the schema version they were read under. */
  private _columns: { names: readonly string[]; schemaVersion: unknown } | null = null;

  constructor(
    private readonly _statement: Database.Statement,
    private readonly _schemaVersion: () => unknown,
  ) {}

  run(params?: readonly SqlParam[]) {
    return { changes: this._statement.run(...toSqlValues(params)).changes };
  }

  all<Row = SqlRow>(params?: readonly SqlParam[]): Row[] {
    return this._statement.all(...toSqlValues(params)) as Row[];
  }

  get<Row = SqlRow>(params?: readonly SqlParam[]): Row | undefined {
    return this._statement.get(...toSqlValues(params)) as Row | undefined;
  }

  raw(params?: readonly SqlParam[]): RawRows {
    const statement = this._statement;
    statement.raw(true);
    try {
      const rows = statement.all(...toSqlValues(params)) as unknown[][];
      return { columns: this._columnNames(rows[0]), rows };
    } finally {
      statement.raw(false);
    }
  }

  /**
   * Asking the engine for the names costs more than reading a small window, so they are kept while the
   * schema stays as it was: a schema change prepares the statement again, and "*" may then name others.
   */
  private _columnNames(row: unknown[] | undefined): readonly string[] {
    const schemaVersion = this._schemaVersion();
    const known = this._columns;
    if (known && known.schemaVersion === schemaVersion && (!row || row.length === known.names.length))
      return known.names;
    const names = this._statement.columns().map((column) => column.name);
    this._columns = { names, schemaVersion };
    return names;
  }
}

export class BetterSqliteHandle implements SqliteHandle {
  readonly engine = "better-sqlite3";
  private readonly _statements = new Map<string, BetterSqliteStatement>();
  private readonly _schemaVersion: Database.Statement;
  /** Made once: the engine builds four wrappers for each transaction function, a cost to every write. */
  private readonly _inTransaction: <T>(body: () => T) => T;

  constructor(private readonly _db: Database.Database) {
    registerLocalTime((name, body) =>
      _db.function(name, { varargs: false }, body as (value: unknown) => null),
    );
    this._schemaVersion = _db.prepare("PRAGMA schema_version").pluck();
    this._inTransaction = _db.transaction((body: () => unknown) => body()) as <T>(body: () => T) => T;
  }

  prepare(sql: string): SqliteStatement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = new BetterSqliteStatement(this._db.prepare(sql), () => this._schemaVersion.get());
      // Query texts vary only with the shape of a request, so the cache stays small.
      if (this._statements.size > 200) this._statements.clear();
      this._statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this._db.exec(sql);
  }

  transaction<T>(body: () => T): T {
    return this._inTransaction(body);
  }

  close(): void {
    this._statements.clear();
    this._db.close();
  }
}

/** Opens (creating when missing) a database file; ":memory:" gives a private in-memory database. */
export function openBetterSqlite(filename: string): BetterSqliteHandle {
  return new BetterSqliteHandle(new Database(filename));
}
