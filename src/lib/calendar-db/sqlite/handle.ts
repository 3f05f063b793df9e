// The few operations the calendar database needs of a SQLite connection. The desktop host satisfies it
// with better-sqlite3 over a file, the browser worker with sql.js over an in-memory image.

/** A value SQLite can bind. Booleans and instants are encoded before they get here. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** Values a caller may pass; `toSqlValue` narrows them to what both engines bind alike. */
export type SqlParam = SqlValue | boolean | undefined;

export type SqlRow = Record<string, unknown>;

export interface SqliteRunResult {
  changes: number;
}

/** A statement's rows as value lists, beside its column names (the order of each list's values). */
export interface RawRows {
  columns: readonly string[];
  rows: unknown[][];
}

export interface SqliteStatement {
  run(params?: readonly SqlParam[]): SqliteRunResult;
  all<Row = SqlRow>(params?: readonly SqlParam[]): Row[];
  get<Row = SqlRow>(params?: readonly SqlParam[]): Row | undefined;
  /**
   * The rows as value lists: no row object is built, which costs more than the values themselves once
   * rows have a few dozen columns (the engines build such objects key by key, in dictionary form).
   */
  raw(params?: readonly SqlParam[]): RawRows;
}

export interface SqliteHandle {
  /** Which engine runs underneath, for logs and test names. */
  readonly engine: string;
  prepare(sql: string): SqliteStatement;
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): void;
  /** Runs `body` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(body: () => T): T;
  /**
   * As `transaction`, but what it writes is announced to no one: upkeep that changes no query's answer.
   * Only handles that report changes need it; `unannouncedTransaction` falls back to `transaction`.
   */
  unannouncedTransaction?<T>(body: () => T): T;
  close(): void;
}

export function unannouncedTransaction<T>(handle: SqliteHandle, body: () => T): T {
  return handle.unannouncedTransaction ? handle.unannouncedTransaction(body) : handle.transaction(body);
}

/** Both engines refuse (or differ on) booleans and undefined; bind them as SQLite stores them. */
export function toSqlValue(value: SqlParam): SqlValue {
  if (value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  return value;
}

export function toSqlValues(params: readonly SqlParam[] | undefined): SqlValue[] {
  return params ? params.map(toSqlValue) : [];
}

/**
 * True for a statement refused by a constraint (NOT NULL, CHECK, UNIQUE, …). Both engines name the failure
 * in a `code` such as "SQLITE_CONSTRAINT_NOTNULL"; the statement is undone, its transaction goes on.
 */
export function isConstraintFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_CONSTRAINT");
}
