import type Database from "better-sqlite3";
import { DateTime } from "luxon";
import type { ProviderSeed, SandboxAccount, SandboxItem, SeedItem } from "./sandbox-model";

interface SandboxRow {
  uid: string;
  integration_id: string;
  account: string;
  imported: string | null;
}

/** A stored sandbox: the account, and the configuration its items were last imported by (JSON text). */
export interface StoredSandbox {
  uid: string;
  integrationId: string;
  account: SandboxAccount;
  importedConfiguration: string | null;
}

/**
 * The sandbox accounts, one per integration, in the service's data file: what the outside service holds
 * for that account here. Ticks written back change them; the account's removal drops them.
 */
export class SandboxStore {
  constructor(private readonly _db: Database.Database) {
    _db.exec(`
      CREATE TABLE IF NOT EXISTS integration_sandboxes (
        uid TEXT NOT NULL,
        integration_id TEXT NOT NULL,
        account TEXT NOT NULL,
        imported TEXT,
        PRIMARY KEY (uid, integration_id)
      );
    `);
  }

  get(uid: string, integrationId: string): StoredSandbox | null {
    const row = this._db
      .prepare(`SELECT * FROM integration_sandboxes WHERE uid = ? AND integration_id = ?`)
      .get(uid, integrationId) as SandboxRow | undefined;
    return row ? storedOf(row) : null;
  }

  /** Every sandbox whose items have been imported: their watches start again with the service. */
  imported(): StoredSandbox[] {
    const rows = this._db
      .prepare(`SELECT * FROM integration_sandboxes WHERE imported IS NOT NULL`)
      .all() as SandboxRow[];
    return rows.map(storedOf);
  }

  put(uid: string, integrationId: string, account: SandboxAccount): void {
    this._db
      .prepare(
        `INSERT INTO integration_sandboxes (uid, integration_id, account) VALUES (?, ?, ?)
         ON CONFLICT (uid, integration_id) DO UPDATE SET account = excluded.account`,
      )
      .run(uid, integrationId, JSON.stringify(account));
  }

  markImported(uid: string, integrationId: string, configuration: string | null): void {
    this._db
      .prepare(`UPDATE integration_sandboxes SET imported = ? WHERE uid = ? AND integration_id = ?`)
      .run(configuration, uid, integrationId);
  }

  delete(uid: string, integrationId: string): void {
    this._db
      .prepare(`DELETE FROM integration_sandboxes WHERE uid = ? AND integration_id = ?`)
      .run(uid, integrationId);
  }

  /** Removes the user's sandboxes; answers the habit users they had. */
  deleteUser(uid: string): string[] {
    const rows = this._db
      .prepare(`DELETE FROM integration_sandboxes WHERE uid = ? RETURNING account`)
      .all(uid) as Array<{ account: string }>;
    return rows.flatMap((row) => {
      const habitUid = (JSON.parse(row.account) as SandboxAccount).habitUid;
      return habitUid ? [habitUid] : [];
    });
  }
}

function storedOf(row: SandboxRow): StoredSandbox {
  return {
    uid: row.uid,
    integrationId: row.integration_id,
    account: JSON.parse(row.account) as SandboxAccount,
    importedConfiguration: row.imported,
  };
}

/** The zone a user's items are dated in: the one the user's device reported, else the service's own. */
export function zoneOrDefault(zone: unknown): string {
  if (typeof zone === "string" && DateTime.local().setZone(zone).isValid) return zone;
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** A provider's seed as an account of its own, its days counted from `anchor`'s day in `zone`. */
export function accountFromSeed(
  providerId: string,
  seed: ProviderSeed,
  anchor: Date,
  zone: string,
): SandboxAccount {
  const day = DateTime.fromJSDate(anchor, { zone }).startOf("day");
  return {
    providerId,
    email: seed.email,
    zone,
    createdAt: anchor.toISOString(),
    firstDay: day.toISODate() ?? "",
    calendars: seed.calendars.map((calendar) => ({ ...calendar })),
    items: seed.items.map((item) => datedItem(item, day)),
    ...(seed.habits ? { habits: seed.habits.map((habit) => structuredClone(habit)) } : {}),
  };
}

function datedItem(seed: SeedItem, day: DateTime): SandboxItem {
  const { dates, checklist, done, ...rest } = seed;
  return {
    ...structuredClone(rest),
    dates: Object.fromEntries(
      Object.entries(dates ?? {}).map(([field, when]) => [
        field,
        {
          date: day.plus({ days: when.day }).toISODate() ?? "",
          ...(when.time ? { time: when.time, minutes: when.minutes ?? 30 } : {}),
        },
      ]),
    ),
    ...(checklist
      ? {
          checklist: {
            name: checklist.name,
            entries: checklist.entries.map((entry) => ({ ...entry, done: entry.done ?? false })),
          },
        }
      : {}),
    done: done ?? false,
  };
}
