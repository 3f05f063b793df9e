import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export const databaseFileName = "cloud.sqlite";

/** Opens (creating when missing) the service's one SQLite file, with the data folder owner-only. */
export function openCloudDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, databaseFileName));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}
