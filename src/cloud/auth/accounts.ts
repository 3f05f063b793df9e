/*
 * Keeps the sign-in accounts in one SQLite table, keyed by project and uid. Reads select a
 * snake_case row, which `fromRow` turns into an `Account`; a missing row becomes null. Writes
 * leave clashes to the table's constraints, so no lookup has to come first. `AuthService` and
 * `ProviderStandIn` share one store.
 */
import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import type { AuthProject } from "./projects";

export interface Account {
  project: AuthProject;
  uid: string;
  email: string | null;
  passwordHash: string | null;
  createdAt: number;
}

interface AccountRow {
  project: AuthProject;
  uid: string;
  email: string | null;
  password_hash: string | null;
  created_at: number;
}

/** Accounts of both projects; an e-mail address is unique within its project only. */
export class AccountStore {
  constructor(private readonly _db: Database.Database) {
    // Runs on every start and leaves an existing table as it is. Accounts without an e-mail stay
    // outside the unique index, so a project can hold many of them.
    _db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        project TEXT NOT NULL,
        uid TEXT NOT NULL,
        email TEXT,
        password_hash TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (project, uid)
      );
      CREATE UNIQUE INDEX IF NOT EXISTS auth_accounts_email ON auth_accounts (project, email) WHERE email IS NOT NULL;
    `);
  }

  static newUid(): string {
    // 21 bytes fill 28 base64url characters exactly, within the 128 that `_mint` allows for a uid.
    return randomBytes(21).toString("base64url");
  }

  /** Answers false when the e-mail address is taken in the project. */
  insert(account: Account): boolean {
    const result = this._db
      .prepare(
        `INSERT INTO auth_accounts (project, uid, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(account.project, account.uid, account.email, account.passwordHash, account.createdAt);
    // A clash on the uid or on the e-mail inserts nothing, giving 0 changes instead of an
    // exception.
    return result.changes === 1;
  }

  byEmail(project: AuthProject, email: string): Account | null {
    // The match is case-sensitive, so pass the address trimmed and lower-cased, as it was stored.
    const row = this._db
      .prepare(`SELECT * FROM auth_accounts WHERE project = ? AND email = ?`)
      .get(project, email);
    return row ? fromRow(row as AccountRow) : null;
  }

  byUid(project: AuthProject, uid: string): Account | null {
    const row = this._db
      .prepare(`SELECT * FROM auth_accounts WHERE project = ? AND uid = ?`)
      .get(project, uid);
    return row ? fromRow(row as AccountRow) : null;
  }

  /** A custom token may name a uid that has no account yet; it gets one without e-mail or password. */
  ensure(project: AuthProject, uid: string, now: number): Account {
    // An existing account keeps its e-mail, password and creation time. Either way the row is
    // there for the read below, hence the `!`.
    this._db
      .prepare(`INSERT INTO auth_accounts (project, uid, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`)
      .run(project, uid, now);
    return this.byUid(project, uid)!;
  }

  delete(project: AuthProject, uid: string): void {
    this._db.prepare(`DELETE FROM auth_accounts WHERE project = ? AND uid = ?`).run(project, uid);
  }
}

function fromRow(row: AccountRow): Account {
  return {
    project: row.project,
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
  };
}
