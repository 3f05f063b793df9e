import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export const databaseFileName = "cloud.sqlite";

const ownerOnlyFolder = 0o700;
const ownerOnlyFile = 0o600;

/**
 * Opens (creating when missing) the service's one SQLite file. The folder and the file with its
 * journal files are owner-only, also when they existed before with wider modes; every commit is
 * synced to disk before it is acknowledged.
 */
export function openCloudDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: ownerOnlyFolder });
  fs.chmodSync(dataDir, ownerOnlyFolder);
  const file = path.join(dataDir, databaseFileName);
  // Created owner-only before SQLite opens it; SQLite gives its journal files the file's mode.
  fs.closeSync(fs.openSync(file, "a", ownerOnlyFile));
  restrict(file);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // A WAL file opens with synchronous NORMAL unless told otherwise, on every open.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  for (const suffix of ["-wal", "-shm"]) restrict(file + suffix);
  return db;
}

function restrict(file: string): void {
  try {
    if ((fs.statSync(file).mode & 0o777) !== ownerOnlyFile) fs.chmodSync(file, ownerOnlyFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}
