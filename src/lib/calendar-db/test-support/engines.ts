// Runs one database suite on both engines with the same cases.
import initSqlJs from "sql.js";
import type { SqlJsStatic } from "sql.js";
import { CalendarServer } from "../calendar-server";
import type { CalendarServerOptions } from "../calendar-server";
import { encodeRow } from "../encoding";
import { createTables, tableDefinitions } from "../schema";
import { openBetterSqlite } from "../sqlite/better-sqlite3";
import type { SqliteHandle } from "../sqlite/handle";
import { openSqlJs } from "../sqlite/sql-js";
import type { DBChangeInfo, TableName } from "../types";

export interface TestEngine {
  name: string;
  /** A fresh in-memory database without tables. */
  openBare(): Promise<SqliteHandle>;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

export const testEngines: TestEngine[] = [
  { name: "better-sqlite3", openBare: async () => openBetterSqlite(":memory:") },
  { name: "sql.js", openBare: async () => openSqlJs(await (sqlJs ??= initSqlJs())) },
];

/** A fresh in-memory database with every table. */
export async function openTestDatabase(engine: TestEngine): Promise<SqliteHandle> {
  const handle = await engine.openBare();
  createTables(handle);
  return handle;
}

export function describeEachEngine(title: string, suite: (engine: TestEngine) => void): void {
  describe.each(testEngines)(`${title} (%s)`, (engine) => suite(engine));
}

/** Writes fixture rows with the stored encodings (absent columns NULL). */
export function insertRows(
  handle: SqliteHandle,
  table: TableName,
  rows: readonly Record<string, unknown>[],
): void {
  const definition = tableDefinitions[table];
  const columns = definition.columns.map((column) => `"${column.name}"`).join(", ");
  const statement = handle.prepare(
    `INSERT OR REPLACE INTO "${table}" (${columns}) VALUES (${definition.columns.map(() => "?").join(", ")})`,
  );
  handle.transaction(() => {
    for (const row of rows) statement.run(encodeRow(definition, row));
  });
}

/** A server whose databases are in-memory ones of the engine; `openings` counts createDatabase calls. */
export class TestCalendarServer extends CalendarServer {
  openings = 0;
  readonly changes: DBChangeInfo[] = [];

  constructor(
    private readonly _engine: TestEngine,
    options: CalendarServerOptions = {},
    private readonly _open: (name: string) => Promise<SqliteHandle> = () => openTestDatabase(_engine),
  ) {
    super(options);
  }

  protected createDatabase(databaseName: string): Promise<SqliteHandle> {
    this.openings += 1;
    return this._open(databaseName);
  }

  start(): void {}

  notifyChange(change: DBChangeInfo): void {
    this.changes.push(change);
  }
}
