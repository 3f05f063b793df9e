// better-sqlite3 behind the engine-neutral handle (desktop host, Node tests).
import Database from "better-sqlite3";
import type { RawRows, SqliteHandle, SqliteStatement, SqlParam, SqlRow } from "./handle";
import { toSqlValues } from "./handle";
import { registerLocalTime } from "./local-time";

class BetterSqliteStatement implements SqliteStatement {
  constructor(private readonly _statement: Database.Statement) {}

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
      // Names asked each time: a schema change prepares the statement again, and "*" may then name others.
      const rows = statement.all(...toSqlValues(params)) as unknown[][];
      return { columns: statement.columns().map((column) => column.name), rows };
    } finally {
      statement.raw(false);
    }
  }
}

export class BetterSqliteHandle implements SqliteHandle {
  readonly engine = "better-sqlite3";
  private readonly _statements = new Map<string, BetterSqliteStatement>();

  constructor(private readonly _db: Database.Database) {
    registerLocalTime((name, body) =>
      _db.function(name, { varargs: false }, body as (value: unknown) => null),
    );
  }

  prepare(sql: string): SqliteStatement {
    let statement = this._statements.get(sql);
    if (!statement) {
      statement = new BetterSqliteStatement(this._db.prepare(sql));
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
    return this._db.transaction(body)();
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
