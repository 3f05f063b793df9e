/*
 * Tests how the service treats its data on disk: file permissions, durable commits and what must
 * not be written there. Each case gets its own temporary folder, and the service is disposed of
 * before the folder is removed.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { databaseFileName } from "./cloud-database";
import { requestJson, startTestCloudService, type TestCloudService } from "./test-support/test-cloud-service";

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe("the service's data folder", () => {
  let dataDir: string;
  let service: TestCloudService | null = null;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-data-"));
  });
  afterEach(async () => {
    await service?.dispose();
    service = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("makes a folder and files that existed with wider modes owner-only", async () => {
    fs.chmodSync(dataDir, 0o755);
    const file = path.join(dataDir, databaseFileName);
    // Another connection keeps the journal files in place while the service opens the file.
    const earlier = new Database(file);
    earlier.pragma("journal_mode = WAL");
    earlier.exec("CREATE TABLE kept (n INTEGER); INSERT INTO kept VALUES (1)");
    for (const name of [file, `${file}-wal`, `${file}-shm`]) fs.chmodSync(name, 0o644);

    service = await startTestCloudService({ dataDir });
    // Closed only after the service has opened the file. SQLite removes the journal files when the
    // last connection closes, and there would be no old ones left to tighten.
    earlier.close();
    expect(modeOf(dataDir)).toBe(0o700);
    for (const name of [file, `${file}-wal`, `${file}-shm`])
      expect([name, modeOf(name)]).toEqual([name, 0o600]);
  });

  it("creates a new file owner-only", async () => {
    // The subfolder does not exist yet, so the service has to create it.
    service = await startTestCloudService({ dataDir: path.join(dataDir, "fresh") });
    await service.auth.createAccount("dayloom", "new@example.test", "pass-word");
    for (const suffix of ["", "-wal", "-shm"]) {
      expect(modeOf(path.join(dataDir, "fresh", databaseFileName + suffix))).toBe(0o600);
    }
  });

  it("syncs every commit in full, also after reopening the file", async () => {
    // SQLite's number for FULL. The setting belongs to a connection and is not saved in the file,
    // so it has to be made again on each opening; hence the second check after the restart.
    const full = 2;
    service = await startTestCloudService({ dataDir });
    expect(service.context.db.pragma("synchronous", { simple: true })).toBe(full);
    service = await service.restart();
    expect(service.context.db.pragma("synchronous", { simple: true })).toBe(full);
  });

  it("keeps a sign-in session's custom token out of the file, and still hands it out once", async () => {
    service = await startTestCloudService({ dataDir });
    const user = await service.auth.createAccount("dayloom", "desk@example.test", "pass-word");
    const { body } = await requestJson(service, "POST", "/session/create");
    await requestJson(service, "POST", `/u/token/${body.sessionId}/create`, { idToken: user.idToken });

    // Read before the token is fetched, while the service must still be able to hand it out.
    // Latin-1 turns each byte into one character, so text inside binary files stays searchable.
    const stored = fs
      .readdirSync(dataDir)
      .map((name) => fs.readFileSync(path.join(dataDir, name)).toString("latin1"))
      .join("\n");
    // The header is left out of the comparison below, as it is not particular to this token.
    const taken = await requestJson(service, "GET", `/auth-sessions/${body.sessionId}`);
    expect(taken.status).toBe(200);
    // The token's signature is what signs in; none of its parts may be on disk.
    for (const part of (taken.body.customToken as string).split(".").slice(1))
      expect(stored).not.toContain(part);
  });
});
