// sql.js (SQLite compiled to WebAssembly) behind the engine-neutral handle (browser worker).
import type { Database, SqlJsStatic, Statement } from "sql.js";
import type { RawRows, SqliteHandle, SqliteStatement, SqlParam, SqlRow } from "./handle";
import { toSqlValues } from "./handle";
import { registerLocalTime } from "./local-time";

type BindValues = Parameters<Statement["bind"]>[0];

class SqlJsStatement implements SqliteStatement {
  constructor(
    private readonly _db: Database,
    private readonly _statement: Statement,
  ) {}

  run(params?: readonly SqlParam[]) {
    this._statement.bind(toSqlValues(params) as BindValues);
    try {
      this._statement.step();
    } finally {
      this._statement.reset();
    }
    return { changes: this._db.getRowsModified() };
  }

  all<Row = SqlRow>(params?: readonly SqlParam[]): Row[] {
    this._statement.bind(toSqlValues(params) as BindValues);
    const rows: Row[] = [];
    try {
      while (this._statement.step()) rows.push(this._statement.getAsObject() as Row);
    } finally {
      this._statement.reset();
    }
    return rows;
  }

  get<Row = SqlRow>(params?: readonly SqlParam[]): Row | undefined {
    this._statement.bind(toSqlValues(params) as BindValues);
    try {
      return this._statement.step() ? (this._statement.getAsObject() as Row) : undefined;
    } finally {
      this._statement.reset();
    }
  }

  raw(params?: readonly SqlParam[]): RawRows {
    this._statement.bind(toSqlValues(params) as BindValues);
    const rows: unknown[][] = [];
    try {
      while (this._statement.step()) rows.push(this._statement.get());
      return { columns: this._statement.getColumnNames(), rows };
    } finally {
      this._statement.reset();
    }
  }

  free(): void {
    this._statement.free();
  }
}

export class SqlJsHandle implements SqliteHandle {
  readonly engine = "sql.js";
  private readonly _statements = new Map<string, SqlJsStatement>();
  private _depth = 0;

  constructor(readonly db: Database) {
    registerLocalTime((name, body) => db.create_function(name, body as (value: unknown) => null));
    // The database is a file of the module's in-memory file system, and so would be a rollback journal:
    // every page a transaction first changes would be copied into a file made, grown and removed again
    // for each transaction, in script. Kept in SQLite's own memory instead, it still rolls a transaction
    // back; what outlives the page is the exported image, which is the same either way.
    db.exec("PRAGMA journal_mode = MEMORY");
  }

  prepare(sql: string): SqliteStatement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = new SqlJsStatement(this.db, this.db.prepare(sql));
      if (this._statements.size > 200) this._freeStatements();
      this._statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  transaction<T>(body: () => T): T {
    // Nested calls become savepoints, as better-sqlite3 does.
    // The outer ones run as kept statements: compiling them again cost every small write.
    const savepoint = `sp${this._depth}`;
    if (this._depth === 0) this.prepare("BEGIN").run();
    else this.db.exec(`SAVEPOINT ${savepoint}`);
    this._depth += 1;
    try {
      const result = body();
      this._depth -= 1;
      if (this._depth === 0) this.prepare("COMMIT").run();
      else this.db.exec(`RELEASE ${savepoint}`);
      return result;
    } catch (error) {
      this._depth -= 1;
      this.db.exec(this._depth === 0 ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      throw error;
    }
  }

  /** The database image, for the worker's persistent store. */
  export(): Uint8Array {
    this._freeStatements();
    return this.db.export();
  }

  close(): void {
    this._freeStatements();
    this.db.close();
  }

  private _freeStatements(): void {
    for (const statement of this._statements.values()) statement.free();
    this._statements.clear();
  }
}

/** Opens an in-memory database, from a stored image when one is given. */
export function openSqlJs(SQL: SqlJsStatic, image?: Uint8Array | null): SqlJsHandle {
  return new SqlJsHandle(image ? new SQL.Database(image) : new SQL.Database());
}
